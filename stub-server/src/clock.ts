// The stand-in's one "today". The fixtures are written for Friday 19 September 2025 and every
// date in them is moved by as many days as today lies from that day, so the demo always shows
// a fresh school day. Tests and journeys fix today at the fixture day (STUB_TODAY, or the
// /__stub/today control); the demo takes the real date in Vietnam.

/** The day the fixtures are written for. */
export const FIXTURE_DAY = '2025-09-19';

const DAY_MS = 86_400_000;
/** Vietnam keeps UTC+7 all year. */
const VIETNAM_MS = 7 * 3_600_000;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})/;

function dayNumber(ngay: string): number {
  const m = DATE_RE.exec(ngay);
  if (!m) throw new Error(`not a date: ${ngay}`);
  const [, y, mo, dd] = m.map(Number);
  const ms = Date.UTC(y, mo - 1, dd);
  if (new Date(ms).toISOString().slice(0, 10) !== ngay.slice(0, 10)) {
    throw new Error(`not a date: ${ngay}`);
  }
  return ms / DAY_MS;
}

const textOfDay = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** Today's date in Vietnam. */
function vietnamToday(): string {
  return new Date(Date.now() + VIETNAM_MS).toISOString().slice(0, 10);
}

let today = process.env.STUB_TODAY || vietnamToday();
dayNumber(today);

/** Today, "yyyy-MM-dd". */
export function stubToday(): string {
  return today;
}

/** Fixes today; a text that is not a date is refused. */
export function setStubToday(ngay: string): void {
  dayNumber(ngay);
  today = ngay.slice(0, 10);
}

/**
 * A fixture date ("2025-09-18") or date-time ("2025-09-18T10:02:00+07:00") moved to the same
 * distance from today; the time of day and the zone are kept.
 */
export function d(fixture: string): string {
  const shift = dayNumber(today) - dayNumber(FIXTURE_DAY);
  return textOfDay(dayNumber(fixture) + shift) + fixture.slice(10);
}

/** Now, as the school's server writes it: today's date, the time of day in Vietnam. */
export function nowIso(): string {
  const time = new Date(Date.now() + VIETNAM_MS).toISOString().slice(11, 19);
  return `${today}T${time}+07:00`;
}

/** Today's weekday as the app numbers it: 2 Monday … 8 Sunday. */
export function thuHomNay(): number {
  const js = new Date(dayNumber(today) * DAY_MS).getUTCDay();
  return js === 0 ? 8 : js + 1;
}
