import { z } from 'zod';

import {
  fallback2000,
  flag,
  int,
  list,
  optDate,
  optFlag,
  optInt,
  optText,
  reqText,
  text,
} from './json-fields';

import { _d, _num, _strs } from './parent-readers';

export { _d, _num, _strs };

/**
 * The raw `media` key of a message: a non-empty array must hold only strings; anything that
 * is not an array, and an empty one, is passed over (the older `anhUrl` is used instead).
 */
const mediaKey = () =>
  // optional(): without it zod 4 reports an absent key as missing before the transform runs.
  z
    .unknown()
    .optional()
    .transform((v, ctx): string[] => {
      if (!Array.isArray(v) || v.length === 0) return [];
      v.forEach((el, i) => {
        if (typeof el !== 'string') {
          ctx.issues.push({
            code: 'custom',
            message: 'media: expected an array of strings',
            input: el,
            path: [i],
          });
        }
      });
      return v.filter((el): el is string => typeof el === 'string');
    });

function pickMedia(media: string[], anhUrl: string | undefined): string[] {
  if (media.length > 0) return media;
  return anhUrl ? [anhUrl] : [];
}

/** A message's media list from its whole JSON object: `media` first, else `anhUrl`. */
export const _media = z
  .object({ media: mediaKey(), anhUrl: optText() })
  .transform(({ media, anhUrl }) => pickMedia(media, anhUrl));

// Models. Validated keys that no screen uses are read, then dropped.

export const TheHocSinh = z.object({
  hoSoTreId: reqText(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  anhUrl: optText(),
});
export type TheHocSinh = z.infer<typeof TheHocSinh>;

export const BaiDang = z
  .object({
    id: reqText(),
    loai: optInt(),
    tieuDe: text(),
    noiDung: optText(),
    lopTen: optText(),
    ngayDang: _d(),
    anh: _strs(),
    ghimNoiBat: flag(),
    luotThich: int(),
    soBinhLuan: int(),
    luotXem: int(),
    theHocSinh: list(TheHocSinh),
    coConToi: flag(),
    soAnhChuaThe: int(),
    soHsChuaThe: int(),
  })
  .transform(({ loai: _loai, ...kept }) => kept);
export type BaiDang = z.infer<typeof BaiDang>;

export const BinhLuan = z.object({
  id: reqText(),
  tuPhia: int(1),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  noiDung: text(),
  thoiGian: _d(),
});
export type BinhLuan = z.infer<typeof BinhLuan>;

/** `daThich`, `soThich` and `binhLuan` change in place when the user likes or comments. */
export const BaiDangChiTiet = z
  .object({
    id: reqText(),
    loai: optInt(),
    tieuDe: text(),
    noiDung: optText(),
    lopTen: optText(),
    ngayDang: _d(),
    anh: _strs(),
    ghimNoiBat: optFlag(),
    soThich: int(),
    daThich: flag(),
    soBinhLuan: int(),
    luotXem: int(),
    binhLuan: list(BinhLuan),
    theHocSinh: list(TheHocSinh),
    soAnhChuaThe: int(),
    soHsChuaThe: int(),
  })
  .transform(({ id: _id, loai: _loai, ghimNoiBat: _ghim, ...kept }) => kept);
export type BaiDangChiTiet = z.infer<typeof BaiDangChiTiet>;

export const NguoiXem = z.object({
  hoTen: text(),
  vaiTro: text(),
  anhDaiDienUrl: optText(),
  thoiGian: _d(),
});
export type NguoiXem = z.infer<typeof NguoiXem>;

/** `soTim` and `toiDaTim` change in place while a heart toggle is in flight. */
export const TinNhan = z
  .object({
    id: reqText(),
    tuPhia: int(1),
    noiDung: optText(),
    anhUrl: optText(),
    media: mediaKey(),
    soTim: int(),
    toiDaTim: flag(),
    tenNguoiGui: optText(),
    anhNguoiGui: optText(),
    thoiGian: _d(),
    daDoc: optFlag(),
    daThuHoi: flag(),
    toiGui: flag(),
    traLoiTinNhanId: optText(),
    traLoiTom: optText(),
    traLoiTen: optText(),
  })
  .transform(({ anhUrl, media, daDoc: _daDoc, traLoiTinNhanId: _traLoiId, ...kept }) => ({
    ...kept,
    media: pickMedia(media, anhUrl),
  }));
export type TinNhan = z.infer<typeof TinNhan>;

export const HoiThoai = z
  .object({
    id: reqText(),
    tieuDe: optText(),
    hoSoTreId: optText(),
    treTen: optText(),
    tinCuoi: optText(),
    thoiGianCuoi: optDate(fallback2000),
    laNhom: flag(),
    chiGiaoVienDuocNhan: flag(),
    anhDaiDienUrl: optText(),
  })
  .transform(({ treTen: _treTen, ...kept }) => kept);
export type HoiThoai = z.infer<typeof HoiThoai>;

export const ReactionKetQua = z.object({
  soTim: int(),
  toiDaTim: flag(),
});
export type ReactionKetQua = z.infer<typeof ReactionKetQua>;

export const ThongBaoCaNhan = z.object({
  id: reqText(),
  loai: text(),
  tieuDe: text(),
  noiDung: optText(),
  /** A push payload written as JSON text. */
  duLieu: optText(),
  daXem: flag(),
  thoiGian: _d(),
});
export type ThongBaoCaNhan = z.infer<typeof ThongBaoCaNhan>;

export const ThongBao = z
  .object({
    id: reqText(),
    tieuDe: text(),
    noiDung: optText(),
    phamVi: optInt(),
    phamViTen: optText(),
    ngayGui: _d(),
    quanTrong: flag(),
  })
  .transform(({ id: _id, phamVi: _phamVi, phamViTen: _phamViTen, ...kept }) => kept);
export type ThongBao = z.infer<typeof ThongBao>;

export * from './parent-feature-models-day';
export * from './parent-feature-models-growth';
