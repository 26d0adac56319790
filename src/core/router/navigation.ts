import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, for code outside any screen (push routing, page results). */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();
