import { useCallback, useRef } from 'react';

/**
 * One press's work at a time: a press that comes while the last one's work runs (a save, or a
 * page it opened and waits for) is ignored. The loading overlay alone is drawn too late to stop
 * a quick second tap.
 */
export function usePressGuard(): (work: () => Promise<unknown>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (work) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
