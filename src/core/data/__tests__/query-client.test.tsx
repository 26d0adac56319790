/*
 * Checks that cached server data does not cross from one account to the next. Two tests mount a
 * screen on a real query client and reset it, once after the first fetch has landed and once while
 * it is still running; the third clears a client that has no screen. Every client comes from one
 * helper that records it for clean-up after the test.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearServerData, createQueryClient, resetServerData } from '@/core/data/query-client';

const clients: QueryClient[] = [];
function newClient(): QueryClient {
  const c = createQueryClient();
  clients.push(c);
  return c;
}
// Cached queries keep garbage-collection timers; drop them so the worker can exit.
afterEach(() => {
  for (const c of clients.splice(0)) c.clear();
});

/** A screen that stays mounted across a change of account, as the home tabs do. */
function Tab({ fetch }: { fetch: () => Promise<string> }) {
  // The key does not name the account, so both accounts share one cache entry and only the reset
  // separates them.
  const q = useQuery({ queryKey: ['lop'], queryFn: fetch });
  return <Text>{q.data ?? 'đang tải'}</Text>;
}

test('a profile switch drops the old data from a mounted screen and fetches the new', async () => {
  const client = newClient();
  let account = 'Lớp của A';
  render(
    <QueryClientProvider client={client}>
      <Tab fetch={async () => account} />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('Lớp của A')).toBeOnTheScreen();

  // `fetch` reads this variable when it is called, so nothing changes on screen until the reset
  // fetches again.
  account = 'Lớp của B';
  await act(() => resetServerData(client));
  expect(client.getQueryData(['lop'])).not.toBe('Lớp của A');
  expect(await screen.findByText('Lớp của B')).toBeOnTheScreen();
  expect(screen.queryByText('Lớp của A')).toBeNull();
});

test('a fetch of the old account still under way never lands after the reset', async () => {
  const client = newClient();
  let release: (v: string) => void = () => undefined;
  const slow = new Promise<string>((r) => (release = r));
  let calls = 0;
  render(
    <QueryClientProvider client={client}>
      <Tab fetch={() => (calls++ === 0 ? slow : Promise.resolve('Lớp của B'))} />
    </QueryClientProvider>,
  );
  await act(() => resetServerData(client));
  // The old answer arrives only after the reset. The first call got `slow` and later ones get B's
  // text, so A's text on screen could only come from the abandoned fetch.
  await act(async () => release('Lớp của A'));
  expect(await screen.findByText('Lớp của B')).toBeOnTheScreen();
  expect(screen.queryByText('Lớp của A')).toBeNull();
});

test('sign-out forgets everything and fetches nothing', async () => {
  const client = newClient();
  client.setQueryData(['con'], ['Khôi']);
  await clearServerData(client);
  expect(client.getQueryData(['con'])).toBeUndefined();
  expect(client.isFetching()).toBe(0);
});
