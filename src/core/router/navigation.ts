import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, for code outside any screen (push routing, page results). */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

function pastSplash(): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  const top = rootNavigatorKey.getRootState()?.routes[0]?.name;
  return top !== undefined && top !== 'Splash';
}

/**
 * Resolves once the root navigator shows the top screen that follows the splash. A page pushed
 * before that would be dropped with the splash.
 */
export function whenPastSplash(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (pastSplash()) return resolve();
    const stops: Array<() => void> = [];
    const check = () => {
      if (!pastSplash()) return;
      for (const stop of stops.splice(0)) stop();
      resolve();
    };
    stops.push(rootNavigatorKey.addListener('state', check));
    stops.push(rootNavigatorKey.addListener('ready', check));
  });
}
