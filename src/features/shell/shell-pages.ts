import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    /** `asDialog`: the first-run opening, as a full-screen dialog; otherwise an ordinary page. */
    Onboarding: { isParent: boolean; asDialog?: boolean };
  }
}

export const shellPages: PageTable = {
  Onboarding: {
    load: () =>
      import('@/features/shared/screens/OnboardingScreen').then((m) => m.OnboardingScreen),
    options: (params) =>
      (params as { asDialog?: boolean } | undefined)?.asDialog
        ? { presentation: 'fullScreenModal' }
        : {},
  },
};
