/** Logs a failure by its message only: error objects of the HTTP client carry the token. */
export function logFailure(prefix: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(prefix + message);
}

/**
 * A failure the screen already shows: worth a line while developing, but the push service's
 * lines stay the only log output of a release build.
 */
export function logDevFailure(prefix: string, error: unknown, dev: boolean = __DEV__): void {
  if (dev) logFailure(prefix, error);
}
