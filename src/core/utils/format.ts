import { DateTime, today } from './date-time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the value's own fields (no conversion to local time). */
export function isoDate(d: DateTime): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/** "dd/MM/yyyy" of the value's own fields. */
export function dMy(d: DateTime): string {
  return `${pad(d.day)}/${pad(d.month)}/${pad(d.year, 4)}`;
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

/** The Vietnamese name of the value's weekday. */
export function thuVN(d: DateTime): string {
  return WEEKDAYS[d.weekday - 1];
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
