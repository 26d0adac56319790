import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { create, type StoreApi } from 'zustand';

import { futureProvider, queryClient } from '@/core/data/query-client';
import { AppLoaiHoSo } from '@/core/router/sign-in-view';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure-store';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { parentRepositoryProvider } from '@/features/parent/data/parent-repository';
import type { AppCon } from '@/features/parent/models/parent-models';

export * from './parent-providers-data';

// ---------------------------------------------------------------- children

/** The account's children in the server's order; kept for the app's lifetime. */
export const childrenProvider = futureProvider(
  ['ph', 'children'],
  () => parentRepositoryProvider().danhSachCon(),
  { keepAlive: true },
);

// ---------------------------------------------------------------- the selected child id

export interface SelectedChildIdState {
  /** The id the parent chose (or the one stored at the last run); none until read. */
  id?: string;
  /** Makes the id current at once, then stores it; resolves once it is written. */
  select(id: string): Promise<void>;
}

/** The notifier of the selected child id. */
export type SelectedChildId = StoreApi<SelectedChildIdState>;

export interface SelectedChildIdController {
  /** The notifier; the first read starts restoring the stored id, without waiting for it. */
  read(): SelectedChildId;
  /** Change notices, without reading (so without starting the restore). */
  subscribe(listener: () => void): () => void;
}

/**
 * The selected child id with its stored copy. The first read starts restoring the stored id
 * once; a choice made before that read has finished wins over it, since the read is older.
 */
export function createSelectedChildId(store: () => SecureStore): SelectedChildIdController {
  let chosen = false;
  const notifier = create<SelectedChildIdState>((set) => ({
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
    if (!chosen) notifier.setState({ id: stored });
  }

  let built = false;
  return {
    read() {
      if (!built) {
        built = true;
        void _init();
      }
      return notifier;
    },
    subscribe: (listener) => notifier.subscribe(listener),
  };
}

const app = createSelectedChildId(secureStoreProvider);

/** The app's one selected child id, kept for the app's lifetime. */
export function selectedChildIdProvider(): SelectedChildId {
  return app.read();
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
 * The rule itself, over the children as loaded now. The selected id is read (so its restore
 * starts) only once there is a list to pick from. The last loaded list stays during a refetch
 * and after a failed one, so a refresh keeps the selection.
 */
function currentSelectedChild(
  client: QueryClient,
  selection: SelectedChildIdController,
): AppCon | undefined {
  const children = client.getQueryData(childrenProvider().queryKey);
  if (!children || children.length === 0) return undefined;
  return resolveSelectedChild(children, selection.read().getState().id);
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
  return currentSelectedChild(client, selection);
}

/** The selected child, for screens: watches the list and re-renders when either changes. */
export function useSelectedChild(selection: SelectedChildIdController = app): AppCon | undefined {
  const client = useQueryClient();
  useQuery(childrenProvider());
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offCache = client.getQueryCache().subscribe(onChange);
      const offId = selection.subscribe(onChange);
      return () => {
        offCache();
        offId();
      };
    },
    [client, selection],
  );
  return useSyncExternalStore(subscribe, () => currentSelectedChild(client, selection));
}
