/*
 * Pins down which texts `parseIsoDateTime` reads, the instant it gives and whether the value
 * counts as UTC or local. Hand-written tables fix the accepted and refused forms first. The later
 * tests run the parser beside `parseIsoDateTimeByRegex`, which serves as the reference at the ends
 * of the range, over a calendar grid and on randomly altered texts. The device zone must be UTC+7,
 * because the local-field rows expect 23:59Z to show as 06:59 the next day.
 */
import { DateTime, parseIsoDateTime } from '@/core/utils/date-time';
import { parseIsoDateTimeByRegex } from '@/test-utils/iso-date-regex';

describe('parseIsoDateTime', () => {
  // A text with a zone must give a UTC value, one without a local value. Zone minutes may pass 59:
  // `+07:99` is 7 h + 99 min = 8 h 39 min, so 08:00 becomes 23:21 UTC the day before.
  test.each([
    ['2025-09-18', DateTime.local(2025, 9, 18)],
    ['20250918T0830', DateTime.local(2025, 9, 18, 8, 30)],
    ['2025-09-18 08:30:15,5', DateTime.local(2025, 9, 18, 8, 30, 15, 500)],
    ['2025-09-18T01:00:00Z', DateTime.utc(2025, 9, 18, 1)],
    ['2025-09-18T08:00:00+07:00', DateTime.utc(2025, 9, 18, 1)],
    ['2025-09-18T08:00-0130', DateTime.utc(2025, 9, 18, 9, 30)],
    ['0099-01-01', DateTime.local(99, 1, 1)],
    ['2025-12-31T24:00', DateTime.local(2026, 1, 1)],
    // Year and month forms: the hyphens pick where the year ends.
    ['202509-18', DateTime.local(2025, 9, 18)],
    ['2025-0918', DateTime.local(2025, 9, 18)],
    ['+0020250918', DateTime.local(2025, 9, 18)],
    ['202500918', DateTime.local(20250, 9, 18)],
    ['-002025-09-18T00:00Z', DateTime.utc(-2025, 9, 18)],
    ['0050-03-04T10:00Z', DateTime.utc(50, 3, 4, 10)],
    // Leap days, and a day past a month's end carries over as the calendar does.
    ['2024-02-29T00:30:00+07:00', DateTime.utc(2024, 2, 28, 17, 30)],
    ['2023-02-29', DateTime.local(2023, 3, 1)],
    ['2000-02-29T23:59:59.999z', DateTime.utc(2000, 2, 29, 23, 59, 59, 999)],
    // Early local hours, when the UTC date is the day before.
    ['2027-01-05T00:30', DateTime.local(2027, 1, 5, 0, 30)],
    ['2027-01-05T06:59:59', DateTime.local(2027, 1, 5, 6, 59, 59)],
    // Zones: hours only, minutes without a colon, a space before, a zero offset west.
    ['2025-09-18T08+07', DateTime.utc(2025, 9, 18, 1)],
    ['2025-09-18T05:30:00+0530', DateTime.utc(2025, 9, 18)],
    ['2025-09-18T08:00 +07:00', DateTime.utc(2025, 9, 18, 1)],
    ['2025-09-18T08:00-00:00', DateTime.utc(2025, 9, 18, 8)],
    ['2025-09-18T08:00+07:99', DateTime.utc(2025, 9, 17, 23, 21)],
    // Fractions: cut to milliseconds, a long one that rounds to 1 carries into the next second.
    ['2025-09-18T08:00:00.1239Z', DateTime.utc(2025, 9, 18, 8, 0, 0, 123)],
    ['2025-09-18T08:00:00.99999999999999999Z', DateTime.utc(2025, 9, 18, 8, 0, 1)],
  ])('%p', (text, expected) => {
    const got = parseIsoDateTime(text);
    // A refused text makes `got?.ms` undefined and fails here. The `isUtc` check is separate
    // because a local and a UTC value can share the same `ms`.
    expect(got?.ms).toBe(expected.ms);
    expect(got?.isUtc).toBe(expected.isUtc);
  });

  // Refusal is a null, not a throw. Several rows sit just beside an accepted form: a small `t`
  // fails though a small `z` reads, two spaces before the zone fail though one reads, hour 25
  // fails though 24:00 reads, and day 32 fails though 29 February 2023 carries over.
  test.each([
    '',
    ' 2025-09-18 ',
    '2025-13-01',
    '18/09/2025',
    '2025-09-18T',
    'hôm nay',
    '2025-9-18',
    '2025-09-1',
    '2025--09-18',
    '2025-09-18-',
    '12025-09-180',
    '2025-00-10',
    '2025-09-32',
    '2025-09-00',
    '2025-09-18t08:00',
    '2025-09-18T8:00',
    '2025-09-18T25:00',
    '2025-09-18T08:60',
    '2025-09-18T08:00:60',
    '2025-09-18T08:0',
    '2025-09-18T08:00:',
    '2025-09-18T08:00.5',
    '2025-09-18T08:00:00.',
    '2025-09-18T08:00:00.5 ',
    '2025-09-18T08:00+7',
    '2025-09-18T08:00+07:0',
    '2025-09-18T08:00+070',
    '2025-09-18T08:00+07:00Z',
    '2025-09-18T08:00  Z',
    '2025-09-18T08:00 ',
    '2025-09-18Z',
    '2025-09-18T08:00UTC',
    '２０２５-09-18',
  ])('%p does not read', (text) => expect(parseIsoDateTime(text)).toBeNull());

  // JavaScript's `Date.UTC` and multi-argument `Date` constructor take years 0 to 99 as 1900 to
  // 1999, so passing 99 straight through would give 1999.
  test('a year below 100 keeps its own fields', () => {
    expect(DateTime.local(99, 1, 1).year).toBe(99);
    expect(DateTime.utc(5, 3, 4).year).toBe(5);
  });

  test.each([
    ['2027-01-05T00:30:44+07:00', [2027, 1, 5, 0, 30]],
    ['2027-01-04T23:59:00Z', [2027, 1, 5, 6, 59]],
    ['2027-01-05T00:30', [2027, 1, 5, 0, 30]],
    ['2027-01-05T06:59', [2027, 1, 5, 6, 59]],
  ])('%p is on the 5th on the device', (text, fields) => {
    // 23:59Z plus seven hours is 06:59 on the 5th; the texts without a zone keep the fields they
    // were written with.
    const t = parseIsoDateTime(text)!.toLocal();
    expect([t.year, t.month, t.day, t.hour, t.minute]).toEqual(fields);
  });

  // Both ends of the time range: the day alone may be out of range while the whole time is not.
  test.each([
    '275760-09-13T00:00Z',
    '275760-09-13T00:01Z',
    '275760-09-13T01:00+01:00',
    '-271821-04-20T00:00Z',
    '-271821-04-19T24:00Z',
    '-271821-04-19T23:00-01:00',
  ])('%p reads as the calendar arithmetic does', (text) => {
    // A JavaScript date reaches 8.64e15 ms either side of 1970, which ends at 275760-09-13T00:00Z.
    // One minute later is outside, while 01:00+01:00 lands exactly on the limit, so range can be
    // judged only after the offset is applied.
    const got = parseIsoDateTime(text);
    const expected = parseIsoDateTimeByRegex(text);
    expect([got?.ms, got?.isUtc]).toEqual([expected?.ms, expected?.isUtc]);
  });

  // The years mix centuries without a leap day (1700, 1900, 2100) with those that have one (400,
  // 1600, 2000). Days 29 to 31 run through every month, so short months must carry over too, and
  // the offsets push times across midnight.
  test('counts days across leap years and month ends as the calendar does', () => {
    const years = [100, 399, 400, 1600, 1700, 1899, 1900, 1969, 1970, 2000, 2024, 2100, 9999];
    const differ: string[] = [];
    for (const y of [...years, 10_000, 199_999, 200_000, 200_001])
      for (let mo = 1; mo <= 12; mo++)
        for (const d of [1, 28, 29, 30, 31])
          for (const time of ['00:00Z', '24:00+07:00', '06:59:59.999-13:30']) {
            const year = String(y).padStart(4, '0');
            // Years above 9999 take a plus sign and smaller ones are padded to four digits: 100
            // becomes `0100`, 10000 becomes `+10000`.
            const text = `${y > 9999 ? '+' : ''}${year}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${time}`;
            if (parseIsoDateTime(text)?.ms !== parseIsoDateTimeByRegex(text)?.ms) differ.push(text);
          }
    expect(differ).toEqual([]);
  });

  test('reads every text as the regular grammar does', () => {
    // Texts near valid ones: each of a few seeds with up to three characters cut, added or changed.
    const seeds = [
      '2025-09-18T08:30:15.123+07:00',
      '20250918T083015,5Z',
      '+002025-02-29 24:00-0130',
      '2025-0918 08\u00a0Z',
      '202509-18T0830\ufeff-07',
      '0099-12-31T23:59:59.9999Z',
    ];
    // Besides the space and tab, the blanks here are rarer ones that `\s` also matches in
    // JavaScript, such as the no-break space and the byte order mark.
    const chars = '0123456789-+:.,TZz t\t\r\u00a0\u2028\u3000\ufeffx';
    let state = 12345;
    // A fixed start makes every run produce the same texts, so a failure can be repeated.
    // `Math.imul` keeps the low 32 bits exact where a plain product would pass 2^53, and `>>> 0`
    // keeps the state unsigned, so the result stays within 0 to n - 1.
    const random = (n: number) => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return Math.floor((state / 2 ** 32) * n);
    };
    const differ: string[] = [];
    let read = 0;
    for (let k = 0; k < 30_000; k++) {
      let s = seeds[random(seeds.length)];
      for (let e = random(4); e > 0; e--) {
        const at = random(s.length + 1);
        const c = chars[random(chars.length)];
        const op = random(3);
        // `op` 0 cuts, 1 inserts, 2 replaces. With `2025`, `at` 1 and `x` these give `225`,
        // `2x025` and `2x25`. At the very end a cut changes nothing and a replacement appends.
        s = s.slice(0, at) + (op === 0 ? '' : c) + s.slice(op === 1 ? at : at + 1);
      }
      const got = parseIsoDateTime(s);
      const expected = parseIsoDateTimeByRegex(s);
      if (expected) read++;
      // Both must refuse or both must read. `Object.is` also tells 0 from -0, which `===` would
      // not.
      const same =
        got === null || expected === null
          ? got === expected
          : Object.is(got.ms, expected.ms) && got.isUtc === expected.isUtc;
      if (!same) differ.push(s);
    }
    expect(differ).toEqual([]);
    // Enough of the texts read for the comparison to mean something.
    expect(read).toBeGreaterThan(5_000);
  });
});
