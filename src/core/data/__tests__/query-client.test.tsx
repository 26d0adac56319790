/*
 * Checks what happens to cached server data when the signed-in account changes: mounted screens
 * empty, late answers are dropped, and fetches asked for mid-change wait for its outcome. Most
 * cases render a small screen, run a change through `accountChange` or `changeAccount`, then count
 * the calls of a mock fetch. Deferred promises hold a change or a fetch open so that the order of
 * events is fixed. The account generation is shared by the whole module, so it is compared with
 * its value at the start.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  changeAccount,
  createQueryClient,
  futureFamily,
  futureProvider,
  onServerDataReset,
  refetchShown,
  useAccountGeneration,
} from '@/core/data/query-client';
import { accountChange } from '@/test-utils/account-change';
import { deferred } from '@/test-utils/deferred';

const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const c = createQueryClient();
  clients.push(c);
  return c;
}
// Cached queries keep garbage-collection timers; drop them so the worker can exit.
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is cleared again after the
  // next test.
  for (const c of clients.splice(0)) c.clear();
});

/** A screen that stays mounted across a change of account, as the home tabs do. */
function Tab({ fetch }: { fetch: () => Promise<string> }) {
  const q = useQuery(futureProvider(['lop'], fetch)());
  return <Text>{q.data ?? 'đang tải'}</Text>;
}

function mount(client: QueryClient, ui: React.ReactElement) {
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

test('an account change empties a mounted screen without fetching; it fetches once drawn', async () => {
  const client = newClient();
  let account = 'Lớp của A';
  const fetch = jest.fn(async () => account);
  mount(client, <Tab fetch={fetch} />);
  expect(await screen.findByText('Lớp của A')).toBeOnTheScreen();

  // Switched before the change, so a fetch made too early would already show B's text and raise
  // the call count to 2.
  account = 'Lớp của B';
  await act(() => accountChange(client));
  expect(await screen.findByText('đang tải')).toBeOnTheScreen();
  expect(fetch).toHaveBeenCalledTimes(1);

  await act(() => refetchShown(client));
  expect(await screen.findByText('Lớp của B')).toBeOnTheScreen();
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a screen drawn again after the change, with another key, fetches nothing', async () => {
  const client = newClient();
  const fetch = jest.fn(async (id: string) => `Bé ${id}`);
  const home = futureFamily(['home'], fetch);
  function Home() {
    const [id, setId] = useState('1');
    const q = useQuery(home(id));
    return (
      <Pressable onPress={() => setId('2')}>
        <Text>{q.data ?? 'đang tải'}</Text>
      </Pressable>
    );
  }
  mount(client, <Home />);
  expect(await screen.findByText('Bé 1')).toBeOnTheScreen();
  // Keeps the change unfinished until `resolve`, so the press below falls in the middle of it.
  const stored = deferred<void>();
  const change = changeAccount(
    () => stored.promise,
    () => undefined,
    client,
  );
  // Drawn again with another key while the account changes, as a leaving screen may be.
  await act(async () => fireEvent.press(screen.getByText('Bé 1')));
  await act(async () => {
    stored.resolve();
    await change;
  });
  // The press moved the key to '2', yet only the first mount's call with '1' is recorded.
  expect(fetch.mock.calls.map(([id]) => id)).toEqual(['1']);
});

test('a fetch of the old account still under way never lands after the change', async () => {
  const client = newClient();
  const slow = deferred<string>();
  let calls = 0;
  // The first call gets the promise held open; later calls answer at once with B's text.
  mount(
    client,
    <Tab fetch={() => (calls++ === 0 ? slow.promise : Promise.resolve('Lớp của B'))} />,
  );
  await act(() => accountChange(client));
  // The old answer arrives only after the change, when the cache has already been emptied; it must
  // not fill the new account's screen.
  await act(async () => slow.resolve('Lớp của A'));
  await act(() => refetchShown(client));
  expect(await screen.findByText('Lớp của B')).toBeOnTheScreen();
  expect(screen.queryByText('Lớp của A')).toBeNull();
});

describe('while the stored sign-in is rewritten', () => {
  test.each([
    ['the change ends: the fetch never goes', false, 0],
    ['the change is given up: the fetch goes then', true, 1],
  ])('%s', async (_n, fails, sent) => {
    const client = newClient();
    const fetch = jest.fn(async () => 'x');
    const stored = deferred<void>();
    const applied = jest.fn();
    const change = changeAccount(() => stored.promise, applied, client);
    // The catch lets `asked` be awaited in both rows, even when the fetch is dropped and its
    // promise rejects.
    const asked = client.fetchQuery(futureProvider(['con'], fetch)()).catch(() => 'bỏ');
    // Lets pending promise callbacks run, so a fetch that did not wait would have been seen by the
    // next check.
    await act(async () => undefined);
    expect(fetch).not.toHaveBeenCalled();
    await act(async () => {
      if (fails) stored.reject(new Error('keystore'));
      else stored.resolve();
      await change.catch(() => undefined);
      await asked;
    });
    expect(fetch).toHaveBeenCalledTimes(sent);
    // Success gives 0 fetches and 1 apply; a failed rewrite gives 1 fetch and 0 applies, as the
    // old account stays.
    expect(applied).toHaveBeenCalledTimes(fails ? 0 : 1);
  });

  test('the hooks run before it, the generation moves only when the change ends', async () => {
    const client = newClient();
    const order: string[] = [];
    const off = onServerDataReset(() => order.push('hook'));
    const g = useAccountGeneration.getState().generation;
    try {
      await changeAccount(
        async () => {
          order.push(`work ${useAccountGeneration.getState().generation - g}`);
        },
        () => order.push(`apply ${useAccountGeneration.getState().generation - g}`),
        client,
      );
      // The second change fails in its work step: its hook has already run, but its apply step
      // must not.
      await expect(
        changeAccount(
          async () => {
            throw new Error('keystore');
          },
          () => order.push('never'),
          client,
        ),
      ).rejects.toThrow('keystore');
    } finally {
      // Hooks outlive a test, so this one is taken off even when an expectation fails.
      off();
    }
    // The generation is still +0 during the work and +1 by the time apply runs; the last 'hook'
    // comes from the failed change, which adds nothing more.
    expect(order).toEqual(['hook', 'work 0', 'apply 1', 'hook']);
    expect(useAccountGeneration.getState().generation).toBe(g + 1);
  });
});

test('sign-out forgets everything and fetches nothing', async () => {
  const client = newClient();
  // Seeds the cache directly, so no fetch is involved before the sign-out.
  client.setQueryData(['con'], ['Khôi']);
  await accountChange(client);
  expect(client.getQueryData(['con'])).toBeUndefined();
  expect(client.isFetching()).toBe(0);
});
