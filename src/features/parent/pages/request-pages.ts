/*
 * Registers two pages about one child, pairing each name's parameters with a loader that imports
 * the screen when called.
 */
import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    DanThuoc: { hoSoTreId: string };
    DonNghi: { hoSoTreId: string };
  }
}

export const requestPages: PageTable = {
  DanThuoc: {
    load: () => import('../screens/DanThuocScreen').then((m) => m.DanThuocScreen),
  },
  DonNghi: {
    load: () => import('../screens/DonNghiScreen').then((m) => m.DonNghiScreen),
  },
};
