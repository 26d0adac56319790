import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    /** A class's attendance register; the name is for the caller, the screen reads the id. */
    DiemDanhCham: { lopId: string; lopTen?: string };
    ChamAn: { lopId: string; lopTen?: string };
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
