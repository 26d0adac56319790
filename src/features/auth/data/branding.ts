import { useMemo } from 'react';

import { useAuthController, type AuthState } from '@/features/auth/data/auth-controller';
import { lastBrandingProvider } from '@/features/auth/data/last-branding';
import {
  brandingTuUser,
  DEFAULT_BRANDING,
  type Branding,
} from '@/features/auth/models/branding-helpers';

/** The active user's look; with nobody active, the one saved last, else the default. */
export function brandingOf(auth: Pick<AuthState, 'hoSo'>, last: Branding | undefined): Branding {
  if (auth.hoSo !== undefined) return brandingTuUser(auth.hoSo);
  return last ?? DEFAULT_BRANDING;
}

/** The current branding, for code outside React. */
export function brandingProvider(): Branding {
  return brandingOf(useAuthController.getState(), lastBrandingProvider.getState().branding);
}

/** The current branding; re-renders when the active user or the saved look changes. */
export function useBranding(): Branding {
  const hoSo = useAuthController((s) => s.hoSo);
  const last = lastBrandingProvider((s) => s.branding);
  // Memoised: a fresh object on every render would re-render every consumer of the palette.
  return useMemo(() => brandingOf({ hoSo }, last), [hoSo, last]);
}
