/**
 * Resolves once `done()` holds, looking again every few milliseconds. It has no deadline of its
 * own: a busy machine only makes it slower, and the test's own timeout still ends a wait that
 * never comes true. Needs real timers.
 */
export async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}
