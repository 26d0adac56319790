import type { PageTable } from '@/core/router/routes';

/** The child a page is about, as push routing names it. */
export interface ChildPageParams {
  hoSoTreId: string;
}

declare module '@/core/router/routes' {
  interface PageParamList {
    HoSoBe: ChildPageParams;
    ThucDon: ChildPageParams;
    LichHoatDong: ChildPageParams;
  }
}

/** The pages the parent home opens itself: the child's profile, menu and timetable. */
export const homePages: PageTable = {
  HoSoBe: { load: () => import('../screens/HoSoBeScreen').then((m) => m.HoSoBeScreen) },
  ThucDon: { load: () => import('../screens/ThucDonScreen').then((m) => m.ThucDonScreen) },
  LichHoatDong: {
    load: () => import('../screens/LichHoatDongScreen').then((m) => m.LichHoatDongScreen),
  },
};
