import * as shape from '@/core/utils/json-shape';

import { int, list, optInt, optText, text } from '@/core/utils/json-fields';

import { _d, _num } from './readers';

// Assessments, the learning journey and growth. Validated keys that no screen uses are read,
// then dropped.

export const KyDanhGia = shape
  .object({
    dot: text(),
    // Only its JSON type matters: an unreadable text is ignored like an absent one.
    ngay: _d(),
    soTieuChi: int(0),
    soTot: int(0),
    soDat: int(0),
    soCanCoGang: int(0),
  })
  .omit('ngay');
export type KyDanhGia = shape.Out<typeof KyDanhGia>;

export const TieuChiKq = shape.object({
  noiDung: text(),
  mucDat: int(0),
  ghiChu: optText(),
});
export type TieuChiKq = shape.Out<typeof TieuChiKq>;

export const NhomTieuChi = shape.object({
  linhVuc: text(),
  tieuChi: list(TieuChiKq),
});
export type NhomTieuChi = shape.Out<typeof NhomTieuChi>;

export const DanhGiaChiTiet = shape
  .object({
    dot: optText(),
    nhom: list(NhomTieuChi),
  })
  .omit('dot');
export type DanhGiaChiTiet = shape.Out<typeof DanhGiaChiTiet>;

export const HanhTrinhVung = shape.object({
  ten: text(),
  tongBai: int(0),
  daGioiThieu: int(0),
  dangLuyen: int(0),
  thanhThao: int(0),
});
export type HanhTrinhVung = shape.Out<typeof HanhTrinhVung>;

export const BaiGanDay = shape.object({
  baiTen: text(),
  linhVucTen: optText(),
  trangThai: int(0),
  trangThaiTen: text(),
  ngay: _d(),
});
export type BaiGanDay = shape.Out<typeof BaiGanDay>;

export const HanhTrinh = shape
  .object({
    chuongTrinhTen: optText(),
    tongBai: optInt(),
    soDaGioiThieu: int(0),
    soDangLuyen: int(0),
    soThanhThao: int(0),
    linhVuc: list(HanhTrinhVung),
    ganDay: list(BaiGanDay),
  })
  .omit('tongBai');
export type HanhTrinh = shape.Out<typeof HanhTrinh>;

export const DiemDo = shape
  .object({
    ngay: _d(),
    dot: optText(),
    canNang: _num(),
    chieuCao: _num(),
    bmi: _num(),
    theChat: optInt(),
    theChatTen: text(),
  })
  .omit('theChat');
export type DiemDo = shape.Out<typeof DiemDo>;

export const SucKhoe = shape
  .object({
    // Only its JSON type matters: an unreadable text is ignored like an absent one.
    ngaySinh: _d(),
    items: list(DiemDo),
  })
  .omit('ngaySinh');
export type SucKhoe = shape.Out<typeof SucKhoe>;
