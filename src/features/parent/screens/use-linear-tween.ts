import { useEffect, useRef, useState } from 'react';

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The values to draw while `target` changes: each one moves from where it was drawn to its new
 * value on a straight line over `ms`, a step each frame. The first values are drawn as they are;
 * a value with no earlier one starts from the last earlier value.
 */
export function useLinearTween(target: readonly number[], ms: number): readonly number[] {
  const [shown, setShown] = useState(target);
  const drawn = useRef(target);
  // The values themselves, so a new array of the same values starts nothing.
  const key = target.join(',');
  useEffect(() => {
    const to = key === '' ? [] : key.split(',').map(Number);
    const from = drawn.current;
    if (same(from, to)) return;
    const startOf = (i: number) => from[i] ?? from.at(-1) ?? to[i];
    const t0 = Date.now();
    let frame = 0;
    const step = () => {
      const p = Math.min(1, (Date.now() - t0) / ms);
      const next = to.map((v, i) => startOf(i) + (v - startOf(i)) * p);
      drawn.current = next;
      setShown(next);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, ms]);
  // Until the first frame, a changed list keeps its drawn values at its new length.
  return target.map((v, i) => shown[i] ?? shown.at(-1) ?? v);
}
