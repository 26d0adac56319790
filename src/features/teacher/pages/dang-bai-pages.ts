import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    /** Without `lopId` the teacher picks the class (or the whole school) on the page. */
    DangBai: { lopId?: string; lopTen?: string } | undefined;
  }
}

/** The teacher's posting page. */
export const dangBaiPages: PageTable = {
  DangBai: {
    load: () => import('../screens/DangBaiScreen').then((m) => m.DangBaiScreen),
  },
};
