import type { PageTable } from '@/core/router/routes';

/** One student as the picker shows it; the callers pass these fields of `AppHocSinhLop`. */
export interface HocSinhChon {
  id: string;
  hoTen: string;
  tenThuongGoi?: string;
  anhDaiDienUrl?: string;
}

declare module '@/core/router/routes' {
  interface PageParamList {
    /** Returns the chosen ids (`daChon` first, then in the order ticked), or nothing. */
    ChonHocSinh: { hocSinh: HocSinhChon[]; daChon: string[]; tieuDe: string };
    /** Returns from its back arrow whether any photo's tags were saved. */
    GanTheBai: { baiDangId: string };
  }
}

/** The teacher's student picker and post tagging pages. */
export const postTagPages: PageTable = {
  ChonHocSinh: {
    load: () => import('../screens/ChonHocSinhScreen').then((m) => m.ChonHocSinhScreen),
  },
  GanTheBai: {
    load: () => import('../screens/GanTheBaiScreen').then((m) => m.GanTheBaiScreen),
  },
};
