/*
 * Declares the parameters of five register and approval pages and gives each a loader. A name has
 * to appear both in the merged interface, which types its parameters, and in the table, which
 * finds its screen.
 */
import type { PageTable } from '@/core/router/routes';
import type { AppLop } from '@/features/teacher/models/teacher-models';

declare module '@/core/router/routes' {
  interface PageParamList {
    /** A class's registers, opened from the class home and the class detail. */
    DiemDanhCham: { lop: AppLop };
    ChamAn: { lop: AppLop };
    /**
     * Opened without a class, unlike the two pages above.
     */
    DiemDanhXe: undefined;
    DanThuocGv: undefined;
    DuyetDon: undefined;
  }
}

export const registersPages: PageTable = {
  DiemDanhCham: {
    load: () => import('../screens/DiemDanhChamScreen').then((m) => m.DiemDanhChamScreen),
  },
  ChamAn: {
    load: () => import('../screens/ChamAnScreen').then((m) => m.ChamAnScreen),
  },
  DiemDanhXe: {
    load: () => import('../screens/DiemDanhXeScreen').then((m) => m.DiemDanhXeScreen),
  },
  DanThuocGv: {
    load: () => import('../screens/DanThuocGvScreen').then((m) => m.DanThuocGvScreen),
  },
  DuyetDon: {
    load: () => import('../screens/DuyetDonScreen').then((m) => m.DuyetDonScreen),
  },
};
