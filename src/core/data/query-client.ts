import { QueryClient, queryOptions, type QueryKey } from '@tanstack/react-query';
import { create } from 'zustand';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Nothing is retried: a failure shows its error state with a retry button.
        retry: false,
        // Data is fetched again only when invalidated or watched again after disposal.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/** The one query cache of the app. */
export const queryClient = createQueryClient();

/**
 * A future provider: fetched when first watched and again after an invalidation. An
 * auto-disposing one drops its value as soon as no screen watches it; `keepAlive` keeps it for
 * the app's lifetime.
 */
export function futureProvider<T>(
  queryKey: readonly unknown[],
  fetch: () => Promise<T>,
  { keepAlive = false }: { keepAlive?: boolean } = {},
) {
  return () =>
    queryOptions({ queryKey, queryFn: () => _unlessHeld(fetch), gcTime: keepAlive ? Infinity : 0 });
}

/**
 * An auto-disposing future provider family: one entry per key, compared by value (a pair
 * object with the same fields in another order is the same key).
 */
export function futureFamily<K, T>(queryKey: readonly unknown[], fetch: (key: K) => Promise<T>) {
  return (key: K) =>
    queryOptions({
      queryKey: [...queryKey, key],
      queryFn: () => _unlessHeld(() => fetch(key)),
      gcTime: 0,
    });
}

/** Marks a provider's data stale so that its watchers fetch it again. */
export function invalidate(provider: { queryKey: QueryKey }, client: QueryClient = queryClient) {
  return client.invalidateQueries({ queryKey: provider.queryKey });
}

const resetHooks = new Set<() => void>();

/**
 * Registers what must be emptied or stopped at every sign-in, profile switch and sign-out
 * (server data kept outside the cache, work sent with the token). Gives the unregistering function.
 */
export function onServerDataReset(fn: () => void): () => void {
  resetHooks.add(fn);
  return () => {
    resetHooks.delete(fn);
  };
}

function runResetHooks(): void {
  for (const fn of resetHooks) fn();
}

/** Counts the account changes that have taken effect; the router redraws on each. */
export const useAccountGeneration = create<{ generation: number }>(() => ({ generation: 0 }));

/** Open account changes, and the promise the held fetches wait on while there is one. */
let holding = 0;
let held: Promise<void> | undefined;
let releaseHeld = () => {};

function _hold(): () => void {
  if (holding++ === 0) held = new Promise<void>((r) => (releaseHeld = r));
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--holding > 0) return;
    held = undefined;
    releaseHeld();
  };
}

/**
 * A provider's fetch. During an account change it waits, and goes only if the change was given
 * up: the leaving account's screens must send nothing with the next token, or with none.
 */
function _unlessHeld<T>(fetch: () => Promise<T>): Promise<T> {
  if (held === undefined) return fetch();
  const { generation } = useAccountGeneration.getState();
  return held.then(() => {
    if (useAccountGeneration.getState().generation !== generation) {
      // Its query was emptied with the old account's data; nobody reads this outcome.
      throw new Error('The account changed');
    }
    return _unlessHeld(fetch);
  });
}

/**
 * Empties the cache without fetching. A watched query is emptied in place rather than removed:
 * a leaving screen drawn once more would otherwise build a new one and fetch it.
 */
function _forget(client: QueryClient): void {
  const cache = client.getQueryCache();
  for (const q of cache.getAll()) {
    if (q.getObserversCount() === 0) cache.remove(q);
    else q.reset();
  }
  client.getMutationCache().clear();
}

/**
 * A sign-in, profile switch or sign-out. Fetches are cancelled and held while `work` rewrites
 * the stored sign-in (its failure gives the change up). The cache is then emptied and `apply`
 * sets the new state with nothing awaited between, so no old screen is drawn on the empty cache.
 */
export async function changeAccount(
  work: () => Promise<void>,
  apply: () => void,
  client: QueryClient = queryClient,
): Promise<void> {
  const release = _hold();
  try {
    runResetHooks();
    await client.cancelQueries();
    await work();
  } catch (e) {
    release();
    throw e;
  }
  _forget(client);
  useAccountGeneration.setState((s) => ({ generation: s.generation + 1 }));
  release();
  apply();
}

/**
 * Once an account change is drawn, the screens that stayed (a switch between two profiles of
 * one type) fetch again with the new sign-in; new screens have started their own fetches.
 */
export function refetchShown(client: QueryClient = queryClient): Promise<void> {
  return client.refetchQueries({
    type: 'active',
    predicate: (q) => q.state.status === 'pending' && q.state.fetchStatus === 'idle',
  });
}
