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

/** As `utcMs`, for the whole numbers a text gives, with months 1-12. */
function utcMsOfText(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
) {
  // Counted by hand within years 100-200000, where nothing is clipped: Date's setters are slow,
  // and Date.UTC reads years 0-99 as 1900-1999.
  if (y < 100 || y > 200_000) return utcMs(y, mo, d, h, mi, s, ms);
  // Days since 1 March of year 0, in eras of 400 years, then from 1 January 1970.
  const ym = mo <= 2 ? y - 1 : y;
  const era = Math.floor(ym / 400);
  const yoe = ym - era * 400;
  const doy = Math.floor((153 * (mo <= 2 ? mo + 9 : mo - 3) + 2) / 5) + d - 1;
  const days = era * 146_097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return (days - 719_468) * 86_400_000 + h * 3_600_000 + mi * 60_000 + s * 1000 + ms;
}

/** Two ASCII digits at `i` as a number, or -1. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
}

// The characters a regular expression's \s matches.
function isSpace(c: number): boolean {
  return (
    c === 32 ||
    (c >= 9 && c <= 13) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Reads an ISO 8601 date or date-time: yyyy-MM-dd (hyphens optional, 4-6 year digits, an
 * optional sign), then T or space and HH[:mm[:ss[.fff]]] (colons optional), then an optional
 * space and zone (Z, ±HH, ±HH:mm or ±HHmm). With a zone the result is that instant in UTC,
 * without one a local date-time. Gives null for a text that does not read so.
 */
export function parseIsoDateTime(text: string): DateTime | null {
  const n = text.length;
  let i = 0;
  let sign = 1;
  let c = text.charCodeAt(0);
  if (c === 43 || c === 45) {
    if (c === 45) sign = -1;
    i = 1;
  }
  // The date is the run of digits and hyphens before T, a space or the end.
  let end = i;
  let hyphens = 0;
  let h1 = 0;
  let h2 = 0;
  for (; end < n; end++) {
    c = text.charCodeAt(end);
    if (c === 45) {
      if (hyphens === 0) h1 = end;
      else h2 = end;
      if (++hyphens > 2) return null;
    } else if (c < 48 || c > 57) break;
  }
  if (end < n && c !== 84 && c !== 32) return null;
  let yearLen: number;
  let moAt: number;
  let dAt: number;
  if (hyphens === 0) {
    yearLen = end - i - 4;
    moAt = i + yearLen;
    dAt = moAt + 2;
  } else if (hyphens === 2) {
    yearLen = h1 - i;
    if (h2 !== h1 + 3 || end !== h2 + 3) return null;
    moAt = h1 + 1;
    dAt = h2 + 1;
  } else if (end === h1 + 5) {
    yearLen = h1 - i;
    moAt = h1 + 1;
    dAt = h1 + 3;
  } else if (end === h1 + 3) {
    yearLen = h1 - i - 2;
    moAt = h1 - 2;
    dAt = h1 + 1;
  } else return null;
  if (yearLen < 4 || yearLen > 6) return null;
  let y = 0;
  for (let k = i; k < i + yearLen; k++) y = y * 10 + (text.charCodeAt(k) - 48);
  y *= sign;
  const mo = twoDigits(text, moAt);
  const d = twoDigits(text, dAt);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  if (end === n) return DateTime.local(y, mo, d);

  let j = end + 1;
  const h = twoDigits(text, j);
  if (h < 0 || h > 24) return null;
  j += 2;
  let mi = 0;
  let s = 0;
  let ms = 0;
  c = text.charCodeAt(j);
  if (c === 58 || (c >= 48 && c <= 57)) {
    if (c === 58) j++;
    mi = twoDigits(text, j);
    if (mi < 0 || mi > 59) return null;
    j += 2;
    c = text.charCodeAt(j);
    if (c === 58 || (c >= 48 && c <= 57)) {
      if (c === 58) j++;
      s = twoDigits(text, j);
      if (s < 0 || s > 59) return null;
      j += 2;
      c = text.charCodeAt(j);
      if (c === 46 || c === 44) {
        const from = ++j;
        while (isDigitAt(text, j)) j++;
        if (j === from) return null;
        // Through a number, as a long fraction rounds up to the next second.
        ms = Math.floor(Number(`0.${text.slice(from, j)}`) * 1000);
        c = text.charCodeAt(j);
      }
    }
  }
  if (j === n) return DateTime.local(y, mo, d, h, mi, s, ms);
  if (isSpace(c)) c = text.charCodeAt(++j);
  let offsetMin = 0;
  if (c === 43 || c === 45) {
    const zh = twoDigits(text, j + 1);
    if (zh < 0) return null;
    j += 3;
    let zm = 0;
    if (j < n) {
      if (text.charCodeAt(j) === 58) j++;
      zm = twoDigits(text, j);
      if (zm < 0) return null;
      j += 2;
    }
    offsetMin = (c === 45 ? -1 : 1) * (zh * 60 + zm);
  } else if (c === 90 || c === 122) j++;
  else return null;
  if (j !== n) return null;
  return DateTime.fromMs(utcMsOfText(y, mo, d, h, mi, s, ms) - offsetMin * 60_000, true);
}

/** Today's local calendar date at midnight. */
export function today(): DateTime {
  const n = new Date();
  return DateTime.local(n.getFullYear(), n.getMonth() + 1, n.getDate());
}
