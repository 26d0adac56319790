/*
 * Pins down how messages are grouped into rows, how a day is labelled, and what a message looks
 * like while it is still being sent. Grouping runs on minimal items and is compared as short
 * codes, one per row, so a case reads as a picture of the list. The label and id cases depend on
 * the current time, so they fake the clock where needed and must put the real one back afterwards.
 */
import { DateTime } from '@/core/utils/date-time';

import { tinTamThoi } from '../chat-pending';
import { nhanNgayChat, xepChat, type ChatRow } from '../chat-rows';

interface Item {
  t: DateTime;
  /** Sender key; "sys" marks a system line. */
  k: string;
}

/**
 * Times fall in September 2025 and default to zero seconds and milliseconds, so a case can sit
 * exactly on the five-minute limit or 1 ms past it.
 */
const at = (d: number, h: number, mi: number, s = 0, ms = 0) =>
  DateTime.local(2025, 9, d, h, mi, s, ms);

/** N: a day chip above the row, F: first of its chain, L: last of its chain. */
const shape = (rows: ChatRow<Item>[]) =>
  rows.map((r) => `${r.ngay ? 'N' : '-'}${r.dauChuoi ? 'F' : '-'}${r.cuoiChuoi ? 'L' : '-'}`);

/**
 * The grouping knows nothing of Item: time, system flag and sender are handed over as functions.
 */
const group = (items: Item[]) =>
  xepChat(
    items,
    (i) => i.t,
    (i) => i.k === 'sys',
    (i) => i.k,
  );

describe('xepChat', () => {
  // Gaps are measured between neighbours, not from the start of a chain: 08:00 to 08:12 is one
  // chain because each step is 4 minutes. At midnight the gap is only 3 minutes, so it is the
  // change of day that breaks it.
  test.each<[string, Item[], string[]]>([
    ['nothing', [], []],
    ['one message', [{ t: at(19, 8, 0), k: 'a' }], ['NFL']],
    [
      'exactly 5 minutes apart still chains',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 5), k: 'a' },
      ],
      ['NF-', '--L'],
    ],
    [
      '5 minutes and 1 ms apart breaks',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 5, 0, 1), k: 'a' },
      ],
      ['NFL', '-FL'],
    ],
    [
      'a chain runs on as long as every gap is short',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 4), k: 'a' },
        { t: at(19, 8, 8), k: 'a' },
        { t: at(19, 8, 12), k: 'a' },
      ],
      ['NF-', '---', '---', '--L'],
    ],
    [
      'another sender breaks',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 1), k: 'b' },
        { t: at(19, 8, 2), k: 'b' },
      ],
      ['NFL', '-F-', '--L'],
    ],
    [
      'a system line ends the chain before it and starts none',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 1), k: 'sys' },
        { t: at(19, 8, 2), k: 'a' },
      ],
      ['NFL', '-FL', '-FL'],
    ],
    [
      'midnight breaks the chain and opens a day',
      [
        { t: at(18, 23, 58), k: 'a' },
        { t: at(19, 0, 1), k: 'a' },
      ],
      ['NFL', 'NFL'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(shape(group(items))).toEqual(expected);
  });

  test('days are compared by the fields as held, a UTC time by its UTC day', () => {
    // 23:30 UTC on the 18th is already the 19th in Vietnam, yet it stays on the 18th here.
    const rows = group([
      { t: DateTime.utc(2025, 9, 18, 23, 30), k: 'a' },
      { t: DateTime.utc(2025, 9, 18, 23, 32), k: 'a' },
      { t: DateTime.utc(2025, 9, 19, 0, 1), k: 'a' },
    ]);
    expect(shape(rows)).toEqual(['NF-', '--L', 'NFL']);
    expect(rows[0].ngay?.day).toBe(18);
  });
});

describe('nhanNgayChat', () => {
  // The cases below install fake timers, which would otherwise stay in force for the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  // 7 March 2025 is a Friday.
  test.each<[string, DateTime, DateTime, string]>([
    ['today', DateTime.local(2025, 3, 7, 9), DateTime.local(2025, 3, 7, 0, 0), 'Hôm nay'],
    [
      'yesterday late, seen just after midnight',
      DateTime.local(2025, 3, 7, 0, 1),
      DateTime.local(2025, 3, 6, 23, 59),
      'Hôm qua',
    ],
    [
      'three days back',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 3, 4, 8),
      'Thứ Ba, 04/03',
    ],
    [
      'six days back',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 3, 1, 8),
      'Thứ Bảy, 01/03',
    ],
    [
      'a day to come',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 3, 9, 8),
      'Chủ nhật, 09/03',
    ],
    [
      'seven days back this year',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 2, 28, 8),
      '28/02',
    ],
    [
      'an earlier year',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2024, 12, 28, 8),
      '28/12/2024',
    ],
    [
      'a UTC time by its own day',
      DateTime.local(2025, 3, 7, 9),
      DateTime.utc(2025, 3, 6, 20),
      'Hôm qua',
    ],
  ])('%s', (_name, now, t, label) => {
    // The label function receives only the message's time, so "now" has to come from the faked
    // clock.
    jest.useFakeTimers({ now: now.ms });
    expect(nhanNgayChat(t)).toBe(label);
  });
});

describe('tinTamThoi', () => {
  test('a local message of the side, with a "cho-" id of microseconds, nothing else set', () => {
    // Taken before the call, so it is a lower bound for both the id and the time of the new
    // message.
    const before = Date.now();
    const tin = tinTamThoi('Chào cô', 2);
    expect(tin).toMatchObject({
      tuPhia: 2,
      noiDung: 'Chào cô',
      media: [],
      soTim: 0,
      toiDaTim: false,
      daThuHoi: false,
      toiGui: false,
      tenNguoiGui: undefined,
      anhNguoiGui: undefined,
      traLoiTom: undefined,
      traLoiTen: undefined,
    });
    expect(tin.id).toMatch(/^cho-\d+$/);
    // Dropping the four characters of "cho-" leaves the number; the bound in milliseconds is
    // multiplied by 1000 to compare it in microseconds.
    expect(Number(tin.id.slice(4))).toBeGreaterThanOrEqual(before * 1000);
    expect(tin.thoiGian.isUtc).toBe(false);
    expect(tin.thoiGian.ms).toBeGreaterThanOrEqual(before);
  });

  test('two sends in one millisecond keep distinct ids', () => {
    // The clock stands still here, so ids built from the time alone would be equal. The month in
    // Date.UTC counts from zero, so 8 is September.
    jest.useFakeTimers({ now: Date.UTC(2025, 8, 19, 2) });
    try {
      const ids = new Set([tinTamThoi('a', 1).id, tinTamThoi('b', 1).id, tinTamThoi('c', 1).id]);
      expect(ids.size).toBe(3);
    } finally {
      // In a finally block so that a failed expectation does not leave the clock frozen.
      jest.useRealTimers();
    }
  });
});
