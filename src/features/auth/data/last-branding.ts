import { create } from 'zustand';

import type { Branding } from '@/features/auth/models/branding-helpers';

interface LastBrandingState {
  /** The branding saved at the last sign-in or switch; worn by the screens before sign-in. */
  branding?: Branding;
  set(b: Branding): void;
}

export const lastBrandingProvider = create<LastBrandingState>((set) => ({
  branding: undefined,
  set: (b) => set({ branding: b }),
}));
