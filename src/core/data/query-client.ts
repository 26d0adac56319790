import { QueryClient, queryOptions, type QueryKey } from '@tanstack/react-query';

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
  return () => queryOptions({ queryKey, queryFn: fetch, gcTime: keepAlive ? Infinity : 0 });
}

/**
 * An auto-disposing future provider family: one entry per key, compared by value (a pair
 * object with the same fields in another order is the same key).
 */
export function futureFamily<K, T>(queryKey: readonly unknown[], fetch: (key: K) => Promise<T>) {
  return (key: K) =>
    queryOptions({ queryKey: [...queryKey, key], queryFn: () => fetch(key), gcTime: 0 });
}

/** Marks a provider's data stale so that its watchers fetch it again. */
export function invalidate(provider: { queryKey: QueryKey }, client: QueryClient = queryClient) {
  return client.invalidateQueries({ queryKey: provider.queryKey });
}

const resetHooks = new Set<() => void>();

/**
 * Registers a store of server data kept outside the query cache, so that it is emptied with it
 * at every sign-in, profile switch and sign-out. Gives the unregistering function.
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

/**
 * Forgets the previous account's server data at a sign-in or profile switch. Fetches still under
 * way are cancelled first, so none of them lands in the cache afterwards; screens that stay
 * mounted lose the old data at once and fetch again with the new sign-in.
 */
export async function resetServerData(client: QueryClient = queryClient): Promise<void> {
  await client.cancelQueries();
  runResetHooks();
  // The reset itself is synchronous; the refetches it starts are not waited for.
  void client.resetQueries();
}

/** Forgets all server data at sign-out, without fetching anything again. */
export async function clearServerData(client: QueryClient = queryClient): Promise<void> {
  await client.cancelQueries();
  runResetHooks();
  client.clear();
}
