/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';
import {
  anyDate,
  date,
  fallback2000,
  flag,
  int,
  list,
  num,
  optDate,
  optFlag,
  optInt,
  optText,
  reqText,
  strs,
  text,
  textForm,
} from '@/core/utils/json-fields';

/**
 * A symbol equals no JSON value, so the table can still pass null or undefined as an ordinary
 * input.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');
/**
 * Whole seconds and no zone, so it equals what DateTime.now() gives under the frozen clock: the
 * same ms, with isUtc false.
 */
const NOW = DateTime.local(2025, 9, 19, 8, 30);

// The table rows are built before this hook runs, but a reader calls its fallback only while
// parsing, so anyDate's DateTime.now already sees the frozen clock.
beforeAll(() => {
  jest.useFakeTimers({ now: NOW.toDate() });
});
afterAll(() => jest.useRealTimers());

/** Reads `v` as the one key of an object, so that an absent key can be told from null. */
function read(field: shape.Reader<unknown>, v: unknown): unknown {
  const json = v === ABSENT ? {} : { v };
  try {
    // When the key is absent and its reader gives undefined, the object reader leaves the key out;
    // reading `.v` still gives undefined, which is what the optText and optFlag rows expect.
    return (shape.object({ v: field }).parse(json) as { v: unknown }).v;
  } catch (e) {
    // Only a ShapeError counts as a refusal. Anything else is rethrown, so a crash inside a reader
    // cannot pass for an expected FAILS.
    if (e instanceof shape.ShapeError) return FAILS;
    throw e;
  }
}

/**
 * The required id makes `{}` fail inside the list, while 'x' fails earlier, at the object check.
 */
const Item = shape.object({ id: reqText() });

describe('how each field helper reads a key', () => {
  // The number 20250901 shows how date and anyDate differ: date refuses it as not a string, while
  // anyDate reads its text form "20250901", where eight digits without hyphens leave a four-digit
  // year, so 1 September 2025. The flag false becomes "false", which does not parse, so the
  // fallback gives NOW.
  test.each<[string, shape.Reader<unknown>, unknown, unknown]>([
    ['reqText, a text', reqText(), 'a', 'a'],
    ['reqText, empty', reqText(), '', ''],
    ['reqText, absent', reqText(), ABSENT, FAILS],
    ['reqText, null', reqText(), null, FAILS],
    ['reqText, a number', reqText(), 1, FAILS],
    ['text, absent', text(), ABSENT, ''],
    ['text, null', text(), null, ''],
    ['text with its own default', text('Phụ huynh'), null, 'Phụ huynh'],
    ['text, a number', text(), 5, FAILS],
    ['optText, absent', optText(), ABSENT, undefined],
    ['optText, null', optText(), null, undefined],
    ['optText, empty stays empty', optText(), '', ''],
    ['optText, a flag', optText(), true, FAILS],
    ['int, absent', int(), ABSENT, 0],
    ['int with its own default', int(1), null, 1],
    ['int, a whole number', int(), 7, 7],
    ['int, a fraction', int(), 1.5, FAILS],
    ['int, a numeric text', int(), '7', FAILS],
    ['optInt, null', optInt(), null, undefined],
    ['optInt, 0 is a value', optInt(), 0, 0],
    ['optInt, a fraction', optInt(), 0.5, FAILS],
    ['flag, absent', flag(), ABSENT, false],
    ['flag with its own default', flag(true), null, true],
    ['flag, false is a value', flag(true), false, false],
    ['flag, a number', flag(), 1, FAILS],
    ['optFlag, absent', optFlag(), ABSENT, undefined],
    ['optFlag, a text', optFlag(), 'false', FAILS],
    ['num, absent', num(), ABSENT, 0],
    ['num, an amount with a fraction', num(), 722000.5, 722000.5],
    ['num, a numeric text', num(), '1000', FAILS],
    ['date, a date', date(), '2025-09-01', DateTime.local(2025, 9, 1)],
    ['date, a zoned date-time', date(), '2025-09-01T01:00:00Z', DateTime.utc(2025, 9, 1, 1)],
    ['date, absent: the fallback', date(), ABSENT, fallback2000()],
    ['date, unreadable: the fallback', date(), 'hôm qua', fallback2000()],
    ['date, its own fallback', date(() => NOW), '', NOW],
    ['date, a number', date(), 20250901, FAILS],
    ['optDate, null', optDate(), null, undefined],
    ['optDate, unreadable: the fallback', optDate(), 'x', fallback2000()],
    ['anyDate, a number by its text form', anyDate(), 20250901, DateTime.local(2025, 9, 1)],
    ['anyDate, absent: now', anyDate(), ABSENT, NOW],
    ['anyDate, a flag: now', anyDate(), false, NOW],
    ['strs, absent', strs(), ABSENT, []],
    ['strs, any elements as text', strs(), ['a', 1, true, null], ['a', '1', 'true', 'null']],
    ['strs, a single text', strs(), 'a', FAILS],
    ['list, absent', list(Item), ABSENT, []],
    ['list, null', list(Item), null, []],
    ['list, items read by their model', list(Item), [{ id: 'x' }], [{ id: 'x' }]],
    ['list, an item that fails fails the list', list(Item), [{ id: 'x' }, {}], FAILS],
    ['list, an item not an object', list(Item), ['x'], FAILS],
  ])('%s', (_name, field, v, expected) => {
    // toEqual compares a DateTime by its ms and isUtc fields, so a local result never matches a
    // UTC one, even at the same instant.
    expect(read(field, v)).toEqual(expected);
  });
});

describe('textForm', () => {
  test.each<[unknown, string]>([
    ['Kỳ 1', 'Kỳ 1'],
    [2025, '2025'],
    [1.5, '1.5'],
    [false, 'false'],
    [null, 'null'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('%p is %p', (v, expected) => {
    expect(textForm(v)).toBe(expected);
  });
});
