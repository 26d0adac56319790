/*
 * Fixes the exact text or value of the formatting helpers for dates, ages, relative times, money,
 * video links and percentages. Inputs are built with `DateTime` or read by `parseIsoDateTime`, and
 * helpers that depend on the current time run against a clock frozen by `at`. Expected values
 * assume a device at UTC+7. Most date helpers show local fields, while `isoDate` and the birth
 * date in `tuoi` keep the value's own fields.
 */
import { DateTime, parseIsoDateTime } from '@/core/utils/date-time';
import {
  dM,
  dMy,
  dMyy,
  hmDMy,
  isoDate,
  isVideoUrl,
  phanTram,
  sameDay,
  thoiGianTuongDoi,
  thuHomNay,
  thuVN,
  tuoi,
  vnd,
} from '@/core/utils/format';

// Without this a clock frozen by one test would still be in force in the next.
afterEach(() => jest.useRealTimers());

/**
 * Must run before the helper under test, which takes no "now" argument. The frozen clock does not
 * advance by itself, so rows a millisecond from a limit stay stable.
 */
function at(now: DateTime) {
  jest.useFakeTimers({ now: now.ms });
}

describe('dates', () => {
  // The cast only quiets the type; the texts in these tables must be ones the parser accepts.
  const zoned = (text: string) => parseIsoDateTime(text) as DateTime;

  test.each([
    ['00:30 local', DateTime.local(2026, 3, 5, 0, 30), '2026-03-05'],
    ['23:59 local', DateTime.local(2026, 12, 31, 23, 59), '2026-12-31'],
    // 20:00 UTC is already 03:00 the next day in Vietnam; a request date keeps the UTC fields.
    ['a UTC value by its own fields', DateTime.utc(2026, 1, 9, 20, 0), '2026-01-09'],
  ])('isoDate of %s', (_, d, iso) => {
    expect(isoDate(d)).toBe(iso);
  });

  // 5 January 2027 is a Tuesday, the 4th a Monday.
  test.each([
    ['00:30 with an offset', '2027-01-05T00:30:44+07:00', '05/01/2027', '05/01', 'Thứ Ba'],
    ['06:59 in UTC', '2027-01-04T23:59:00Z', '05/01/2027', '05/01', 'Thứ Ba'],
    [
      '00:30 with an offset, new year',
      '2027-01-01T00:30:00+07:00',
      '01/01/2027',
      '01/01',
      'Thứ Sáu',
    ],
    [
      '07:00, the first hour whose UTC day agrees',
      '2027-01-05T00:00:00Z',
      '05/01/2027',
      '05/01',
      'Thứ Ba',
    ],
    ['23:59 local written in UTC', '2027-01-04T16:59:00Z', '04/01/2027', '04/01', 'Thứ Hai'],
    ['06:59 without a zone, as written', '2027-01-05T06:59:00', '05/01/2027', '05/01', 'Thứ Ba'],
    ['00:30 without a zone, as written', '2027-01-05 00:30', '05/01/2027', '05/01', 'Thứ Ba'],
    ['a date alone', '2027-01-04', '04/01/2027', '04/01', 'Thứ Hai'],
  ])('%s: %s', (_, text, dmy, dm, thu) => {
    const d = zoned(text);
    // The short-year form is cut from the long one: `05/01/2027` gives `05/01/` + `27`. All four
    // helpers must agree on the local day, even where the UTC date is the day before.
    expect([dMy(d), dM(d), dMyy(d), thuVN(d)]).toEqual([
      dmy,
      dm,
      dmy.slice(0, 6) + dmy.slice(8),
      thu,
    ]);
  });

  // Days are compared in local time: 16:59Z is 23:59 and 17:00Z is 00:00 the next day, so one
  // minute apart is already two days.
  test.each([
    ['00:30 with an offset and that morning', '2027-01-05T00:30:00+07:00', '2027-01-05', true],
    ['06:59 in UTC and that day', '2027-01-04T23:59:00Z', '2027-01-05T12:00:00', true],
    ['06:59 in UTC and the UTC day', '2027-01-04T23:59:00Z', '2027-01-04', false],
    [
      'two zoned times either side of local midnight',
      '2027-01-04T16:59:00Z',
      '2027-01-04T17:00:00Z',
      false,
    ],
    [
      'the same UTC day across local midnight',
      '2027-01-04T16:00:00Z',
      '2027-01-04T18:00:00Z',
      false,
    ],
  ])('sameDay: %s', (_, a, b, same) => {
    // Checked in both orders, since the answer may not depend on which time comes first.
    expect(sameDay(zoned(a), zoned(b))).toBe(same);
    expect(sameDay(zoned(b), zoned(a))).toBe(same);
  });

  // 20:05 UTC on the 9th shows as 03:05 on the 10th.
  test.each([
    [DateTime.utc(2026, 1, 9, 20, 5), '03:05 10/01/2026'],
    [DateTime.local(2026, 7, 4, 9, 7), '09:07 04/07/2026'],
    [DateTime.local(2026, 7, 4, 0, 0), '00:00 04/07/2026'],
  ])('hmDMy shows local time: %#', (d, text) => {
    expect(hmDMy(d)).toBe(text);
  });

  test.each([
    [DateTime.local(2026, 6, 15), 'Thứ Hai'],
    [DateTime.local(2026, 6, 16), 'Thứ Ba'],
    [DateTime.local(2026, 6, 17), 'Thứ Tư'],
    [DateTime.local(2026, 6, 18), 'Thứ Năm'],
    [DateTime.local(2026, 6, 19), 'Thứ Sáu'],
    [DateTime.local(2026, 6, 20), 'Thứ Bảy'],
    [DateTime.local(2026, 6, 21), 'Chủ nhật'],
    // Sunday 21 June 20:00 UTC is 03:00 on Monday in Vietnam.
    [DateTime.utc(2026, 6, 21, 20), 'Thứ Hai'],
  ])('thuVN %#', (d, name) => {
    expect(thuVN(d)).toBe(name);
  });

  // Monday is 2 and Saturday 7, which is JavaScript's `getDay()` plus one. Sunday breaks that
  // pattern: `getDay()` is 0 there, yet the number must be 8, not 1.
  test.each([
    ['Sunday', DateTime.local(2026, 6, 21, 23, 59), 8],
    ['Monday just after midnight', DateTime.local(2026, 6, 22, 0, 1), 2],
    ['Saturday', DateTime.local(2026, 6, 27, 12), 7],
  ])('thuHomNay on a %s', (_, now, n) => {
    at(now);
    expect(thuHomNay()).toBe(n);
  });

  // The age goes up on the birthday itself, and a 29 February birthday counts from 1 March in a
  // common year. In the last row the birth instant is already 15 June locally, but its own fields
  // say the 14th, so the age on 14 June is 6, not 5.
  test.each([
    ['the day before the birthday', DateTime.local(2020, 6, 15), DateTime.local(2026, 6, 14), 5],
    ['on the birthday', DateTime.local(2020, 6, 15), DateTime.local(2026, 6, 15, 0, 5), 6],
    ['an earlier month', DateTime.local(2020, 6, 15), DateTime.local(2026, 5, 30), 5],
    ['29 Feb on 28 Feb', DateTime.local(2020, 2, 29), DateTime.local(2025, 2, 28), 4],
    ['29 Feb on 1 Mar', DateTime.local(2020, 2, 29), DateTime.local(2025, 3, 1), 5],
    [
      'a UTC birth date by its own fields',
      DateTime.utc(2020, 6, 14, 20),
      DateTime.local(2026, 6, 14),
      6,
    ],
  ])('tuoi %s', (_, birth, now, age) => {
    at(now);
    expect(tuoi(birth)).toBe(age);
  });
});

describe('thoiGianTuongDoi', () => {
  const now = DateTime.local(2026, 6, 20, 12, 0, 0);
  // Takes seconds before `now`; a negative number gives a time ahead.
  const ago = (s: number) => DateTime.fromMs(now.ms - s * 1000);
  const MIN = 60;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Set again for each row, because the file's `afterEach` brings the real clock back.
  beforeEach(() => at(now));

  // Units are cut down, not rounded: 23 h 59 min is still 23 hours. From exactly seven days on,
  // the local time and date are shown instead, and a time ahead reads as just now.
  test.each([
    ['59 s', ago(59), 'Vừa xong'],
    ['59.999 s', DateTime.fromMs(now.ms - 59_999), 'Vừa xong'],
    ['60 s', ago(60), '1 phút trước'],
    ['59 min 59 s', ago(59 * MIN + 59), '59 phút trước'],
    ['60 min', ago(HOUR), '1 giờ trước'],
    ['23 h 59 min', ago(23 * HOUR + 59 * MIN), '23 giờ trước'],
    ['24 h', ago(DAY), '1 ngày trước'],
    ['6 days 23 h', ago(6 * DAY + 23 * HOUR), '6 ngày trước'],
    ['exactly 7 days', ago(7 * DAY), '12:00 13/06/2026'],
    ['10 min ahead', ago(-10 * MIN), 'Vừa xong'],
    ['a UTC time, 2 h ago', DateTime.utc(2026, 6, 20, 3, 0), '2 giờ trước'],
    [
      'a UTC time over a week ago, in local time',
      DateTime.utc(2026, 6, 1, 20, 0),
      '03:00 02/06/2026',
    ],
  ])('%s', (_, t, text) => {
    expect(thoiGianTuongDoi(t)).toBe(text);
  });

  test.each([null, undefined])('%s gives the empty text', (t) => {
    expect(thoiGianTuongDoi(t)).toBe('');
  });
});

describe('vnd', () => {
  // Dots group thousands, a comma starts the decimals, and at most three decimals remain, without
  // trailing zeros. Rounding can carry through the whole number (999999.9996 becomes 1.000.000),
  // and a negative that rounds to zero loses its sign. At 1e21 JavaScript's own number text
  // switches to exponent form, so that row demands written-out digits.
  test.each([
    [0, '0đ'],
    [5, '5đ'],
    [999, '999đ'],
    [1000, '1.000đ'],
    [1234.5, '1.234,5đ'],
    [1500000, '1.500.000đ'],
    [-1500000, '-1.500.000đ'],
    [-0.25, '-0,25đ'],
    [1.23456, '1,235đ'],
    [1.2344, '1,234đ'],
    [0.0005, '0,001đ'],
    [0.9995, '1đ'],
    [999999.9996, '1.000.000đ'],
    [-0.0004, '0đ'],
    [12.1, '12,1đ'],
    [1e21, '1.000.000.000.000.000.000.000đ'],
  ])('%p → %s', (n, text) => {
    expect(vnd(n)).toBe(text);
  });
});

describe('isVideoUrl', () => {
  // The ending of the path decides, in either letter case. A query neither hides a video ending
  // nor supplies one, and an ending followed by a fragment does not count.
  test.each([
    ['https://cdn.x/a/clip.mp4', true],
    ['https://cdn.x/a/CLIP.MP4?token=1&x=.jpg', true],
    ['https://cdn.x/a/b.mov', true],
    ['https://cdn.x/a/b.webm', true],
    ['https://cdn.x/a/b.m4v', true],
    ['https://cdn.x/a/b.3gp', true],
    ['https://cdn.x/a/b.mkv', true],
    ['https://cdn.x/a/b.avi', true],
    ['https://cdn.x/a/clip.mp4.jpg', false],
    ['https://cdn.x/a/clip.mov#t=10', false],
    ['https://cdn.x/a/photo.jpg', false],
    ['https://cdn.x/video?f=clip.mp4', false],
    ['', false],
  ])('%s → %p', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });
});

describe('phanTram', () => {
  // Halves round away from zero, so -0.125 gives -13% where `Math.round(-12.5)` would give -12. 23
  // / 40 times 100 comes out just below 57.5 and must still read 58%, so plain rounding of the
  // product is not enough. A tiny negative reads 0% without a sign.
  test.each([
    [0, '0%'],
    [0.125, '13%'],
    [0.145, '15%'],
    // These land just under their halves in floating point.
    [23 / 40, '58%'],
    [57 / 200, '29%'],
    [113 / 200, '57%'],
    [0.004, '0%'],
    [2 / 3, '67%'],
    [1, '100%'],
    [1.5, '150%'],
    [-0.125, '-13%'],
    [-0.004, '0%'],
  ])('%p reads %s', (fraction, text) => {
    expect(phanTram(fraction)).toBe(text);
  });
});
