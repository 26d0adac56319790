/*
 * Turns the server's JSON for remarks, attendance, the home view, requests and fees into typed
 * values. Small shapes are nested in larger ones: attendance days, meals and timetable entries
 * feed the home view, and transactions feed fee periods, which feed the fee summary. A nested
 * shape must be declared above the one that uses it, because the constants are built in order as
 * the module loads. Each constant shares its name with the type derived from it, so changing a
 * field changes both.
 */
import * as shape from '@/core/utils/json-shape';

import { flag, int, list, optFlag, optInt, optText, reqText, text } from '@/core/utils/json-fields';

import { _d, _num, _strs } from './readers';

// Remarks, the day view, requests and fees. Validated keys that no screen uses are read, then
// dropped.

export const NhanXet = shape
  .object({
    hoSoTreId: reqText(),
    ngay: _d(),
    noiDung: optText(),
    mucDo: optInt(),
    mucDoTen: optText(),
    beNgoan: flag(),
    nxAnUong: optText(),
    nxHocTap: optText(),
    nxNguTrua: optText(),
    nxVeSinh: optText(),
    nxSucKhoe: optText(),
    anh: _strs(),
    daGui: optFlag(),
  })
  .omit('hoSoTreId', 'daGui');
export type NhanXet = shape.Out<typeof NhanXet>;

/**
 * hoSoTreId stays in the result here, unlike in NhanXet, so a list entry can still be tied to its
 * child.
 */
export const NhanXetItem = shape
  .object({
    hoSoTreId: reqText(),
    hoTen: text(),
    anhDaiDienUrl: optText(),
    coNhanXet: flag(),
    daGui: flag(),
    mucDo: optInt(),
  })
  .omit('mucDo');
export type NhanXetItem = shape.Out<typeof NhanXetItem>;

/**
 * Serves both as an entry of the month's items and as today's attendance in HomeData, so a change
 * here reaches both.
 */
export const DiemDanhNgay = shape.object({
  ngay: _d(),
  trangThai: int(0),
  trangThaiTen: text(),
  diMuon: flag(),
  ghiChu: optText(),
  gio: optText(),
});
export type DiemDanhNgay = shape.Out<typeof DiemDanhNgay>;

export const DiemDanhThang = shape.object({
  soDiHoc: int(0),
  soNghiCoPhep: int(0),
  soNghiKhongPhep: int(0),
  soMuon: int(0),
  items: list(DiemDanhNgay),
});
export type DiemDanhThang = shape.Out<typeof DiemDanhThang>;

export const Moc = shape.object({
  ten: text(),
  noiDung: text(),
});
export type Moc = shape.Out<typeof Moc>;

export const BuaAn = shape.object({
  bua: int(0),
  buaTen: text(),
  mon: _strs(),
});
export type BuaAn = shape.Out<typeof BuaAn>;

/**
 * Null and a missing diemDanhHomNay both become undefined, leaving callers one empty form to test
 * for.
 */
export const HomeData = shape.object({
  diemDanhHomNay: DiemDanhNgay.nullish().transform((v) => v ?? undefined),
  thucDon: list(BuaAn),
  hoatDong: list(Moc),
});
export type HomeData = shape.Out<typeof HomeData>;

/**
 * id is required although it is dropped: a request without one fails the parse. Code that needs
 * the id later has to take it out of the omit list.
 */
export const DanThuoc = shape
  .object({
    id: reqText(),
    loai: optInt(),
    loaiTen: text(),
    tuNgay: _d(),
    denNgay: _d(),
    noiDung: optText(),
    anh: _strs(),
    nguoiGui: optText(),
    daTiepNhan: flag(),
    trangThaiDung: int(0),
    trangThaiDungTen: text(),
    tenNguoiXuLy: optText(),
  })
  .omit('id', 'loai', 'anh', 'nguoiGui', 'tenNguoiXuLy');
export type DanThuoc = shape.Out<typeof DanThuoc>;

/**
 * soNgay is read from the server and not worked out from tuNgay and denNgay, so the three can
 * disagree.
 */
export const DonNghi = shape
  .object({
    id: reqText(),
    tuNgay: _d(),
    denNgay: _d(),
    soNgay: int(1),
    loai: optInt(),
    loaiTen: text(),
    lyDo: optText(),
    trangThai: int(1),
    trangThaiTen: text(),
    ghiChuDuyet: optText(),
  })
  .omit('id', 'loai', 'ghiChuDuyet');
export type DonNghi = shape.Out<typeof DonNghi>;

/**
 * The dropped keys are still checked, and a wrong type in one transaction fails the KyThu and
 * HocPhi around it.
 */
export const GiaoDich = shape
  .object({
    thoiGian: _d(),
    hinhThuc: optInt(),
    hinhThucTen: text(),
    nguoiThu: optText(),
    soTien: _num(),
    ghiChu: optText(),
  })
  .omit('hinhThuc', 'nguoiThu', 'ghiChu');
export type GiaoDich = shape.Out<typeof GiaoDich>;

/**
 * conLai is taken as sent, not computed: amounts of 100, 40 and 50 for tongThu, daThu and conLai
 * keep 50, not 60.
 */
export const KyThu = shape.object({
  dotThuId: reqText(),
  dienGiai: text(),
  tongThu: _num(),
  daThu: _num(),
  conLai: _num(),
  trangThai: int(1),
  lichSu: list(GiaoDich),
});
export type KyThu = shape.Out<typeof KyThu>;

/**
 * These totals are likewise independent of the sums over ky.
 */
export const HocPhi = shape
  .object({
    tongPhaiThu: _num(),
    tongDaThu: _num(),
    conLai: _num(),
    tienThua: _num(),
    ky: list(KyThu),
  })
  .omit('tongPhaiThu');
export type HocPhi = shape.Out<typeof HocPhi>;

export const QrThanhToan = shape.object({
  qrUrl: text(),
  soTien: _num(),
  noiDung: text(),
  soTaiKhoan: optText(),
  tenChuTaiKhoan: optText(),
  tenNganHang: optText(),
});
export type QrThanhToan = shape.Out<typeof QrThanhToan>;
