import type { PageTable, TopScreens } from '@/core/router/routes';
import { authPages } from '@/features/auth/pages';
import { sharedPages } from '@/features/shared/screens/shared-pages';
import { accountPages } from '@/features/shell/account-pages';
import { daoTaoPages } from '@/features/teacher/pages/dao-tao-pages';
import { dangBaiPages } from '@/features/teacher/pages/dang-bai-pages';
import { postPages } from '@/features/shared/posts/post-pages';
import { postTagPages } from '@/features/teacher/pages/post-tag-pages';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';
import { recordPages } from '@/features/shared/records/record-pages';
import { ThongBaoTab } from '@/features/parent/screens/ThongBaoTab';
import type { RoleTabs } from '@/features/shell/role-tabs';
import { homeShellWith } from '@/features/shell/screens/HomeShell';
import { shellPages } from '@/features/shell/shell-pages';
import { DangBaiBanner } from '@/features/teacher/widgets/DangBaiBanner';
import { ThongBaoGvTab } from '@/features/teacher/screens/ThongBaoGvTab';
import { mediaPages } from '@/features/shared/media/media-pages';

/** The tab screens of each role, from their features; a tab not listed shows its title. */
export const roleTabs: RoleTabs = {
  teacherTabs: {
    ThongBaoGvTab,
  },
  parentTabs: {
    ThongBaoTab,
  },
  DangBaiBanner,
};

/** The screens the redirect shows; these load at start. */
export const topScreens: TopScreens = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/home': homeShellWith(roleTabs),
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
  ...dangBaiPages,
};
