import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator, for code outside any screen (push routing, page results). */
export const rootNavigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();
