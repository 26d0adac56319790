import type { PageTable, TopScreens } from '@/core/router/routes';
import { authPages } from '@/features/auth/pages';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';
import { mediaPages } from '@/features/shared/media/media-pages';
import { HomeShell } from '@/features/shell/screens/HomeShell';

/** The screens the redirect shows; these load at start. */
export const topScreens: TopScreens = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/home': HomeShell,
};

/** Every page the app can push, from every feature; each loads on first use. */
export const appPages: PageTable = {
  ...authPages,
  ...mediaPages,
};
