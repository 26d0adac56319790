import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { create, useStore, type StoreApi } from 'zustand';

import { queryClient } from '@/core/data/query-client';
import { AppLoaiHoSo } from '@/core/router/sign-in-view';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure-store';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import type { AppCon } from '@/features/parent/models/parent-models';

export * from './parent-providers-data';

// ---------------------------------------------------------------- children

/** The account's children in the server's order; kept for the app's lifetime. */
export function childrenProvider() {
  return queryOptions({
    queryKey: ['ph', 'children'],
    queryFn: () => parentRepositoryProvider().danhSachCon(),
    gcTime: Infinity,
  });
}

// ---------------------------------------------------------------- the selected child id

export interface SelectedChildIdState {
  /** The id the parent chose (or the one stored at the last run); none until read. */
  id?: string;
  /** Makes the id current at once, then stores it; resolves once it is written. */
  select(id: string): Promise<void>;
}

export type SelectedChildIdStore = StoreApi<SelectedChildIdState>;

export interface SelectedChildIdController {
  store: SelectedChildIdStore;
  /** Starts reading the stored id; only the first call does anything. */
  build(): void;
}

/**
 * The selected child id with its stored copy. `build` reads the stored id once; a choice made
 * before that read has finished wins over it, since the read is older than the choice.
 */
export function createSelectedChildId(store: () => SecureStore): SelectedChildIdController {
  let chosen = false;
  const idStore = create<SelectedChildIdState>((set) => ({
    id: undefined,
    async select(id) {
      chosen = true;
      set({ id });
      await store().setSelectedChild(id);
    },
  }));

  async function _init(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await store().getSelectedChild();
    } catch {
      // Unreadable: nothing is selected, so the first child shows.
      return;
    }
    if (!chosen) idStore.setState({ id: stored });
  }

  let built = false;
  return {
    store: idStore,
    build() {
      if (built) return;
      built = true;
      void _init();
    },
  };
}

const app = createSelectedChildId(secureStoreProvider);

/** The app's one selection. Read it through `selectedChildIdProvider` so it is restored. */
export const SelectedChildId = app.store;

/** The selected child id; the first call reads the stored one. */
export function selectedChildIdProvider(): SelectedChildIdStore {
  app.build();
  return app.store;
}

// ---------------------------------------------------------------- the selected child

/**
 * The child with the selected id, else the first child; none without a loaded, non-empty list.
 * Only a child of the list loaded for the current sign-in can come out: the list is dropped at
 * every account change, so an id held from another account never selects anything.
 */
export function resolveSelectedChild(
  children: readonly AppCon[] | undefined,
  selectedId: string | undefined,
): AppCon | undefined {
  if (!children || children.length === 0) return undefined;
  return children.find((c) => c.id === selectedId) ?? children[0];
}

/** Whether a parent profile is signed in now; read as it stands, the sign-in is never started. */
export function parentSignedIn(): boolean {
  const { status, hoSo } = useAuthController.getState();
  return status === 'signedIn' && hoSo?.loai === AppLoaiHoSo.phuHuynh;
}

/**
 * The selected child as it stands now, for one-off reads (push routing, tab refreshes). Starts
 * the children's load when nothing has started it, and never waits for it. Without a signed-in
 * parent it is none and fetches nothing: push routing reads it for a tap after sign-out too, and
 * that load would go without a token.
 */
export function selectedChildProvider(
  client: QueryClient = queryClient,
  selection: SelectedChildIdController = app,
  signedIn: () => boolean = parentSignedIn,
): AppCon | undefined {
  if (!signedIn()) return undefined;
  const options = childrenProvider();
  const state = client.getQueryState(options.queryKey);
  // Never started, or reset at an account change with no screen watching it.
  if (state === undefined || (state.status === 'pending' && state.fetchStatus === 'idle')) {
    void client.prefetchQuery(options);
  }
  const children = client.getQueryData(options.queryKey);
  if (!children || children.length === 0) return undefined;
  selection.build();
  return resolveSelectedChild(children, selection.store.getState().id);
}

/** The selected child, for screens: re-renders when the list or the selection changes. */
export function useSelectedChild(selection: SelectedChildIdController = app): AppCon | undefined {
  // A refetch keeps the last list (also after a failed one), so a refresh keeps the selection.
  const { data: children } = useQuery(childrenProvider());
  const loaded = children !== undefined && children.length > 0;
  // The stored id is looked up only once there is a list to pick from.
  useEffect(() => {
    if (loaded) selection.build();
  }, [loaded, selection]);
  const selectedId = useStore(selection.store, (s) => s.id);
  return loaded ? resolveSelectedChild(children, selectedId) : undefined;
}
