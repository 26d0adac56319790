import * as shape from '@/core/utils/json-shape';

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
} from '@/core/utils/json-fields';

import { _d, _num, _strs } from './readers';

export { _d, _num, _strs };

/**
 * The raw `media` key of a message: a non-empty array must hold only strings; anything that
 * is not an array, and an empty one, is passed over (the older `anhUrl` is used instead).
 */
const mediaKey = () =>
  new shape.Reader((v): string[] => {
    if (!Array.isArray(v) || v.length === 0) return [];
    const bad = v.findIndex((el) => typeof el !== 'string');
    if (bad >= 0) {
      const e = new shape.ShapeError('media: expected an array of strings', v[bad]);
      e.path.push(bad);
      throw e;
    }
    return (v as string[]).slice();
  });

function pickMedia(media: string[], anhUrl: string | undefined): string[] {
  if (media.length > 0) return media;
  return anhUrl ? [anhUrl] : [];
}

/** A message's media list from its whole JSON object: `media` first, else `anhUrl`. */
export const _media = shape
  .object({ media: mediaKey(), anhUrl: optText() })
  .transform(({ media, anhUrl }) => pickMedia(media, anhUrl));

// Models. Validated keys that no screen uses are read, then dropped.

export const TheHocSinh = shape.object({
  hoSoTreId: reqText(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  anhUrl: optText(),
});
export type TheHocSinh = shape.Out<typeof TheHocSinh>;

export const BaiDang = shape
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
  .omit('loai');
export type BaiDang = shape.Out<typeof BaiDang>;

export const BinhLuan = shape.object({
  id: reqText(),
  tuPhia: int(1),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  noiDung: text(),
  thoiGian: _d(),
});
export type BinhLuan = shape.Out<typeof BinhLuan>;

/** `daThich`, `soThich` and `binhLuan` change in place when the user likes or comments. */
export const BaiDangChiTiet = shape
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
  .omit('id', 'loai', 'ghimNoiBat');
export type BaiDangChiTiet = shape.Out<typeof BaiDangChiTiet>;

export const NguoiXem = shape.object({
  hoTen: text(),
  vaiTro: text(),
  anhDaiDienUrl: optText(),
  thoiGian: _d(),
});
export type NguoiXem = shape.Out<typeof NguoiXem>;

/** `soTim` and `toiDaTim` change in place while a heart toggle is in flight. */
export const TinNhan = shape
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
export type TinNhan = shape.Out<typeof TinNhan>;

/** A message the app makes up itself (an outgoing one not yet confirmed). */
export function newTinNhan(fields: TinNhan): TinNhan {
  return { ...fields, media: [...fields.media] };
}

export const HoiThoai = shape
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
  .omit('treTen');
export type HoiThoai = shape.Out<typeof HoiThoai>;

export const ReactionKetQua = shape.object({
  soTim: int(),
  toiDaTim: flag(),
});
export type ReactionKetQua = shape.Out<typeof ReactionKetQua>;

export const ThongBaoCaNhan = shape.object({
  id: reqText(),
  loai: text(),
  tieuDe: text(),
  noiDung: optText(),
  /** A push payload written as JSON text. */
  duLieu: optText(),
  daXem: flag(),
  thoiGian: _d(),
});
export type ThongBaoCaNhan = shape.Out<typeof ThongBaoCaNhan>;

export const ThongBao = shape
  .object({
    id: reqText(),
    tieuDe: text(),
    noiDung: optText(),
    phamVi: optInt(),
    phamViTen: optText(),
    ngayGui: _d(),
    quanTrong: flag(),
  })
  .omit('id', 'phamVi', 'phamViTen');
export type ThongBao = shape.Out<typeof ThongBao>;

export * from './feature-models-day';
export * from './feature-models-growth';
