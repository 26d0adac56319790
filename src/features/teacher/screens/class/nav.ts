import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '@/core/router/navigation';

/**
 * Pushes a page over the shell by name; nothing is awaited. A page that no feature has
 * registered yet opens nothing.
 */
export function _push(name: string, params?: object): void {
  if (!rootNavigatorKey.isReady()) return;
  const known = rootNavigatorKey.getRootState()?.routeNames?.includes(name) ?? false;
  if (!known) return;
  rootNavigatorKey.dispatch(StackActions.push(name, params));
}
