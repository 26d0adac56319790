import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from './navigation';
import type { PageName, PageParamList } from './routes';

/** Waiting callers by the route key of the page they opened. */
const pending = new Map<string, (value: unknown) => void>();
let stopWatching: (() => void) | undefined;

function rootRouteKeys(): Set<string> {
  return new Set(rootNavigatorKey.getRootState()?.routes.map((r) => r.key) ?? []);
}

// A page can leave without a result: system back, a swipe, or the whole stack being replaced
// by the redirect. Its caller then gets nothing instead of waiting for ever.
function watch(): void {
  stopWatching ??= rootNavigatorKey.addListener('state', () => {
    const live = rootRouteKeys();
    for (const [key, resolve] of pending) {
      if (!live.has(key)) {
        pending.delete(key);
        resolve(undefined);
      }
    }
    if (pending.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  });
}

/** Pushes a page and resolves with what it passes to `finishWithResult`, or with nothing. */
export function pushForResult<T, K extends PageName = PageName>(
  name: K,
  params?: PageParamList[K],
): Promise<T | undefined> {
  if (!rootNavigatorKey.isReady()) return Promise.resolve(undefined);
  const before = rootRouteKeys();
  rootNavigatorKey.dispatch(StackActions.push(name, params));
  const state = rootNavigatorKey.getRootState();
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined || before.has(route.key)) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    pending.set(route.key, (value) => resolve(value as T | undefined));
    watch();
  });
}

/** Closes the page on top of the root stack, handing `value` to whoever opened it. */
export function finishWithResult(value: unknown): void {
  if (!rootNavigatorKey.isReady()) return;
  const state = rootNavigatorKey.getRootState();
  // The top screen itself is never closed.
  if (state === undefined || state.index === 0) return;
  const route = state.routes[state.index];
  const resolve = pending.get(route.key);
  pending.delete(route.key);
  resolve?.(value);
  rootNavigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}
