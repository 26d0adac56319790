/*
 * Pins parseIsoDateTime to DateTime values built field by field, comparing the instant and the UTC
 * flag apart, because two values can share one instant and still show different calendar fields.
 */
import { DateTime, parseIsoDateTime } from '@/core/utils/date-time';

describe('parseIsoDateTime', () => {
  test.each([
    ['2025-09-18', DateTime.local(2025, 9, 18)],
    ['20250918T0830', DateTime.local(2025, 9, 18, 8, 30)],
    ['2025-09-18 08:30:15,5', DateTime.local(2025, 9, 18, 8, 30, 15, 500)],
    ['2025-09-18T01:00:00Z', DateTime.utc(2025, 9, 18, 1)],
    ['2025-09-18T08:00:00+07:00', DateTime.utc(2025, 9, 18, 1)],
    ['2025-09-18T08:00-0130', DateTime.utc(2025, 9, 18, 9, 30)],
    ['0099-01-01', DateTime.local(99, 1, 1)],
    ['2025-12-31T24:00', DateTime.local(2026, 1, 1)],
  ])('%p', (text, expected) => {
    const got = parseIsoDateTime(text);
    expect(got?.ms).toBe(expected.ms);
    expect(got?.isUtc).toBe(expected.isUtc);
  });

  // Nothing trims the text, so outer spaces fail; 2025-13-01 fits the pattern, but its month fails
  // the range check.
  test.each(['', ' 2025-09-18 ', '2025-13-01', '18/09/2025', '2025-09-18T', 'hôm nay'])(
    '%p does not read',
    (text) => expect(parseIsoDateTime(text)).toBeNull(),
  );

  test('a year below 100 keeps its own fields', () => {
    expect(DateTime.local(99, 1, 1).year).toBe(99);
    expect(DateTime.utc(5, 3, 4).year).toBe(5);
  });
});
