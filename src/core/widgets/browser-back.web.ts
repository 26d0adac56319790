import { useEffect, useRef } from 'react';

const handlers: Array<() => void> = [];
let swallowNext = false;

function onPopState(event: PopStateEvent): void {
  if (swallowNext) {
    swallowNext = false;
    event.stopImmediatePropagation();
    return;
  }
  const top = handlers[handlers.length - 1];
  if (!top) return;
  // Heard before the navigator, so the page under the sheet stays; stepping forward again puts
  // the address back where it was.
  event.stopImmediatePropagation();
  swallowNext = true;
  window.history.go(1);
  top();
}

// Listeners on the window run in the order they were added: this one is added on load, before
// the navigator adds its own.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

/**
 * While `active`, the browser's Back calls `onBack` (the newest caller first) instead of leaving
 * the page, as Android's back does for sheets and dialogs.
 */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const handler = () => latest.current();
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [active]);
}
