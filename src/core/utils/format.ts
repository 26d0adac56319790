import { DateTime, today } from './date-time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the value's own fields (no conversion to local time). */
export function isoDate(d: DateTime): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/*
 * Display rule for server times: a time given with a zone is a moment, shown by the device's
 * calendar (00:30 on the 5th in Vietnam is 17:30 UTC on the 4th); a time without a zone is
 * shown as written. Every date shown or grouped goes through `toLocal()` here.
 */

/** "dd/MM/yyyy" on the local calendar. */
export function dMy(d: DateTime): string {
  const l = d.toLocal();
  return `${pad(l.day)}/${pad(l.month)}/${pad(l.year, 4)}`;
}

/** "dd/MM/yy" on the local calendar. */
export function dMyy(d: DateTime): string {
  const l = d.toLocal();
  return `${pad(l.day)}/${pad(l.month)}/${pad(l.year % 100)}`;
}

/** "dd/MM" on the local calendar. */
export function dM(d: DateTime): string {
  const l = d.toLocal();
  return `${pad(l.day)}/${pad(l.month)}`;
}

/** Whether two times fall on one local calendar day. */
export function sameDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** "HH:mm dd/MM/yyyy" in local time. */
export function hmDMy(d: DateTime): string {
  const l = d.toLocal();
  return `${pad(l.hour)}:${pad(l.minute)} ${dMy(l)}`;
}

/** Plain decimal digits of a non-negative finite number (no exponent). */
function plainDigits(x: number): string {
  const s = String(x);
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Money in the vi_VN decimal pattern ("." groups, "," decimals, at most three fraction digits)
 * and "đ". Built by hand: Hermes carries too little locale data for Intl here. Rounds half away
 * from zero on the number's shortest decimal form, so 0.0005 gives 0,001 and not binary noise.
 */
export function vnd(n: number): string {
  if (!Number.isFinite(n)) return `${n}đ`;
  const [intPart, fracPart = ''] = plainDigits(Math.abs(n)).split('.');
  let int = intPart;
  let frac = fracPart.padEnd(4, '0');
  let kept = frac.slice(0, 3);
  if (Number(frac[3]) >= 5) {
    const bumped = increment(int + kept);
    int = bumped.slice(0, bumped.length - 3);
    kept = bumped.slice(-3);
  }
  frac = kept.replace(/0+$/, '');
  int = int.replace(/^0+(?=\d)/, '');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const body = frac ? `${grouped},${frac}` : grouped;
  const zero = /^[0.,]*$/.test(body);
  return `${n < 0 && !zero ? '-' : ''}${body}đ`;
}

const WEEKDAYS = ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ nhật'];

/** The Vietnamese name of the weekday on the local calendar. */
export function thuVN(d: DateTime): string {
  return WEEKDAYS[d.toLocal().weekday - 1];
}

/** Age in whole years today: local today against the birth date's own fields. */
export function tuoi(birth: DateTime): number {
  const now = today();
  let years = now.year - birth.year;
  if (now.month < birth.month || (now.month === birth.month && now.day < birth.day)) years -= 1;
  return years;
}

const VIDEO_ENDINGS = ['.mp4', '.mov', '.webm', '.m4v', '.3gp', '.mkv', '.avi'];

/** Whether a URL names a video file, by its ending before any query. */
export function isVideoUrl(url: string): boolean {
  const path = url.toLowerCase().split('?')[0];
  return VIDEO_ENDINGS.some((e) => path.endsWith(e));
}

/** "Vừa xong", "5 phút trước", "3 giờ trước", "2 ngày trước", or the full date after a week. */
export function thoiGianTuongDoi(t: DateTime | null | undefined): string {
  if (!t) return '';
  const local = t.toLocal();
  const diffMs = Date.now() - local.ms;
  const seconds = Math.trunc(diffMs / 1000);
  if (seconds < 60) return 'Vừa xong';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} phút trước`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} giờ trước`;
  const days = Math.trunc(hours / 24);
  if (days >= 7) return hmDMy(local);
  return `${days} ngày trước`;
}

/** Today's weekday number: Monday 2 … Saturday 7, Sunday 8. */
export function thuHomNay(): number {
  return today().weekday + 1;
}

/**
 * A fraction as a whole percentage ("58%" for 23/40), halves rounded away from zero. The product
 * is first cut to ten places, so 0.575 × 100 = 57.49999… counts as the 57.5 it stands for.
 */
export function phanTram(fraction: number): string {
  const n = Math.round(Number((Math.abs(fraction) * 100).toFixed(10)));
  return `${fraction < 0 && n !== 0 ? '-' : ''}${n}%`;
}
