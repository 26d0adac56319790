/*
 * Runs real queries through scripted replies and checks what a whole screen and a section would
 * show at each stage. The helper subscribes an observer, which starts the first fetch; a test then
 * waits for it to settle, reads the current result and invalidates the key to start the next
 * reply. Each test must unsubscribe at the end.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from '@/core/data/query-client';
import { currentValue, wholeScreenView } from '@/core/data/view-state';

/** A query whose fetches answer in turn from `replies` (an Error rejects). */
function observed(replies: Array<string[] | Error>) {
  const client = createQueryClient();
  let n = 0;
  const observer = new QueryObserver<string[]>(client, {
    queryKey: ['list'],
    queryFn: async () => {
      // Each fetch uses up one reply, so a test must list as many as it triggers.
      const r = replies[n++];
      if (r instanceof Error) throw r;
      return r;
    },
  });
  const stop = observer.subscribe(() => undefined);
  // The cache's collection timers must not outlive the test.
  const unsubscribe = () => {
    stop();
    client.clear();
  };
  const settle = () =>
    new Promise<void>((resolve) => {
      // Looks at once, then every millisecond. It resolves immediately when nothing is being
      // fetched, so a reload has to be started before waiting.
      const check = () =>
        observer.getCurrentResult().fetchStatus === 'idle' ? resolve() : setTimeout(check, 1);
      check();
    });
  return { client, observer, settle, unsubscribe };
}

describe('what a list shows for its provider', () => {
  test('loading before the first data, then the data', async () => {
    const q = observed([['a']]);
    expect(wholeScreenView(q.observer.getCurrentResult())).toEqual({ kind: 'loading' });
    await q.settle();
    expect(wholeScreenView(q.observer.getCurrentResult())).toEqual({ kind: 'data', data: ['a'] });
    q.unsubscribe();
  });

  test('after a failed reload the whole screen shows the error, a section its last data', async () => {
    const boom = new Error('offline');
    const q = observed([['a'], boom, ['b']]);
    await q.settle();
    // Not awaited, so that the next check sees the reload still in flight.
    void q.client.invalidateQueries({ queryKey: ['list'] });
    // While the reload runs, the last list stays.
    expect(wholeScreenView(q.observer.getCurrentResult())).toEqual({ kind: 'data', data: ['a'] });
    await q.settle();
    const failed = q.observer.getCurrentResult();
    expect(wholeScreenView(failed)).toEqual({ kind: 'error', error: boom });
    // The failed reload leaves ['a'] in the query beside the error; the two helpers differ in
    // which they prefer.
    expect(currentValue(failed)).toEqual(['a']);
    // The retry shows the last data while it runs, and the new list once it lands.
    void q.client.invalidateQueries({ queryKey: ['list'] });
    expect(wholeScreenView(q.observer.getCurrentResult())).toEqual({ kind: 'data', data: ['a'] });
    await q.settle();
    expect(wholeScreenView(q.observer.getCurrentResult())).toEqual({ kind: 'data', data: ['b'] });
    q.unsubscribe();
  });

  test('a first load that fails shows the error; nothing to show for a section', async () => {
    const q = observed([new Error('x')]);
    await q.settle();
    expect(wholeScreenView(q.observer.getCurrentResult()).kind).toBe('error');
    // No load ever succeeded, so there is no earlier value to fall back on.
    expect(currentValue(q.observer.getCurrentResult())).toBeUndefined();
    q.unsubscribe();
  });
});
