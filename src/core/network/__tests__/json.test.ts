/** @jest-environment node */
import { ifPresent, isObject, parseJsonObject } from '@/core/network/json';

// Arrays and null need rows of their own, because typeof reports 'object' for both.
test.each<[unknown, boolean]>([
  [{}, true],
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['{}', false],
  [1, false],
])('isObject(%p) is %p', (v, expected) => {
  expect(isObject(v)).toBe(expected);
});

// Malformed text and valid JSON that is not an object both give undefined, so callers need no try
// block.
test.each<[string | null | undefined, unknown]>([
  ['{"loai":"bai_dang","baiDangId":"bd-01"}', { loai: 'bai_dang', baiDangId: 'bd-01' }],
  ['[1,2]', undefined],
  ['"text"', undefined],
  ['null', undefined],
  ['{"loai":', undefined],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('parseJsonObject(%p)', (text, expected) => {
  expect(parseJsonObject(text)).toEqual(expected);
});

// The test is for null and undefined, not for falsy values.
test('ifPresent leaves out none, and keeps empty and false values', () => {
  expect({
    ...ifPresent('a', undefined),
    ...ifPresent('b', null),
    ...ifPresent('c', ''),
    ...ifPresent('d', false),
  }).toEqual({ c: '', d: false });
});
