/*
 * Reads the parent's children from JSON, as short list entries and as full profiles with relatives
 * and teachers. Both forms share the same readers for sex and dates, so a child reads alike in
 * each. Fields are validated first and omitted afterwards, so a dropped key of the wrong type
 * still rejects the record.
 */
import * as shape from '@/core/utils/json-shape';

import {
  date,
  fallback2020,
  flag,
  list,
  optInt,
  optText,
  reqText,
  text,
} from '@/core/utils/json-fields';

/** A child's sex. Members are singletons, so they compare with `===`. */
export class GioiTinh {
  static readonly nam = new GioiTinh('nam', 1);
  static readonly nu = new GioiTinh('nu', 2);
  static readonly khac = new GioiTinh('khac', 3);
  /**
   * Must stay below the three members: static fields are set in order, and an earlier list would
   * hold undefined.
   */
  static readonly values: readonly GioiTinh[] = [GioiTinh.nam, GioiTinh.nu, GioiTinh.khac];

  /**
   * Private so that no other instance can be made outside the class, which identity comparison
   * relies on.
   */
  private constructor(
    readonly name: 'nam' | 'nu' | 'khac',
    readonly code: 1 | 2 | 3,
  ) {}

  toString(): string {
    return `GioiTinh.${this.name}`;
  }
}

/** The sex as a word on the child's profile. */
export function gioiTinhNhan(g: GioiTinh): string {
  if (g === GioiTinh.nu) return 'Nữ';
  if (g === GioiTinh.khac) return 'Khác';
  return 'Nam';
}

/** 2 is `nu`, 3 `khac`; any other integer, null or absence is `nam`. */
export const gioiTinh = () =>
  optInt().transform((v): GioiTinh => {
    // Works on a checked integer or nothing: 3 gives khac, 7 drops through to nam, and 2.5 has
    // already failed in optInt.
    if (v === 2) return GioiTinh.nu;
    if (v === 3) return GioiTinh.khac;
    return GioiTinh.nam;
  });

/** A child's date: like the shared models' dates, but falling back to 1 January 2020. */
const childDate = () => date(fallback2020);

/**
 * maHocSinh and lopId may be missing, but a number in either fails the parse.
 */
export const AppCon = shape
  .object({
    id: reqText(),
    maHocSinh: optText(),
    hoTen: text(),
    tenThuongGoi: optText(),
    anhDaiDienUrl: optText(),
    gioiTinh: gioiTinh(),
    ngaySinh: childDate(),
    lopId: optText(),
    lopTen: optText(),
    tenTruong: optText(),
  })
  .omit('maHocSinh', 'lopId');
export type AppCon = shape.Out<typeof AppCon>;

/**
 * Declared above AppHoSoBe, which needs it while the module loads.
 */
export const AppNguoiThan = shape.object({
  hoTen: text(),
  quanHe: optText(),
  soDienThoai: optText(),
  ngheNghiep: optText(),
  anhDaiDienUrl: optText(),
  laNguoiLienHeChinh: flag(),
});
export type AppNguoiThan = shape.Out<typeof AppNguoiThan>;

export const AppGiaoVien = shape.object({
  hoTen: text(),
  chucVu: optText(),
  soDienThoai: optText(),
  anhDaiDienUrl: optText(),
  laChuNhiem: flag(),
});
export type AppGiaoVien = shape.Out<typeof AppGiaoVien>;

/**
 * Unlike in AppCon, maHocSinh is kept and reads as '' when missing. banTru defaults to true, so
 * just an explicit false turns it off.
 */
export const AppHoSoBe = shape
  .object({
    id: reqText(),
    maHocSinh: text(),
    hoTen: text(),
    tenThuongGoi: optText(),
    anhDaiDienUrl: optText(),
    gioiTinh: gioiTinh(),
    ngaySinh: childDate(),
    danToc: optText(),
    quocTich: optText(),
    soDinhDanh: optText(),
    ngayNhapHoc: childDate(),
    banTru: flag(true),
    lopTen: optText(),
    tenTruong: optText(),
    diaChiHienTai: optText(),
    diaChiThuongTru: optText(),
    phuHuynh: list(AppNguoiThan),
    giaoVien: list(AppGiaoVien),
  })
  .omit('tenThuongGoi', 'tenTruong');
export type AppHoSoBe = shape.Out<typeof AppHoSoBe>;
