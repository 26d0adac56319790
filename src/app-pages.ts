import { lazyTopScreen } from '@/core/router/lazy-top-screen';
import type { PageTable, TopScreens } from '@/core/router/routes';
import { authPages } from '@/features/auth/pages';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';

/** The screens the redirect shows. Home loads once the first screen has painted. */
export const topScreens: TopScreens = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/home': lazyTopScreen(() =>
    import('@/features/shell/screens/HomeShell').then((m) => m.HomeShell),
  ),
};

/** Every page the app can push, from every feature; each loads on first use. */
export const appPages: PageTable = {
  ...authPages,
};
