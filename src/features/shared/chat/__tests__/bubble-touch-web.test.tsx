/*
 * Presses the browser bubble and its pill, and counts the callbacks. The nested areas share one
 * touch object, as a bubble and its pill would, so a press that reached the wrong part would show
 * up in the counts. Time comes from a mocked Date.now that the tests move by hand, which makes the
 * double-tap window exact.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TouchArea, useBubbleTouch, type BubbleTouchHandlers } from '../bubble-touch.web';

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

describe('the bubble in the browser', () => {
  let now = 0;
  beforeEach(() => {
    // The hook's last press starts at 0, so a clock below 300 would turn the very first press into
    // a double tap.
    now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  // A completed pair resets the last press to 0. With presses at 0, 100 and 200, the second fires,
  // and the third sees a gap of 10,200 ms, so it opens a new pair.
  test.each([
    ['two quick presses are a double tap', [0, 200], 1],
    ['two slow presses are not', [0, 400], 0],
    ['a third quick press starts a new pair', [0, 100, 200], 1],
    ['four quick presses are two double taps', [0, 100, 200, 300], 2],
  ])('%s', (_name, at, taps) => {
    const h = handlers();
    render(<Bubble h={h} />);
    for (const t of at) {
      now = 10_000 + t;
      fireEvent.press(screen.getByTestId('b'));
    }
    expect(h.onDoubleTap).toHaveBeenCalledTimes(taps);
  });

  test('a long press opens the actions only where the bubble offers them', () => {
    const h = handlers();
    const { rerender } = render(<Bubble h={h} />);
    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(h.onLongPress).toHaveBeenCalledTimes(1);
    rerender(<Bubble h={h} hasLongPress={false} />);
    expect(screen.getByTestId('b').props.onLongPress).toBeUndefined();
  });

  test("the pill's presses are its own", () => {
    const h = handlers();
    render(<Bubble h={h} />);
    fireEvent.press(screen.getByTestId('pill'));
    fireEvent(screen.getByTestId('pill'), 'longPress');
    expect(h.onPillTap).toHaveBeenCalledTimes(1);
    expect(h.onPillLongPress).toHaveBeenCalledTimes(1);
    expect(h.onDoubleTap).not.toHaveBeenCalled();
    expect(h.onLongPress).not.toHaveBeenCalled();
  });
});
