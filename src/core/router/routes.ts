import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '@/features/auth/screens/ForgotPasswordScreen';

import type { TopLocation } from './redirect';

/** The three top screens, one at a time, chosen by the redirect. */
export type TopParamList = { Splash: undefined; Login: undefined; Home: undefined };

export const topRouteOf = {
  '/splash': 'Splash',
  '/login': 'Login',
  '/home': 'Home',
} as const satisfies Record<TopLocation, keyof TopParamList>;

/** Pages pushed above the top screens; params must stay serialisable. */
export type PageParamList = {
  ForgotPassword: undefined;
};

export type RootStackParamList = TopParamList & PageParamList;
export type PageName = keyof PageParamList;

/** One entry per page: its name and its screen. Screens read their params with `useRoute`. */
export const pages: { [K in PageName]: ComponentType } = {
  ForgotPassword: ForgotPasswordScreen,
};
