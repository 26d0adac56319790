import { z } from 'zod';

import { int, list, optInt, optText, text } from './json-fields';

import { _d, _num } from './parent-readers';

// Assessments, the learning journey and growth. Validated keys that no screen uses are read,
// then dropped.

export const KyDanhGia = z
  .object({
    dot: text(),
    // Only its JSON type matters: an unreadable text is ignored like an absent one.
    ngay: _d(),
    soTieuChi: int(0),
    soTot: int(0),
    soDat: int(0),
    soCanCoGang: int(0),
  })
  .transform(({ ngay: _ngay, ...kept }) => kept);
export type KyDanhGia = z.infer<typeof KyDanhGia>;

export const TieuChiKq = z.object({
  noiDung: text(),
  mucDat: int(0),
  ghiChu: optText(),
});
export type TieuChiKq = z.infer<typeof TieuChiKq>;

export const NhomTieuChi = z.object({
  linhVuc: text(),
  tieuChi: list(TieuChiKq),
});
export type NhomTieuChi = z.infer<typeof NhomTieuChi>;

export const DanhGiaChiTiet = z
  .object({
    dot: optText(),
    nhom: list(NhomTieuChi),
  })
  .transform(({ dot: _dot, ...kept }) => kept);
export type DanhGiaChiTiet = z.infer<typeof DanhGiaChiTiet>;

export const HanhTrinhVung = z.object({
  ten: text(),
  tongBai: int(0),
  daGioiThieu: int(0),
  dangLuyen: int(0),
  thanhThao: int(0),
});
export type HanhTrinhVung = z.infer<typeof HanhTrinhVung>;

export const BaiGanDay = z.object({
  baiTen: text(),
  linhVucTen: optText(),
  trangThai: int(0),
  trangThaiTen: text(),
  ngay: _d(),
});
export type BaiGanDay = z.infer<typeof BaiGanDay>;

export const HanhTrinh = z
  .object({
    chuongTrinhTen: optText(),
    tongBai: optInt(),
    soDaGioiThieu: int(0),
    soDangLuyen: int(0),
    soThanhThao: int(0),
    linhVuc: list(HanhTrinhVung),
    ganDay: list(BaiGanDay),
  })
  .transform(({ tongBai: _tongBai, ...kept }) => kept);
export type HanhTrinh = z.infer<typeof HanhTrinh>;

export const DiemDo = z
  .object({
    ngay: _d(),
    dot: optText(),
    canNang: _num(),
    chieuCao: _num(),
    bmi: _num(),
    theChat: optInt(),
    theChatTen: text(),
  })
  .transform(({ theChat: _theChat, ...kept }) => kept);
export type DiemDo = z.infer<typeof DiemDo>;

export const SucKhoe = z
  .object({
    // Only its JSON type matters: an unreadable text is ignored like an absent one.
    ngaySinh: _d(),
    items: list(DiemDo),
  })
  .transform(({ ngaySinh: _ngaySinh, ...kept }) => kept);
export type SucKhoe = z.infer<typeof SucKhoe>;
