/** @jest-environment node */
import { FIXTURE_DAY, d, nowIso, setStubToday, stubToday, thuHomNay } from '../clock';

// The day is module state that outlives a test, so each test hands it back as the fixture day.
afterEach(() => setStubToday(FIXTURE_DAY));

describe('fixture dates move with today', () => {
  // Every date moves by the same number of days. From 2025-09-19 to 2026-03-04 is 166 days, so
  // 2024-09-10 becomes 2025-02-23.
  test.each<[string, string, string]>([
    ['the fixture day itself', FIXTURE_DAY, '2026-03-04'],
    ['the day before', '2025-09-18', '2026-03-03'],
    ['across a month and a year', '2024-09-10', '2025-02-23'],
    [
      'a date-time keeps its time and zone',
      '2025-09-18T16:35:00+07:00',
      '2026-03-03T16:35:00+07:00',
    ],
    ['a birth date', '2021-03-14', '2021-08-27'],
  ])('%s', (_name, fixture, moved) => {
    setStubToday('2026-03-04');
    expect(d(fixture)).toBe(moved);
  });

  test('on the fixture day nothing moves', () => {
    expect(stubToday()).toBe(FIXTURE_DAY);
    expect(d('2025-09-01T08:00:00+07:00')).toBe('2025-09-01T08:00:00+07:00');
  });

  // A refused text must leave the earlier day in place. 2026-02-30 has the right shape, so
  // checking the format alone would let it through.
  test.each(['2026-02-30', '19/09/2025', '', '2026-13-01'])('%p is not a day', (ngay) => {
    expect(() => setStubToday(ngay)).toThrow();
    expect(stubToday()).toBe(FIXTURE_DAY);
  });

  // Weekdays count from Monday as 2 to Sunday as 8, so Sunday is not 0 or 1.
  test.each<[string, number]>([
    ['2025-09-19', 6],
    ['2025-09-21', 8],
    ['2025-09-22', 2],
  ])("today's weekday on %s is %p", (ngay, thu) => {
    setStubToday(ngay);
    expect(thuHomNay()).toBe(thu);
  });

  test('now is today at the time of day in Vietnam', () => {
    jest.useFakeTimers({ now: new Date('2030-01-01T20:15:30Z') });
    try {
      setStubToday('2026-03-04');
      // The date comes from the set day and the time from the clock: 20:15:30 UTC plus seven hours
      // is 03:15:30.
      expect(nowIso()).toBe('2026-03-04T03:15:30+07:00');
    } finally {
      jest.useRealTimers();
    }
  });
});

test('without a fixed day, today is the date in Vietnam', () => {
  const saved = process.env.STUB_TODAY;
  // The variable must be gone before the module below loads.
  delete process.env.STUB_TODAY;
  // 23:30 UTC on the 3rd is already the 4th in Vietnam.
  jest.useFakeTimers({ now: new Date('2026-03-03T23:30:00Z') });
  try {
    // A fresh module reads the day when it loads.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../clock')>('../clock');
      expect(fresh.stubToday()).toBe('2026-03-04');
    });
  } finally {
    jest.useRealTimers();
    process.env.STUB_TODAY = saved;
  }
});
