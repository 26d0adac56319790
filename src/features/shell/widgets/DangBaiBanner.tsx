/** The teacher's posting banner until the posting queue exists: no job, so nothing shown. */
export function DangBaiBanner() {
  return null;
}
