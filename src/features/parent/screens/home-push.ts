import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '@/core/router/navigation';

/**
 * Pushes a page over the shell by name and returns at once. The home opens pages of other
 * parent features by name; one whose screen is not in the app opens nothing.
 */
export function _push(name: string, params?: object): void {
  if (!rootNavigatorKey.isReady()) return;
  if (!rootNavigatorKey.getRootState()?.routeNames.includes(name)) return;
  rootNavigatorKey.dispatch(StackActions.push(name, params));
}
