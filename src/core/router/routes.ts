import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { TopLocation } from './redirect';

/** The three top screens, one at a time, chosen by the redirect. */
export type TopParamList = { Splash: undefined; Login: undefined; Home: undefined };

export const topRouteOf = {
  '/splash': 'Splash',
  '/login': 'Login',
  '/home': 'Home',
} as const satisfies Record<TopLocation, keyof TopParamList>;

/**
 * Pages pushed above the top screens; params must stay serialisable. Each feature adds its own
 * pages to this interface (`declare module '@/core/router/routes'`) beside its page table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageParamList {}

// Mapped, not the interface itself: the navigator needs a type with an implicit index signature.
export type RootStackParamList = TopParamList & { [K in keyof PageParamList]: PageParamList[K] };
export type PageName = keyof PageParamList;

/** One page: its screen, loaded on first use, and how it is presented. */
export interface PageEntry {
  load: () => Promise<ComponentType>;
  /** Fixed, or chosen by the page's params (one page opened in two ways). */
  options?: NativeStackNavigationOptions | ((params: unknown) => NativeStackNavigationOptions);
}

/** A feature's pages. Screens read their params with `useRoute`. */
export type PageTable = { [K in PageName]?: PageEntry };

/** The screens the redirect chooses between. */
export type TopScreens = Record<TopLocation, ComponentType>;
