/*
 * Checks the component that lazyIconSet returns: when it calls load, what it draws until the table
 * is in, and how it gets over a failed load. manualLoad hands the pending promises to the test, so
 * the length of calls is the number of loads started and each is settled by its index. The last
 * test compares every glyph of the small first table with the full MaterialIcons map.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { lazyIconSet } from '../../scripts/metro/lazy-icon-set';
import { FIRST_GLYPHS } from '../../scripts/metro/material-icons-first';

// The font itself loads at once, so the waits in these tests are for the icon table alone.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Writes "icon" before the name, where the small set below writes "first", so the text shows which
 * table drew it.
 */
function IconSet({ name }: { name: string }) {
  return <Text>{`icon ${name}`}</Text>;
}

/** A set import the test settles by hand. */
function manualLoad() {
  const calls: Array<{ resolve: () => void; reject: () => void }> = [];
  const load = () =>
    new Promise<{ default: typeof IconSet }>((resolve, reject) =>
      calls.push({
        // Wrapped in `default`, the form in which a dynamic import delivers a module.
        resolve: () => resolve({ default: IconSet }),
        reject: () => reject(new Error('chunk')),
      }),
    );
  return { load, calls };
}

test('a set the first page draws starts at once, draws empty until in, then its icons', async () => {
  const { load, calls } = manualLoad();
  const Icon = lazyIconSet(load, { material: 1 }, true);
  // Nothing is rendered yet: the `true` passed above is what starts the load.
  expect(calls).toHaveLength(1);
  render(<Icon name="home" />);
  expect(screen.queryByText('icon home')).toBeNull();
  await act(async () => calls[0].resolve());
  expect(screen.getByText('icon home')).toBeOnTheScreen();
});

test('a table that failed to load is tried again by the next icon', async () => {
  const { load, calls } = manualLoad();
  const Icon = lazyIconSet(load, { material: 1 }, true);
  // Fails before any icon is mounted, so rendering the first icon is what starts load 2.
  await act(async () => calls[0].reject());
  const first = render(<Icon name="home" />);
  expect(calls).toHaveLength(2);
  // Load 2 fails under a mounted icon, which stays empty and starts no load of its own: the count
  // reaches 3 only when the next icon is rendered.
  await act(async () => calls[1].reject());
  expect(screen.queryByText('icon home')).toBeNull();
  first.unmount();

  render(<Icon name="close" />);
  expect(calls).toHaveLength(3);
  await act(async () => calls[2].resolve());
  expect(screen.getByText('icon close')).toBeOnTheScreen();
});

describe('a set with a small first table', () => {
  const First = ({ name }: { name: string }) => <Text>{`first ${name}`}</Text>;
  const first = { names: ['lock'], IconSet: First };

  test('draws the names it has at once, and loads the full table only when asked', async () => {
    const { load, calls } = manualLoad();
    const Icon = lazyIconSet(load, { material: 1 }, true, first);
    render(<Icon name="lock" />);
    expect(screen.getByText('first lock')).toBeOnTheScreen();
    // The third argument is still true, but with a first table given nothing is loaded ahead of
    // need.
    expect(calls).toHaveLength(0);

    (Icon as unknown as { preload(): void }).preload();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve());
    render(<Icon name="home" />);
    expect(screen.getByText('icon home')).toBeOnTheScreen();
  });

  test('an icon it lacks loads the full table, empty until in', async () => {
    const { load, calls } = manualLoad();
    const Icon = lazyIconSet(load, { material: 1 }, true, first);
    render(<Icon name="home" />);
    expect(calls).toHaveLength(1);
    // The pattern would match "first home" as well as "icon home", so it shows that neither table
    // drew the icon.
    expect(screen.queryByText(/home/)).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('icon home')).toBeOnTheScreen();
  });
});

test.each(Object.entries(FIRST_GLYPHS))(
  'the small table draws %s as the full one does',
  (name, code) => {
    // A differing code would draw another picture under the same name; a name the full table lacks
    // reads as undefined and fails too.
    expect(code).toBe((fullGlyphs as Record<string, number>)[name]);
  },
);
