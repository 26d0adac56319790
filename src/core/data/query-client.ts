import { QueryClient, type QueryKey } from '@tanstack/react-query';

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
