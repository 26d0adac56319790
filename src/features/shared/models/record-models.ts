import * as shape from '@/core/utils/json-shape';

import { anyDate, flag, int, list, optText, reqText, strs, text } from '@/core/utils/json-fields';

// The child-record models (development reports, standards results, observation notes) that the
// teacher's and the parent's repositories both return. A record date is the text form of any
// JSON value; an absent or unreadable one is the current time.

export const AppQuanSat = shape.object({
  id: reqText(),
  ngay: anyDate(),
  linhVuc: optText(),
  noiDung: text(),
  anh: strs(),
  tenNguoiGhi: optText(),
});
export type AppQuanSat = shape.Out<typeof AppQuanSat>;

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
export const AppBaoCao = shape.object(baoCao).omit('tenNguoiLap');
export type AppBaoCao = shape.Out<typeof AppBaoCao>;

export const LinhVucTienDo = shape.object({
  linhVuc: text(),
  soGioiThieu: int(),
  soLuyen: int(),
  soThanhThao: int(),
});
export type LinhVucTienDo = shape.Out<typeof LinhVucTienDo>;

/** The id is required, but not kept: the page knows the id it asked for. */
export const AppBaoCaoChiTiet = shape
  .object({
    ...baoCao,
    nhanXetChung: optText(),
    tienDo: list(LinhVucTienDo),
    quanSat: list(AppQuanSat),
  })
  .omit('id');
export type AppBaoCaoChiTiet = shape.Out<typeof AppBaoCaoChiTiet>;

/** `ketQua` is changed in place by the result selector before saving; `chuan` is checked only. */
export const AppChiSoKetQua = shape
  .object({
    id: reqText(),
    linhVuc: text(),
    maChiSo: text(),
    noiDung: text(),
    ketQua: int(),
    chuan: optText(),
  })
  .omit('chuan');
export type AppChiSoKetQua = shape.Out<typeof AppChiSoKetQua>;
