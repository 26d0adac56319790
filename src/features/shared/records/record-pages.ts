/*
 * Maps each record page's name to a loader for its screen and adds the pages' route params to the
 * router's types. A screen module is imported only when its `load` is called, and the two report
 * pages share one module.
 */
import type { PageTable } from '@/core/router/routes';

import type { QuanSatPageParams, RecordPageParams } from './record-hosts';

declare module '@/core/router/routes' {
  interface PageParamList {
    QuanSat: QuanSatPageParams;
    BaoCao: RecordPageParams;
    BaoCaoChiTiet: { list: string; id: string };
    DanhGiaChuan: RecordPageParams;
  }
}

/** A child's observation notes, development reports and standards assessment. */
export const recordPages: PageTable = {
  QuanSat: { load: () => import('./QuanSatScreen').then((m) => m.QuanSatPage) },
  BaoCao: { load: () => import('./BaoCaoScreen').then((m) => m.BaoCaoPage) },
  BaoCaoChiTiet: { load: () => import('./BaoCaoScreen').then((m) => m.BaoCaoChiTietPage) },
  DanhGiaChuan: { load: () => import('./DanhGiaChuanScreen').then((m) => m.DanhGiaChuanPage) },
};
