/*
 * Checks when `lazyTopScreen` loads a screen's code and what it draws meanwhile. The tests control
 * both sources of timing: idle callbacks collect in a queue that runs on demand, and each load
 * stays pending until the test resolves or rejects it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { holdTopScreenPreloads, lazyTopScreen } from '@/core/router/lazy-top-screen';
import { renderWithProviders } from '@/test-utils/render-with-providers';

function Home() {
  return <Text>Trang chủ</Text>;
}

/** A load the test finishes by hand, and whether it was started. */
function manualLoad() {
  // One entry per started load, so the length tells how often `load` ran and the index picks which
  // attempt to settle.
  const calls: Array<{ resolve: (c: ComponentType) => void; reject: (e: unknown) => void }> = [];
  const load = () =>
    new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

let idle: Array<() => void> = [];
beforeEach(() => {
  idle = [];
  // `whenIdle` looks up the global at each call, so replacing it here is enough. The queue never
  // runs by itself.
  globalThis.requestIdleCallback = jest.fn((run: () => void) => {
    idle.push(run);
    return idle.length;
  }) as unknown as typeof requestIdleCallback;
});

// The idle queue is left untouched, so the one load counted here comes from the mounted screen's
// own effect.
test('shown before its code is in, it waits on a blank page, then draws the screen', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyTopScreen(load);
  renderWithProviders(<Screen />);
  expect(screen.queryByText('Trang chủ')).toBeNull();
  expect(calls).toHaveLength(1);
  await act(async () => calls[0].resolve(Home));
  expect(screen.getByText('Trang chủ')).toBeOnTheScreen();
});

test('loaded while idle, it draws the screen in its very first frame and loads once', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyTopScreen(load);
  expect(calls).toHaveLength(0);
  act(() => idle.forEach((run) => run()));
  await act(async () => calls[0].resolve(Home));
  renderWithProviders(<Screen />);
  expect(screen.getByText('Trang chủ')).toBeOnTheScreen();
  expect(calls).toHaveLength(1);
});

test('held by start-up, it loads at the first idle moment after the hold ends', async () => {
  let release!: () => void;
  holdTopScreenPreloads(new Promise<void>((r) => (release = r)));
  const { load, calls } = manualLoad();
  lazyTopScreen(load);
  // `splice(0)` empties the queue as it runs it, so the next pass holds only callbacks added
  // since. This first callback finds the hold and merely chains onto it.
  act(() => idle.splice(0).forEach((run) => run()));
  expect(calls).toHaveLength(0);
  await act(async () => release());
  // The end of the hold only queues another idle callback; the load itself waits for that one to
  // run.
  expect(calls).toHaveLength(0);
  act(() => idle.splice(0).forEach((run) => run()));
  expect(calls).toHaveLength(1);
  // The hold is module state, so a settled one is left behind to keep later tests from being
  // blocked.
  holdTopScreenPreloads(Promise.resolve());
});

test('a load that fails offers a retry, which loads it again', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyTopScreen(load);
  renderWithProviders(<Screen />);
  await act(async () => calls[0].reject(new Error('chunk')));
  expect(screen.getByText('Đã có lỗi xảy ra')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Thử lại'));
  // A second call proves that the failed promise was dropped; had it been kept, the retry would
  // get the same rejection again.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve(Home));
  expect(screen.getByText('Trang chủ')).toBeOnTheScreen();
  expect(screen.queryByText('Đã có lỗi xảy ra')).toBeNull();
});
