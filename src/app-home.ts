import { ParentHomeScreen } from '@/features/parent/screens/ParentHomeScreen';
import { ThongBaoTab } from '@/features/parent/screens/ThongBaoTab';
import { NhanTinTab } from '@/features/parent/screens/NhanTinTab';
import { BangTinTab } from '@/features/parent/screens/BangTinTab';
import type { RoleTabs } from '@/features/shell/role-tabs';
import { homeShellWith } from '@/features/shell/screens/HomeShell';
import { DangBaiBanner } from '@/features/teacher/widgets/DangBaiBanner';
import { BangTinGvTab } from '@/features/teacher/screens/BangTinGvTab';
import { LopCuaToiScreen } from '@/features/teacher/screens/LopCuaToiScreen';
import { NhanTinGvTab } from '@/features/teacher/screens/NhanTinGvTab';
import { ThongBaoGvTab } from '@/features/teacher/screens/ThongBaoGvTab';

/** The tab screens of each role, from their features; a tab not listed shows its title. */
export const roleTabs: RoleTabs = {
  teacherTabs: {
    LopCuaToiScreen,
    NhanTinGvTab,
    BangTinGvTab,
    ThongBaoGvTab,
  },
  parentTabs: {
    ParentHomeScreen,
    NhanTinTab,
    BangTinTab,
    ThongBaoTab,
  },
  DangBaiBanner,
};

/** The home shell with the tabs of both roles. */
export const AppHome = homeShellWith(roleTabs);
