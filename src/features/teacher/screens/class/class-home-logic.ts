import type {
  DanThuocGv,
  DonNghiGv,
  GvDashboard,
  HoiThoaiGv,
} from '@/features/teacher/models/teacher-models';

/** The three counts of the to-do card: the dashboard's, else counted from the lists. */
export interface DemViec {
  donNghi: number;
  danThuoc: number;
  tinChuaDoc: number;
}

export function demViec(
  dashboard: GvDashboard | undefined,
  donNghi?: readonly DonNghiGv[],
  danThuoc?: readonly DanThuocGv[],
  hoiThoai?: readonly HoiThoaiGv[],
): DemViec {
  if (dashboard !== undefined) {
    return {
      donNghi: dashboard.choDuyet,
      danThuoc: dashboard.thuocChoXuLy,
      tinChuaDoc: dashboard.tinChuaDoc,
    };
  }
  return {
    donNghi: (donNghi ?? []).filter((d) => d.trangThai === 1).length,
    danThuoc: (danThuoc ?? []).filter((d) => !d.daTiepNhan).length,
    tinChuaDoc: (hoiThoai ?? []).reduce((s, h) => s + h.soChuaDoc, 0),
  };
}

/** The attendance row's right side: the green check, or the count still to mark (never below 0). */
export function diemDanhConLai(d: GvDashboard): 'xong' | number {
  if (d.tongSiSo >= 1 && d.daDiemDanh >= d.tongSiSo) return 'xong';
  return Math.max(0, d.tongSiSo - d.daDiemDanh);
}

/** The countdown line of a birthday card. */
export function demNgaySinhNhat(conMayNgay: number): string {
  if (conMayNgay === 0) return 'Hôm nay 🎉';
  if (conMayNgay === 1) return 'Ngày mai';
  return `Còn ${conMayNgay} ngày`;
}

/** The to-do rows to show, in order, for the counts and the dashboard. */
export type TodoKind = 'diemDanh' | 'donNghi' | 'danThuoc' | 'nhanXet' | 'tinNhan';

export function todoRows(dashboard: GvDashboard | undefined, dem: DemViec): TodoKind[] {
  const rows: TodoKind[] = [];
  if (dashboard !== undefined) rows.push('diemDanh');
  if (dem.donNghi > 0) rows.push('donNghi');
  if (dem.danThuoc > 0) rows.push('danThuoc');
  if (dashboard !== undefined && dashboard.nhanXetChuaGui > 0) rows.push('nhanXet');
  if (dem.tinChuaDoc > 0) rows.push('tinNhan');
  return rows;
}
