import { futureFamily, futureProvider } from '@/core/data/query-client';
import {
  parentRepositoryProvider,
  type ParentRepository,
} from '@/features/parent/data/parent-repository';

// The parent's server data, one provider per read. Each is dropped as soon as no screen watches
// it (gcTime 0) and fetched again at the next watch; its error is the repository call's error.

/** A child and a weekday (2 Monday … 8 Sunday), compared by value. */
export interface ChildDayKey {
  id: string;
  thu: number;
}

/** An assessment period of a child, compared by value. */
export interface ChildPeriodKey {
  dot: string;
  id: string;
}

/** A family keyed by one value (a child id, a conversation id or a pair), read at each fetch. */
function family<K, T>(name: string, call: (repo: ParentRepository, key: K) => Promise<T>) {
  return futureFamily(['ph', name], (key: K) => call(parentRepositoryProvider(), key));
}

export const homeProvider = family('home', (r, id: string) => r.home(id));
export const hoSoBeProvider = family('hoSoBe', (r, id: string) => r.hoSoBe(id));
export const danThuocProvider = family('danThuoc', (r, id: string) => r.danThuocList(id));
export const donNghiProvider = family('donNghi', (r, id: string) => r.donNghiList(id));
export const hocPhiProvider = family('hocPhi', (r, id: string) => r.hocPhi(id));
export const lichHoatDongProvider = family('lichHoatDong', (r, k: ChildDayKey) =>
  r.lichHoatDongNgay(k.id, k.thu),
);
export const thucDonNgayProvider = family('thucDonNgay', (r, k: ChildDayKey) =>
  r.thucDonNgay(k.id, k.thu),
);
export const nhanXetProvider = family('nhanXet', (r, id: string) => r.nhanXet(id));
export const bangTinProvider = family('bangTin', (r, id: string) => r.bangTin(id));
export const thongBaoProvider = family('thongBao', (r, id: string) => r.thongBao(id));
export const danhGiaProvider = family('danhGia', (r, id: string) => r.danhGiaList(id));
export const danhGiaChiTietProvider = family('danhGiaChiTiet', (r, k: ChildPeriodKey) =>
  r.danhGiaChiTiet(k.id, k.dot),
);
export const diemDanhProvider = family('diemDanh', (r, id: string) => r.diemDanh(id));
export const duaDonProvider = family('duaDon', (r, id: string) => r.duaDon(id));
export const hanhTrinhProvider = family('hanhTrinh', (r, id: string) => r.hanhTrinh(id));
export const sucKhoeProvider = family('sucKhoe', (r, id: string) => r.sucKhoe(id));
export const tinNhanProvider = family('tinNhan', (r, id: string) => r.tinNhan(id));

export const hoiThoaiProvider = futureProvider(['ph', 'hoiThoai'], () =>
  parentRepositoryProvider().hoiThoai(),
);
