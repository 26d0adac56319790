/*
 * Checks how the browser version of the bubble's touch handling tells single, double and long
 * presses apart. A small bubble with a pill nested in it shares one touch state between both
 * areas, as presses on either can form one pair. Fake timers place the presses at exact times, and
 * the counts of the handler mocks show how each sequence was read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TouchArea, useBubbleTouch, type BubbleTouchHandlers } from '../bubble-touch.web';

/**
 * Both areas must get the same `touch` object; with one each, a press on the pill followed by one
 * on the bubble could not count as a double tap.
 */
function Bubble({ h, hasLongPress = true }: { h: BubbleTouchHandlers; hasLongPress?: boolean }) {
  const touch = useBubbleTouch(() => h, hasLongPress);
  return (
    <TouchArea touch={touch} part="bubble" testID="b">
      <Text>Con ăn ngoan</Text>
      <TouchArea touch={touch} part="pill" testID="pill">
        <Text>♥</Text>
      </TouchArea>
    </TouchArea>
  );
}

const handlers = () => ({
  onDoubleTap: jest.fn(),
  onLongPress: jest.fn(),
  onPillTap: jest.fn(),
  onPillLongPress: jest.fn(),
});

/** Presses on the bubble or its pill at the given milliseconds, then time enough to settle. */
function pressAt(presses: Array<['b' | 'pill', number]>) {
  // Times are offsets from the first moment, not gaps, so they must be in rising order. For
  // presses at 0, 100 and 200 the clock moves by 0, 100 and 100.
  let clock = 0;
  for (const [part, t] of presses) {
    act(() => jest.advanceTimersByTime(t - clock));
    clock = t;
    fireEvent.press(screen.getByTestId(part));
  }
  // A single tap on the pill is held back until a second press can no longer follow, so it would
  // not be counted without this extra time.
  act(() => jest.advanceTimersByTime(1000));
}

describe('the bubble in the browser', () => {
  // The modern fake timers also fake `Date`, so timeouts and time stamps advance together.
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The numbers at the end of each case are the expected double taps and pill taps. Presses 200 ms
  // apart pair up, while 400 ms apart they stay single. A pair is used up once made: presses at 0,
  // 100 and 200 give one double tap, not two overlapping ones.
  test.each<[string, Array<['b' | 'pill', number]>, number, number]>([
    [
      'two quick presses are a double tap',
      [
        ['b', 0],
        ['b', 200],
      ],
      1,
      0,
    ],
    [
      'two slow presses are not',
      [
        ['b', 0],
        ['b', 400],
      ],
      0,
      0,
    ],
    [
      'a third quick press starts a new pair',
      [
        ['b', 0],
        ['b', 100],
        ['b', 200],
      ],
      1,
      0,
    ],
    [
      'four quick presses are two double taps',
      [
        ['b', 0],
        ['b', 100],
        ['b', 200],
        ['b', 300],
      ],
      2,
      0,
    ],
    [
      'a double tap on the pill is the bubble’s alone',
      [
        ['pill', 0],
        ['pill', 200],
      ],
      1,
      0,
    ],
    [
      'the pill, then the bubble, is a double tap',
      [
        ['pill', 0],
        ['b', 100],
      ],
      1,
      0,
    ],
    ['one press on the pill is its own tap', [['pill', 0]], 0, 1],
    [
      'two slow presses on the pill are two of its taps',
      [
        ['pill', 0],
        ['pill', 400],
      ],
      0,
      2,
    ],
  ])('%s', (_name, presses, doubleTaps, pillTaps) => {
    const h = handlers();
    render(<Bubble h={h} />);
    pressAt(presses);
    expect(h.onDoubleTap).toHaveBeenCalledTimes(doubleTaps);
    expect(h.onPillTap).toHaveBeenCalledTimes(pillTaps);
    expect(h.onPillLongPress).not.toHaveBeenCalled();
  });

  test('a long press opens the actions only where the bubble offers them', () => {
    const h = handlers();
    const { rerender } = render(<Bubble h={h} />);
    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(h.onLongPress).toHaveBeenCalledTimes(1);
    rerender(<Bubble h={h} hasLongPress={false} />);
    // The handler is absent rather than doing nothing, so the browser sees no long press on this
    // bubble.
    expect(screen.getByTestId('b').props.onLongPress).toBeUndefined();
  });

  test("the pill's presses are its own; a tap left pending when the bubble goes is dropped", () => {
    const h = handlers();
    const { unmount } = render(<Bubble h={h} />);
    pressAt([['pill', 0]]);
    // `fireEvent` calls the nearest handler upwards from the element, so the pill's own handler
    // takes the press and the bubble's count stays at zero.
    fireEvent(screen.getByTestId('pill'), 'longPress');
    expect(h.onPillTap).toHaveBeenCalledTimes(1);
    expect(h.onPillLongPress).toHaveBeenCalledTimes(1);
    expect(h.onDoubleTap).not.toHaveBeenCalled();
    expect(h.onLongPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('pill'));
    // The second tap is still waiting when the bubble unmounts. Its timer must be cleared, or the
    // count below would reach 2 after the conversation is gone.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(h.onPillTap).toHaveBeenCalledTimes(1);
  });
});
