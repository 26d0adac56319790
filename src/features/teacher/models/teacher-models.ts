import * as shape from '@/core/utils/json-shape';

import {
  date,
  flag,
  int,
  list,
  optInt,
  optText,
  reqText,
  strs,
  text,
} from '@/core/utils/json-fields';
import { gioiTinh } from '@/features/parent/models/parent-models';

// The teacher side's records. Absent and null read alike; a key of the wrong JSON type fails the
// whole reply. Required keys that no screen shows are still checked, then dropped.

/** A date with the 1 January 2000 fallback. */
const _d = () => date();
/** Every element of a JSON array as its text form. */
const _strs = () => strs();

export const AppLop = shape.object({
  id: reqText(),
  ten: text(),
  siSo: int(),
  coSoTen: optText(),
  laChuNhiem: flag(),
});
export type AppLop = shape.Out<typeof AppLop>;

export const AppHocSinhLop = shape.object({
  id: reqText(),
  maHocSinh: text(),
  hoTen: text(),
  tenThuongGoi: optText(),
  anhDaiDienUrl: optText(),
  gioiTinh: gioiTinh(),
  ngaySinh: _d(),
});
export type AppHocSinhLop = shape.Out<typeof AppHocSinhLop>;

/** `trangThai` is changed in place by the attendance register before saving. */
export const DiemDanhItem = shape.object({
  hoSoTreId: reqText(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  trangThai: int(1),
  diMuon: flag(),
  ghiChu: optText(),
});
export type DiemDanhItem = shape.Out<typeof DiemDanhItem>;

/** `dangKyAn`, `anSang`, `anTrua` and `anXe` are changed in place by the meal register. */
export const ChamAnItem = shape.object({
  hoSoTreId: reqText(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  dangKyAn: flag(true),
  anSang: int(),
  anTrua: int(),
  anXe: int(),
  ghiChu: optText(),
});
export type ChamAnItem = shape.Out<typeof ChamAnItem>;

export const DonNghiGv = shape
  .object({
    id: reqText(),
    hoSoTreId: reqText(),
    hoTenTre: optText(),
    lopTen: optText(),
    tuNgay: _d(),
    denNgay: _d(),
    soNgay: int(1),
    loaiTen: text(),
    lyDo: optText(),
    trangThai: int(1),
    trangThaiTen: text(),
  })
  .omit('hoSoTreId');
export type DonNghiGv = shape.Out<typeof DonNghiGv>;

export const DanThuocGv = shape.object({
  id: reqText(),
  hoTenTre: optText(),
  lopTen: optText(),
  loaiTen: text(),
  tuNgay: _d(),
  denNgay: _d(),
  noiDung: optText(),
  anh: _strs(),
  nguoiGui: optText(),
  daTiepNhan: flag(),
  trangThaiDung: int(),
  trangThaiDungTen: text(),
});
export type DanThuocGv = shape.Out<typeof DanThuocGv>;

interface TieuDeHoiThoai {
  laNhom: boolean;
  tenNhom?: string;
  phuHuynhTen?: string;
  quanHeTen?: string;
  treTen?: string;
}

/** The title of a conversation: the group's name, or the parent with the relation and child. */
function moTaDayDu(h: TieuDeHoiThoai): string {
  if (h.laNhom) return h.tenNhom ?? 'Nhóm lớp';
  const ten = h.phuHuynhTen ?? 'Phụ huynh';
  if (h.quanHeTen !== undefined && h.treTen !== undefined) {
    return `${ten} (${h.quanHeTen} bé ${h.treTen})`;
  }
  return ten;
}

export const HoiThoaiGv = shape
  .object({
    id: reqText(),
    phuHuynhTen: optText(),
    treTen: optText(),
    tinCuoi: optText(),
    soChuaDoc: int(),
    laNhom: flag(),
    tenNhom: optText(),
    quanHeTen: optText(),
    chiGiaoVienDuocNhan: flag(),
    anhDaiDienUrl: optText(),
  })
  .transform((h) => ({ ...h, moTaDayDu: moTaDayDu(h) }));
export type HoiThoaiGv = shape.Out<typeof HoiThoaiGv>;

export const SinhNhatTre = shape
  .object({
    hoSoTreId: reqText(),
    hoTen: text(),
    anhDaiDienUrl: optText(),
    tuoi: int(),
    conMayNgay: int(),
  })
  .omit('hoSoTreId');
export type SinhNhatTre = shape.Out<typeof SinhNhatTre>;

export const GvDashboard = shape.object({
  tongSiSo: int(),
  daDiemDanh: int(),
  choDuyet: int(),
  thuocChoXuLy: int(),
  nhanXetChuaGui: int(),
  tinChuaDoc: int(),
  diHoc: int(),
  nghiHoc: int(),
  chuaDiemDanh: int(),
  baiDangHomNay: int(),
  sinhNhat: list(SinhNhatTre),
});
export type GvDashboard = shape.Out<typeof GvDashboard>;

export const PhuHuynhLienHe = shape.object({
  taiKhoanPhuHuynhId: reqText(),
  hoTen: text(),
  quanHeTen: text(),
  soDienThoai: optText(),
  laLienHeChinh: flag(),
  coTaiKhoan: flag(),
});
export type PhuHuynhLienHe = shape.Out<typeof PhuHuynhLienHe>;

export const HocSinhChiTiet = shape.object({
  id: reqText(),
  maHocSinh: text(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  // Kept as the number: the profile shows it as a word itself.
  gioiTinh: int(1),
  ngaySinh: _d(),
  lopTen: optText(),
  diUng: optText(),
  benhNen: optText(),
  soDaGioiThieu: int(),
  soDangLuyen: int(),
  soThanhThao: int(),
  soDiHocThang: int(),
  phuHuynh: list(PhuHuynhLienHe),
});
export type HocSinhChiTiet = shape.Out<typeof HocSinhChiTiet>;

/** `trangThai` is changed in place by the progress screen before saving. */
export const MtsBai = shape.object({
  baiHocId: reqText(),
  ten: text(),
  moTa: optText(),
  mucTieu: optText(),
  giaoCu: optText(),
  tienTrinh: optText(),
  doTuoiTu: optInt(),
  doTuoiDen: optInt(),
  trangThai: int(),
  ghiChu: optText(),
});
export type MtsBai = shape.Out<typeof MtsBai>;

export const MtsNhom = shape.object({ ten: text(), bai: list(MtsBai) });
export type MtsNhom = shape.Out<typeof MtsNhom>;

export const MtsLinhVuc = shape.object({ ten: text(), nhom: list(MtsNhom) });
export type MtsLinhVuc = shape.Out<typeof MtsLinhVuc>;

export const MtsTree = shape.object({
  soBai: int(),
  soDaGioiThieu: int(),
  soDangLuyen: int(),
  soThanhThao: int(),
  linhVuc: list(MtsLinhVuc),
});
export type MtsTree = shape.Out<typeof MtsTree>;
