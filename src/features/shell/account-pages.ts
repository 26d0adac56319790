/*
 * Registers the two pages opened from the account tab: each screen module is imported when its
 * loader runs, and neither page takes params.
 */
import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    ThongBaoCaiDat: undefined;
    SuaHoSo: undefined;
  }
}

export const accountPages: PageTable = {
  ThongBaoCaiDat: {
    load: () => import('./screens/ThongBaoCaiDatScreen').then((m) => m.ThongBaoCaiDatScreen),
  },
  SuaHoSo: {
    load: () => import('./screens/SuaHoSoScreen').then((m) => m.SuaHoSoScreen),
  },
};
