/**
 * A server time that remembers whether it was given in UTC or as local time.
 * `Date` keeps no such flag, and "shown without conversion" needs it.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly ms: number,
    readonly isUtc: boolean,
  ) {}

  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0): DateTime {
    // Set field by field: the Date constructor reads years 0-99 as 1900-1999.
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return new DateTime(date.getTime(), false);
  }

  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0): DateTime {
    return new DateTime(utcMs(y, mo, d, h, mi, s, ms), true);
  }

  static fromMs(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  private get d(): Date {
    return new Date(this.ms);
  }

  /** Calendar fields of the value itself: UTC fields for a UTC value, local ones otherwise. */
  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  /** ISO weekday: Monday 1 … Sunday 7. */
  get weekday(): number {
    const js = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return js === 0 ? 7 : js;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false) : this;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  equals(other: DateTime): boolean {
    return this.ms === other.ms && this.isUtc === other.isUtc;
  }
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

// yyyy-MM-dd (hyphens optional), then T or space and a time, then an optional zone.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:\s?([zZ]|[+-]\d{2}(?::?\d{2})?))?)?$/;

/**
 * Reads an ISO 8601 date or date-time. With a zone the result is that instant in UTC, without
 * one a local date-time. Gives null for a text that does not read so.
 */
export function parseIsoDateTime(text: string): DateTime | null {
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
    offsetMin =
      sign * (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0));
  }
  return DateTime.fromMs(utcMs(y, mo, d, h, mi, s, ms) - offsetMin * 60_000, true);
}

/** Today's local calendar date at midnight. */
export function today(): DateTime {
  const n = new Date();
  return DateTime.local(n.getFullYear(), n.getMonth() + 1, n.getDate());
}
