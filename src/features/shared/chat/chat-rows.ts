import { DateTime, today } from '@/core/utils/date-time';
import { dM, sameDay, thuVN } from '@/core/utils/format';

/** One item of a conversation placed in its day and its chain of one sender. */
export interface ChatRow<T> {
  item: T;
  /** The day whose chip sits above this row; absent when the row is not its day's first. */
  ngay: DateTime | undefined;
  dauChuoi: boolean;
  cuoiChuoi: boolean;
}

/** Longest gap between two neighbours that still keeps them in one chain. */
const CHUOI_MS = 5 * 60 * 1000;

/** Same day on the device's calendar. */
function _cungNgay(a: DateTime, b: DateTime): boolean {
  return sameDay(a, b);
}

/**
 * Places chronological items in days and chains. Only neighbours are compared, so a chain may
 * span any time as long as each gap is at most five minutes; it never crosses a day boundary,
 * a system line or a change of sender.
 */
export function xepChat<T>(
  items: readonly T[],
  thoiGianCua: (item: T) => DateTime,
  laHeThong: (item: T) => boolean,
  khoaNguoiGui: (item: T) => unknown,
): ChatRow<T>[] {
  const n = items.length;
  const times = items.map(thoiGianCua);
  const cungChuoi = (i: number, j: number): boolean => {
    const a = items[i];
    const b = items[j];
    if (laHeThong(a) || laHeThong(b)) return false;
    if (khoaNguoiGui(a) !== khoaNguoiGui(b)) return false;
    if (!_cungNgay(times[i], times[j])) return false;
    return Math.abs(times[i].ms - times[j].ms) <= CHUOI_MS;
  };
  const rows: ChatRow<T>[] = new Array(n);
  for (let i = 0; i < n; i++) {
    rows[i] = {
      item: items[i],
      ngay: i === 0 || !_cungNgay(times[i], times[i - 1]) ? times[i] : undefined,
      dauChuoi: i === 0 || !cungChuoi(i - 1, i),
      cuoiChuoi: i === n - 1 || !cungChuoi(i, i + 1),
    };
  }
  return rows;
}

/** The day chip's label: "Hôm nay", "Hôm qua", a weekday within the week, else the date. */
export function nhanNgayChat(t: DateTime): string {
  const now = today();
  const l = t.toLocal();
  const d = DateTime.local(l.year, l.month, l.day);
  const days = Math.round((now.ms - d.ms) / 86_400_000);
  if (days === 0) return 'Hôm nay';
  if (days === 1) return 'Hôm qua';
  const dm = dM(l);
  // A date in the future counts as within the week too.
  if (days < 7) return `${thuVN(l)}, ${dm}`;
  return l.year === now.year ? dm : `${dm}/${l.year}`;
}
