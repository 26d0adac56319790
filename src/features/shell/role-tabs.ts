import type { ComponentType } from 'react';

/** The teacher's role tabs, each a screen without props; a missing one shows its title. */
export interface TeacherTabs {
  LopCuaToiScreen?: ComponentType;
  NhanTinGvTab?: ComponentType;
  BangTinGvTab?: ComponentType;
  ThongBaoGvTab?: ComponentType;
}

/** The parent's role tabs, likewise. */
export interface ParentTabs {
  ParentHomeScreen?: ComponentType;
  NhanTinTab?: ComponentType;
  BangTinTab?: ComponentType;
  ThongBaoTab?: ComponentType;
}

/**
 * What the role features hand the shell at start-up (src/app-pages.ts): their tab screens and
 * the teacher's posting banner. The shell never imports them itself.
 */
export interface RoleTabs {
  teacherTabs: TeacherTabs;
  parentTabs: ParentTabs;
  /** Laid over the bottom of a teacher's tab body; takes no space while it shows nothing. */
  DangBaiBanner: ComponentType;
}
