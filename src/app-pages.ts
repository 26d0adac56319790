import type { PageTable, TopScreens } from '@/core/router/routes';
import { authPages } from '@/features/auth/pages';
import { postPages } from '@/features/shared/posts/post-pages';
import { postTagPages } from '@/features/teacher/pages/post-tag-pages';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';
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
  ...postPages,
  ...postTagPages,
};
