import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen, for callbacks that finish after an await: a closed
 * page must not show its snack bar or change its state.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
