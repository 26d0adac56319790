/*
 * Registers the three `DaoTao` pages with the router's types and maps each name to a loader that
 * imports its screen only when called.
 */
import type { PageTable } from '@/core/router/routes';
import type { BaiDaoTao } from '@/features/shared/data/dao-tao-repository';

declare module '@/core/router/routes' {
  interface PageParamList {
    DaoTao: undefined;
    DaoTaoKhoa: { id: string; ten: string };
    /** The lesson as the course page had it. */
    DaoTaoBai: { bai: BaiDaoTao };
  }
}

export const daoTaoPages: PageTable = {
  DaoTao: {
    // `import()` resolves to the module object, so `then` takes the named component out of it.
    load: () => import('../screens/DaoTaoScreen').then((m) => m.DaoTaoScreen),
  },
  DaoTaoKhoa: {
    load: () => import('../screens/DaoTaoKhoaScreen').then((m) => m.DaoTaoKhoaScreen),
  },
  DaoTaoBai: {
    load: () => import('../screens/DaoTaoBaiScreen').then((m) => m.DaoTaoBaiScreen),
  },
};
