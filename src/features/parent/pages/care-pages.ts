/*
 * Registers eight pages about one child with the router: the type half adds their parameters to
 * the shared list, the value half maps each name to a loader. A loader imports its screen's module
 * when it is called, not when this table is built. A page needs an entry in both halves under the
 * same name.
 */
import type { PageTable } from '@/core/router/routes';

/**
 * Interface declarations merge, so these keys join the ones other page tables add. Repeating a key
 * with a different type fails to compile.
 */
declare module '@/core/router/routes' {
  interface PageParamList {
    HocPhi: { hoSoTreId: string };
    DiemDanh: { hoSoTreId: string };
    NhanXet: { hoSoTreId: string };
    DanhGia: { hoSoTreId: string };
    /** One assessment period of the child, by its name. */
    DanhGiaChiTiet: { hoSoTreId: string; dot: string };
    HanhTrinh: { hoSoTreId: string };
    SucKhoe: { hoSoTreId: string };
    DuaDon: { hoSoTreId: string };
  }
}

/** The child's fees, attendance, remarks, assessments, learning journey, health and bus. */
export const carePages: PageTable = {
  HocPhi: { load: () => import('../screens/HocPhiScreen').then((m) => m.HocPhiScreen) },
  DiemDanh: { load: () => import('../screens/DiemDanhScreen').then((m) => m.DiemDanhScreen) },
  NhanXet: { load: () => import('../screens/NhanXetScreen').then((m) => m.NhanXetScreen) },
  DanhGia: { load: () => import('../screens/DanhGiaScreen').then((m) => m.DanhGiaScreen) },
  DanhGiaChiTiet: {
    load: () => import('../screens/DanhGiaChiTietScreen').then((m) => m.DanhGiaChiTietScreen),
  },
  HanhTrinh: { load: () => import('../screens/HanhTrinhScreen').then((m) => m.HanhTrinhScreen) },
  SucKhoe: { load: () => import('../screens/SucKhoeScreen').then((m) => m.SucKhoeScreen) },
  DuaDon: { load: () => import('../screens/DuaDonScreen').then((m) => m.DuaDonScreen) },
};
