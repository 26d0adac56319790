import { z } from 'zod';

import { DateTime, parseIsoDateTime } from '@/core/utils/date-time';
import { flag, int, list, optText, reqText, text, textForm } from '@/core/utils/json-fields';

// The child-record models (reports, standards results, observation notes) that the teacher's
// repository returns. The shared record screens are not in the app yet, so their models are
// kept here until they are; they follow the record rules: a date is the text form of any JSON
// value, and an absent or unreadable one is the current time.

const recordDate = () =>
  z
    .unknown()
    .optional()
    .transform((v) => (v == null ? undefined : parseIsoDateTime(textForm(v))) ?? DateTime.now());

export const AppQuanSat = z.object({
  id: reqText(),
  ngay: recordDate(),
  linhVuc: optText(),
  noiDung: text(),
  anh: list(z.unknown()).transform((v) => v.map(textForm)),
  tenNguoiGhi: optText(),
});
export type AppQuanSat = z.infer<typeof AppQuanSat>;

export const AppBaoCao = z
  .object({
    id: reqText(),
    tieuDe: text(),
    tuNgay: recordDate(),
    denNgay: recordDate(),
    daGui: flag(),
    tenNguoiLap: optText(),
  })
  .transform(({ tenNguoiLap: _tenNguoiLap, ...kept }) => kept);
export type AppBaoCao = z.infer<typeof AppBaoCao>;

export const LinhVucTienDo = z.object({
  linhVuc: text(),
  soGioiThieu: int(),
  soLuyen: int(),
  soThanhThao: int(),
});
export type LinhVucTienDo = z.infer<typeof LinhVucTienDo>;

export const AppBaoCaoChiTiet = z
  .object({
    id: reqText(),
    tieuDe: text(),
    tuNgay: recordDate(),
    denNgay: recordDate(),
    daGui: flag(),
    tenNguoiLap: optText(),
    nhanXetChung: optText(),
    tienDo: list(LinhVucTienDo),
    quanSat: list(AppQuanSat),
  })
  .transform(({ id: _id, ...kept }) => kept);
export type AppBaoCaoChiTiet = z.infer<typeof AppBaoCaoChiTiet>;

/** `ketQua` is changed in place by the result selector before saving. */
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
