/*
 * Splits a text into digit groups with one pattern, range-checks the numbers and builds a
 * DateTime. Without a zone they are taken as local time; with one, the offset is removed to reach
 * UTC.
 */
import { DateTime } from '@/core/utils/date-time';

// The regular-expression reader of ISO dates the app used before its scanner; kept for the
// test that holds both to the same results on every text.

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:\s?([zZ]|[+-]\d{2}(?::?\d{2})?))?)?$/;

/**
 * Date.UTC would read years 0 to 99 as 1900 to 1999; setUTCFullYear keeps them. Excess days roll
 * over, so 31 April becomes 1 May.
 */
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

export function parseIsoDateTimeByRegex(text: string): DateTime | null {
  const m = ISO_RE.exec(text);
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const s = ss ? Number(ss) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  if (zone === undefined) return DateTime.local(y, mo, d, h, mi, s, ms);
  let offsetMin = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // "-03:30" gives -(3 * 60 + 30) = -210, and subtracting that below moves the time 210 minutes
    // later.
    offsetMin =
      sign * (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0));
  }
  return DateTime.fromMs(utcMs(y, mo, d, h, mi, s, ms) - offsetMin * 60_000, true);
}
