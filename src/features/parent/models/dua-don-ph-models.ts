import * as shape from '@/core/utils/json-shape';

import { flag, int, list, optText, text } from '@/core/utils/json-fields';

/** The child's bus route as the parent sees it; times are kept as the server writes them. */
export const DuaDonThongTin = shape.object({
  tuyenTen: text(),
  moTa: optText(),
  xeBienSo: optText(),
  xeTen: optText(),
  tenTaiXe: optText(),
  dienThoaiTaiXe: optText(),
  gioDonSang: optText(),
  gioTraChieu: optText(),
  diemDon: optText(),
  chieuDi: flag(),
  chieuVe: flag(),
});
export type DuaDonThongTin = shape.Out<typeof DuaDonThongTin>;

/** One trip. `ngay` stays the server's "yyyy-MM-dd" text; `chieu` 1 is the pick-up. */
export const DuaDonNgay = shape.object({
  ngay: text(),
  chieu: int(1),
  chieuTen: text(),
  tuyenTen: optText(),
  daLenXe: flag(),
  gioLen: optText(),
  daXuong: flag(),
  gioXuong: optText(),
  vang: flag(),
  trangThaiTen: text(),
});
export type DuaDonNgay = shape.Out<typeof DuaDonNgay>;

export const DuaDonKetQua = shape.object({
  thongTin: DuaDonThongTin.nullish().transform((v) => v ?? undefined),
  lichSu: list(DuaDonNgay),
});
export type DuaDonKetQua = shape.Out<typeof DuaDonKetQua>;
