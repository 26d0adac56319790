import { z } from 'zod';

import { anyDate, flag, int, list, optText, reqText, strs, text } from './json-fields';

// The child-record models (development reports, standards results, observation notes) that the
// teacher's and the parent's repositories both return. A record date is the text form of any
// JSON value; an absent or unreadable one is the current time.

export const AppQuanSat = z.object({
  id: reqText(),
  ngay: anyDate(),
  linhVuc: optText(),
  noiDung: text(),
  anh: strs(),
  tenNguoiGhi: optText(),
});
export type AppQuanSat = z.infer<typeof AppQuanSat>;

/** The keys a report row and a whole report share. */
const baoCao = {
  id: reqText(),
  tieuDe: text(),
  tuNgay: anyDate(),
  denNgay: anyDate(),
  daGui: flag(),
  tenNguoiLap: optText(),
};

/** `tenNguoiLap` must be a text or null, but a list row keeps no value of it. */
export const AppBaoCao = z
  .object(baoCao)
  .transform(({ tenNguoiLap: _tenNguoiLap, ...kept }) => kept);
export type AppBaoCao = z.infer<typeof AppBaoCao>;

export const LinhVucTienDo = z.object({
  linhVuc: text(),
  soGioiThieu: int(),
  soLuyen: int(),
  soThanhThao: int(),
});
export type LinhVucTienDo = z.infer<typeof LinhVucTienDo>;

/** The id is required, but not kept: the page knows the id it asked for. */
export const AppBaoCaoChiTiet = z
  .object({
    ...baoCao,
    nhanXetChung: optText(),
    tienDo: list(LinhVucTienDo),
    quanSat: list(AppQuanSat),
  })
  .transform(({ id: _id, ...kept }) => kept);
export type AppBaoCaoChiTiet = z.infer<typeof AppBaoCaoChiTiet>;

/** `ketQua` is changed in place by the result selector before saving; `chuan` is checked only. */
export const AppChiSoKetQua = z
  .object({
    id: reqText(),
    linhVuc: text(),
    maChiSo: text(),
    noiDung: text(),
    ketQua: int(),
    chuan: optText(),
  })
  .transform(({ chuan: _chuan, ...kept }) => kept);
export type AppChiSoKetQua = z.infer<typeof AppChiSoKetQua>;
