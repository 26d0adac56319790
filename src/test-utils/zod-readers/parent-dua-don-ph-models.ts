import { z } from 'zod';

import { flag, int, list, optText, text } from './json-fields';

/** The child's bus route as the parent sees it; times are kept as the server writes them. */
export const DuaDonThongTin = z.object({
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
export type DuaDonThongTin = z.infer<typeof DuaDonThongTin>;

/** One trip. `ngay` stays the server's "yyyy-MM-dd" text; `chieu` 1 is the pick-up. */
export const DuaDonNgay = z.object({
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
export type DuaDonNgay = z.infer<typeof DuaDonNgay>;

export const DuaDonKetQua = z.object({
  thongTin: DuaDonThongTin.nullish().transform((v) => v ?? undefined),
  lichSu: list(DuaDonNgay),
});
export type DuaDonKetQua = z.infer<typeof DuaDonKetQua>;
