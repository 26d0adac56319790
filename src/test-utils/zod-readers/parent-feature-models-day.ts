/*
 * Reads server replies field by field with the shared helpers, which turn an absent or null key
 * into a default or undefined. A value of the wrong JSON type, or a missing reqText key, fails the
 * parse instead. Larger models hold smaller ones through list(), so one bad element fails the
 * model around it. Where a model ends in a transform, the keys renamed with an underscore are
 * checked first and then left out, so the inferred type is the one after that removal.
 */
import { z } from 'zod';

import { flag, int, list, optFlag, optInt, optText, reqText, text } from './json-fields';

import { _d, _num, _strs } from './parent-readers';

// Remarks, the day view, requests and fees. Validated keys that no screen uses are read, then
// dropped.

export const NhanXet = z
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
  .transform(({ hoSoTreId: _id, daGui: _daGui, ...kept }) => kept);
export type NhanXet = z.infer<typeof NhanXet>;

export const NhanXetItem = z
  .object({
    hoSoTreId: reqText(),
    hoTen: text(),
    anhDaiDienUrl: optText(),
    coNhanXet: flag(),
    daGui: flag(),
    mucDo: optInt(),
  })
  .transform(({ mucDo: _mucDo, ...kept }) => kept);
export type NhanXetItem = z.infer<typeof NhanXetItem>;

export const DiemDanhNgay = z.object({
  ngay: _d(),
  trangThai: int(0),
  trangThaiTen: text(),
  diMuon: flag(),
  ghiChu: optText(),
  gio: optText(),
});
export type DiemDanhNgay = z.infer<typeof DiemDanhNgay>;

export const DiemDanhThang = z.object({
  soDiHoc: int(0),
  soNghiCoPhep: int(0),
  soNghiKhongPhep: int(0),
  soMuon: int(0),
  items: list(DiemDanhNgay),
});
export type DiemDanhThang = z.infer<typeof DiemDanhThang>;

export const Moc = z.object({
  ten: text(),
  noiDung: text(),
});
export type Moc = z.infer<typeof Moc>;

/**
 * The elements of mon may be of any JSON type, since each is turned into text: ["Cháo", 5, null]
 * is read as "Cháo", "5" and "null".
 */
export const BuaAn = z.object({
  bua: int(0),
  buaTen: text(),
  mon: _strs(),
});
export type BuaAn = z.infer<typeof BuaAn>;

/**
 * An absent or null diemDanhHomNay stays undefined, so it can be told from a real record. An empty
 * object is not the same: it gives a record with trangThai 0 and the fallback date.
 */
export const HomeData = z.object({
  diemDanhHomNay: DiemDanhNgay.nullish().transform((v) => v ?? undefined),
  thucDon: list(BuaAn),
  hoatDong: list(Moc),
});
export type HomeData = z.infer<typeof HomeData>;

export const DanThuoc = z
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
  .transform(
    ({ id: _id, loai: _loai, anh: _anh, nguoiGui: _gui, tenNguoiXuLy: _xuLy, ...kept }) => kept,
  );
export type DanThuoc = z.infer<typeof DanThuoc>;

/**
 * The default 1 of soNgay and trangThai replaces only an absent or null value; a 0 from the server
 * is kept as 0.
 */
export const DonNghi = z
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
  .transform(({ id: _id, loai: _loai, ghiChuDuyet: _ghiChu, ...kept }) => kept);
export type DonNghi = z.infer<typeof DonNghi>;

export const GiaoDich = z
  .object({
    thoiGian: _d(),
    hinhThuc: optInt(),
    hinhThucTen: text(),
    nguoiThu: optText(),
    soTien: _num(),
    ghiChu: optText(),
  })
  .transform(({ hinhThuc: _hinhThuc, nguoiThu: _nguoiThu, ghiChu: _ghiChu, ...kept }) => kept);
export type GiaoDich = z.infer<typeof GiaoDich>;

/**
 * The three amounts are read independently and conLai is not worked out here: tongThu 500 and
 * daThu 200 without conLai gives conLai 0, not 300.
 */
export const KyThu = z.object({
  dotThuId: reqText(),
  dienGiai: text(),
  tongThu: _num(),
  daThu: _num(),
  conLai: _num(),
  trangThai: int(1),
  lichSu: list(GiaoDich),
});
export type KyThu = z.infer<typeof KyThu>;

/**
 * tongPhaiThu is left out of the result but still checked, so sending it as the text "500" fails
 * the whole fee reply.
 */
export const HocPhi = z
  .object({
    tongPhaiThu: _num(),
    tongDaThu: _num(),
    conLai: _num(),
    tienThua: _num(),
    ky: list(KyThu),
  })
  .transform(({ tongPhaiThu: _tong, ...kept }) => kept);
export type HocPhi = z.infer<typeof HocPhi>;

export const QrThanhToan = z.object({
  qrUrl: text(),
  soTien: _num(),
  noiDung: text(),
  soTaiKhoan: optText(),
  tenChuTaiKhoan: optText(),
  tenNganHang: optText(),
});
export type QrThanhToan = z.infer<typeof QrThanhToan>;
