/** Logs a failure by its message only: error objects of the HTTP client carry the token. */
export function logFailure(prefix: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(prefix + message);
}
