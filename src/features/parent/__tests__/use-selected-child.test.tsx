/*
 * Checks through a rendered hook that the selected child follows both the cached children list and
 * the selection controller. setup puts the list straight into a query client and the stored id
 * into a map behind mocked store calls, then renders useSelectedChild under that client. The tests
 * change one side, by choosing a child or dropping the list at an account change, and read the
 * hook's result again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/data/query-client';
import { SecureStore, StoreKeys } from '@/core/storage/secure-store';
import { AppCon } from '@/features/parent/models/parent-models';
import {
  childrenProvider,
  createSelectedChildId,
  useSelectedChild,
} from '@/features/parent/parent-providers';
import { accountChange } from '@/test-utils/account-change';

const con = (id: string): AppCon => AppCon.parse({ id, hoTen: id });

function setup(children: AppCon[], stored?: string) {
  // Without a stored id the map is empty and get answers null, so the first child stays selected.
  const data = new Map(stored ? [[StoreKeys.childId as string, stored]] : []);
  const kv = {
    get: jest.fn(async (k: string) => data.get(k) ?? null),
    set: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    remove: jest.fn(async (k: string) => void data.delete(k)),
  };
  const store = new SecureStore(kv);
  const selection = createSelectedChildId(() => store);
  const qc = createQueryClient();
  // Seeded data is never stale here, so nothing is fetched.
  qc.setQueryData(childrenProvider().queryKey, children);
  const wrapper = ({ children: ui }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{ui}</QueryClientProvider>
  );
  const hook = renderHook(() => useSelectedChild(selection), { wrapper });
  return { hook, selection, kv, qc };
}

test('shows the first child, then the stored one, then follows a choice', async () => {
  const { hook, selection } = setup([con('hs-01'), con('hs-02')], 'hs-02');
  // The restore finishes after the first render, so the result is polled; hs-01 can show until
  // then.
  await waitFor(() => expect(hook.result.current?.id).toBe('hs-02'));
  await act(() => selection.read().getState().select('hs-01'));
  expect(hook.result.current?.id).toBe('hs-01');
});

test('an empty list: no child, and the stored id is not read', async () => {
  const { hook, kv } = setup([], 'hs-02');
  // An empty async act lets effects and settled promises run, so a read of the store would have
  // been counted by now.
  await act(async () => undefined);
  expect(hook.result.current).toBeUndefined();
  expect(kv.get).not.toHaveBeenCalled();
});

test('the list dropped at an account change leaves no child', async () => {
  const { hook, qc } = setup([con('hs-01')]);
  await waitFor(() => expect(hook.result.current?.id).toBe('hs-01'));
  await act(() => accountChange(qc));
  await waitFor(() => expect(hook.result.current).toBeUndefined());
});
