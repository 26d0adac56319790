import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyIconSet } from '../../scripts/metro/lazy-icon-set';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

function IconSet({ name }: { name: string }) {
  return <Text>{`icon ${name}`}</Text>;
}

/** A set import the test settles by hand. */
function manualLoad() {
  const calls: Array<{ resolve: () => void; reject: () => void }> = [];
  const load = () =>
    new Promise<{ default: typeof IconSet }>((resolve, reject) =>
      calls.push({
        resolve: () => resolve({ default: IconSet }),
        reject: () => reject(new Error('chunk')),
      }),
    );
  return { load, calls };
}

test('a set the first page draws starts at once, draws empty until in, then its icons', async () => {
  const { load, calls } = manualLoad();
  const Icon = lazyIconSet(load, { material: 1 }, true);
  expect(calls).toHaveLength(1);
  render(<Icon name="home" />);
  expect(screen.queryByText('icon home')).toBeNull();
  await act(async () => calls[0].resolve());
  expect(screen.getByText('icon home')).toBeOnTheScreen();
});

test('a table that failed to load is tried again by the next icon', async () => {
  const { load, calls } = manualLoad();
  const Icon = lazyIconSet(load, { material: 1 }, true);
  await act(async () => calls[0].reject());
  const first = render(<Icon name="home" />);
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].reject());
  expect(screen.queryByText('icon home')).toBeNull();
  first.unmount();

  render(<Icon name="close" />);
  expect(calls).toHaveLength(3);
  await act(async () => calls[2].resolve());
  expect(screen.getByText('icon close')).toBeOnTheScreen();
});
