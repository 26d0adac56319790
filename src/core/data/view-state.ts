import type { UseQueryResult } from '@tanstack/react-query';

/** What a whole-screen list shows for its provider's state. */
export type WholeView<T> =
  { kind: 'loading' } | { kind: 'error'; error: unknown } | { kind: 'data'; data: T };

type QueryView<T> = Pick<UseQueryResult<T>, 'data' | 'error' | 'status' | 'fetchStatus'>;

/**
 * A whole-screen list: the error view after a failed load or reload (the retry shows the last
 * data, or the loading form, while it runs), the last data while a reload runs, the loading form
 * only before the first data.
 */
export function wholeScreenView<T>(q: QueryView<T>): WholeView<T> {
  if (q.status === 'error' && q.fetchStatus !== 'fetching')
    return { kind: 'error', error: q.error };
  if (q.data !== undefined) return { kind: 'data', data: q.data };
  return { kind: 'loading' };
}

/** A section that reads a provider's current value: the last data, kept after a failed reload. */
export function currentValue<T>(q: Pick<UseQueryResult<T>, 'data'>): T | undefined {
  return q.data;
}
