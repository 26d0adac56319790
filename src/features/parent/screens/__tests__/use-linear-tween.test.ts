/*
 * Drives the hook with fake timers, which also replace the clock and the animation frames, so each
 * check lands on an exact frame. A rerender changes the target, and advancing the time then plays
 * the frames of the 150 ms move.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLinearTween } from '../use-linear-tween';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Frames come every 16 ms from the moment the change is seen. */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function changing(from: number[]) {
  return renderHook(({ to }: { to: number[] }) => useLinearTween(to, 150), {
    initialProps: { to: from },
  });
}

describe('useLinearTween', () => {
  test('the first values are drawn as they are, with no frame', () => {
    const { result } = changing([100, 10]);
    expect(result.current).toEqual([100, 10]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The share is the time over 150: 48 / 150 = 0.32. The frame at 144 ms is still short of the
  // end, so the move finishes on the next one, at 160 ms.
  test.each<[number, number]>([
    [0, 0],
    [48, 0.32],
    [96, 0.64],
    [144, 0.96],
    [160, 1],
    [1000, 1],
  ])('after %d ms of a change the values are %p of the way, on a straight line', (ms, share) => {
    const { result, rerender } = changing([100, 10]);
    rerender({ to: [110, 0] });
    advance(ms);
    expect(result.current[0]).toBeCloseTo(100 + 10 * share);
    expect(result.current[1]).toBeCloseTo(10 - 10 * share);
  });

  test('the same values again start nothing; a change half-way goes on from where it is', () => {
    const { result, rerender } = changing([0]);
    rerender({ to: [0] });
    expect(jest.getTimerCount()).toBe(0);
    rerender({ to: [150] });
    advance(80);
    expect(result.current[0]).toBeCloseTo(80);
    // Turning back takes a fresh 150 ms from 80: after 48 ms it is at 80 - 25.6 = 54.4.
    rerender({ to: [0] });
    advance(48);
    expect(result.current[0]).toBeCloseTo(80 - 80 * 0.32);
    advance(112);
    expect(result.current[0]).toBe(0);
  });

  test('an added value starts from the last one before it; a removed one goes at once', () => {
    const { result, rerender } = changing([10, 20]);
    rerender({ to: [10, 20, 50] });
    // Before any frame the third value is drawn at 20, its neighbour's value.
    expect(result.current).toEqual([10, 20, 20]);
    advance(160);
    expect(result.current).toEqual([10, 20, 50]);
    rerender({ to: [0] });
    expect(result.current).toEqual([10]);
    advance(160);
    expect(result.current).toEqual([0]);
  });
});
