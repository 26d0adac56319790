import { lazyTopScreen } from '@/core/router/lazy-top-screen';
import type { PageTable, TopScreens } from '@/core/router/routes';
import { authPages } from '@/features/auth/pages';
import { sharedPages } from '@/features/shared/screens/shared-pages';
import { accountPages } from '@/features/shell/account-pages';
import { daoTaoPages } from '@/features/teacher/pages/dao-tao-pages';
import { dangBaiPages } from '@/features/teacher/pages/dang-bai-pages';
import { postPages } from '@/features/shared/posts/post-pages';
import { postTagPages } from '@/features/teacher/pages/post-tag-pages';
import { registersPages } from '@/features/teacher/pages/registers-pages';
import { carePages } from '@/features/parent/pages/care-pages';
import { remarksPages } from '@/features/teacher/pages/remarks-pages';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';
import { recordPages } from '@/features/shared/records/record-pages';
import { homePages } from '@/features/parent/pages/home-pages';
import { chatPages } from '@/features/parent/pages/chat-pages';
import { shellPages } from '@/features/shell/shell-pages';
import { classPages } from '@/features/teacher/pages/class-pages';
import { mediaPages } from '@/features/shared/media/media-pages';
import { requestPages } from '@/features/parent/pages/request-pages';

/** The screens the redirect shows. Home loads once the first screen has painted. */
export const topScreens: TopScreens = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/home': lazyTopScreen(() => import('./app-home').then((m) => m.AppHome)),
};

/** Every page the app can push, from every feature; each loads on first use. */
export const appPages: PageTable = {
  ...authPages,
  ...recordPages,
  ...shellPages,
  ...accountPages,
  ...sharedPages,
  ...daoTaoPages,
  ...mediaPages,
  ...postPages,
  ...postTagPages,
  ...registersPages,
  ...homePages,
  ...chatPages,
  ...requestPages,
  ...carePages,
  ...remarksPages,
  ...classPages,
  ...dangBaiPages,
};
