/** A video time as whole minutes (not wrapped at an hour) and seconds: 65 s → 01:05, 3725 s → 62:05. */
export function _phut(giay: number): string {
  const s = Number.isFinite(giay) && giay > 0 ? Math.floor(giay) : 0;
  const m = Math.floor(s / 60);
  return `${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
