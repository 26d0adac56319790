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

/** Forgets every account's server data: run at each sign-in, profile switch and sign-out. */
export function clearServerData(client: QueryClient = queryClient): void {
  client.clear();
}
