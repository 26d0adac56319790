/*
 * Drives the snack bar through the calls app code makes and checks what is on screen. The first
 * table describes its cases as steps, played in order against fake timers. The second mounts bars,
 * reports their heights through hand-made layout events and reads how far the snack bar is raised.
 * Both work on one module-level store that outlives a render, so the clean-up after a test is what
 * keeps the cases apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { hideSnack, showSnack, SnackLiftShown, useSnackBarAbove } from '@/core/widgets/snack-bar';
import { renderWithProviders } from '@/test-utils/render-with-providers';

type Step =
  ['show', string] | ['wait', string] | ['hide'] | ['tick', number] | ['shows', string | null];

/** The text of the snack bar on screen, or null. */
function shown(): string | null {
  // A case has to use these texts: a snack with other words would read as null here.
  for (const t of ['A', 'B', 'C']) if (screen.queryByText(t)) return t;
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the timers are still fake. It empties the shown and waiting snacks from the shared
  // store, which the next test would otherwise start with.
  act(() => hideSnack());
  jest.useRealTimers();
});

// A shown at 0 is gone by about 200 + 4000 + 100 = 4300 ms, so it is there at 4100 and absent at
// 4400. A waiting B takes over near 4300 and ends near 8600.
describe('snack bars', () => {
  // Paper starts the 4 s once the 200 ms entrance has run, and fades out in 100 ms.
  test.each<[string, Step[]]>([
    [
      'one lasts 4 s',
      [
        ['show', 'A'],
        ['tick', 4100],
        ['shows', 'A'],
        ['tick', 300],
        ['shows', null],
      ],
    ],
    [
      'a new one replaces the shown one and starts its own 4 s',
      [
        ['show', 'A'],
        ['tick', 3000],
        ['show', 'B'],
        ['shows', 'B'],
        ['tick', 4100],
        ['shows', 'B'],
        ['tick', 300],
        ['shows', null],
      ],
    ],
    [
      'a waiting one follows the shown one, then lasts its own 4 s',
      [
        ['show', 'A'],
        ['tick', 1000],
        ['wait', 'B'],
        ['shows', 'A'],
        ['tick', 3500],
        ['shows', 'B'],
        ['tick', 3700],
        ['shows', 'B'],
        ['tick', 500],
        ['shows', null],
      ],
    ],
    [
      'a waiting one with none shown shows at once',
      [
        ['wait', 'B'],
        ['shows', 'B'],
      ],
    ],
    [
      'waiting ones keep their order, after a replacement too',
      [
        ['show', 'A'],
        ['wait', 'B'],
        ['wait', 'C'],
        ['show', 'A'],
        ['tick', 4500],
        ['shows', 'B'],
        ['tick', 4500],
        ['shows', 'C'],
        ['tick', 4500],
        ['shows', null],
      ],
    ],
    [
      'hiding drops the waiting ones',
      [['show', 'A'], ['wait', 'B'], ['hide'], ['tick', 10000], ['shows', null]],
    ],
  ])('%s', (_name, steps) => {
    renderWithProviders(<Text>Trang</Text>);
    for (const step of steps) {
      if (step[0] === 'show') act(() => showSnack(step[1]));
      else if (step[0] === 'wait') act(() => showSnack(step[1], { wait: true }));
      else if (step[0] === 'hide') act(() => hideSnack());
      else if (step[0] === 'tick') {
        // In short steps, so what one timer sets has rendered before the next is due.
        for (let t = 0; t < step[1]; t += 100) act(() => jest.advanceTimersByTime(100));
      } else expect(shown()).toBe(step[1]);
    }
  });
});

/** A bar `height` tall, `below` above the screen's bottom edge. */
function Bar({ height, below }: { height: number; below?: number }) {
  const onLayout = useSnackBarAbove(below);
  return <View testID="bar" onLayout={onLayout} style={{ height }} />;
}

describe('useSnackBarAbove', () => {
  const bottom = () => {
    // Climbs from the text to the nearest ancestor placed absolutely, whose `bottom` carries the
    // lift. Styles may be nested arrays, hence the flattening; no `bottom` at all reads as 0.
    let node = screen.getByText('A').parent;
    while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
      node = node.parent;
    }
    return StyleSheet.flatten(node?.props.style)?.bottom ?? 0;
  };

  // The nested bars give 64 + (56 + 16) = 136. With the inner bar marked as not shown its share is
  // 0, which leaves 64.
  test.each<[string, React.ReactElement, number]>([
    ['no bar keeps the default place', <Text key="p">Trang</Text>, 0],
    ['a tab bar', <Bar key="b" height={64} />, 64],
    [
      'a floating button inside a tab adds to the tab bar',
      <>
        <Bar height={64} />
        <Bar height={56} below={16} />
      </>,
      136,
    ],
    [
      'a hidden tab gives nothing',
      <>
        <Bar height={64} />
        <SnackLiftShown value={false}>
          <Bar height={56} below={16} />
        </SnackLiftShown>
      </>,
      64,
    ],
  ])('%s', (_name, page, expected) => {
    const { rerender } = renderWithProviders(page);
    // The test renderer does no layout, so the handlers are called by hand with the height from
    // the bar's own style.
    for (const bar of screen.queryAllByTestId('bar', { includeHiddenElements: true })) {
      const { height } = StyleSheet.flatten(bar.props.style) as { height: number };
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    }
    act(() => showSnack('A'));
    expect(bottom()).toBe(expected);
    // A page that goes takes its height with it.
    rerender(<Text>Trang</Text>);
    expect(bottom()).toBe(0);
  });
});
