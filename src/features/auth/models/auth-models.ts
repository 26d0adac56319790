import * as shape from '@/core/utils/json-shape';

import { AppLoaiHoSo } from '@/core/router/sign-in-view';
import { flag, list, optInt, optText, reqText, strs, text } from '@/core/utils/json-fields';

import { DEFAULT_PRIMARY, type Branding } from './branding-helpers';

// Routing reads the profile type too, so it is defined in core.
export { AppLoaiHoSo };

export * from './branding-helpers';

export function loaiNhan(loai: AppLoaiHoSo): string {
  return loai === AppLoaiHoSo.phuHuynh ? 'Phụ huynh' : 'Giáo viên';
}

/** 2 is a parent; any other integer, absent or null, is a teacher. */
const loaiHoSo = () =>
  optInt().transform((v): AppLoaiHoSo =>
    v === AppLoaiHoSo.phuHuynh ? AppLoaiHoSo.phuHuynh : AppLoaiHoSo.giaoVien,
  );

export const AppNguoiDung = shape.object({
  id: reqText(),
  hoTen: text(),
  soDienThoai: optText(),
  email: optText(),
  anhDaiDienUrl: optText(),
  loai: loaiHoSo(),
  tenantId: text(),
  tenTruong: optText(),
  phuHuynhId: optText(),
  canBoId: optText(),
  vaiTro: strs(),
  quyen: strs(),
  logoTruongUrl: optText(),
  mauChuDaoTruong: optText(),
  sloganTruong: optText(),
  anThuongHieuNuvita: flag(),
});
export type AppNguoiDung = shape.Out<typeof AppNguoiDung>;

/** The stored form; every key is written, absent values as null, so reading it back is lossless. */
export function appNguoiDungToJson(u: AppNguoiDung) {
  return {
    id: u.id,
    hoTen: u.hoTen,
    soDienThoai: u.soDienThoai ?? null,
    email: u.email ?? null,
    anhDaiDienUrl: u.anhDaiDienUrl ?? null,
    loai: u.loai,
    tenantId: u.tenantId,
    tenTruong: u.tenTruong ?? null,
    phuHuynhId: u.phuHuynhId ?? null,
    canBoId: u.canBoId ?? null,
    vaiTro: [...u.vaiTro],
    quyen: [...u.quyen],
    logoTruongUrl: u.logoTruongUrl ?? null,
    mauChuDaoTruong: u.mauChuDaoTruong ?? null,
    sloganTruong: u.sloganTruong ?? null,
    anThuongHieuNuvita: u.anThuongHieuNuvita,
  };
}

export const AppHoSo = shape.object({
  nguoiDungId: reqText(),
  loai: loaiHoSo(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  tenTruong: optText(),
});
export type AppHoSo = shape.Out<typeof AppHoSo>;

export function appHoSoToJson(p: AppHoSo) {
  return {
    nguoiDungId: p.nguoiDungId,
    loai: p.loai,
    hoTen: p.hoTen,
    anhDaiDienUrl: p.anhDaiDienUrl ?? null,
    tenTruong: p.tenTruong ?? null,
  };
}

export const AppToken = shape
  .object({
    accessToken: reqText(),
    // Checked for its type only: nothing in the app reads the expiry.
    hetHan: optText(),
    hoSo: AppNguoiDung,
  })
  .transform(({ accessToken, hoSo }) => ({ accessToken, hoSo }));
export type AppToken = shape.Out<typeof AppToken>;

export const AppLoginResult = shape.object({
  hoSoKhaDung: list(AppHoSo),
  token: AppToken,
});
export type AppLoginResult = shape.Out<typeof AppLoginResult>;

/** The parent's own address details, as the personal-information editor loads them. */
export const HoSoPhuHuynh = shape.object({
  email: optText(),
  diaChi: optText(),
  noiLamViec: optText(),
});
export type HoSoPhuHuynh = shape.Out<typeof HoSoPhuHuynh>;

// The shared amount reader defaults to 0, which would be a transparent black; the colour needs its
// own default. Fractions are cut toward zero and the bits kept as unsigned 32-bit ARGB.
const argb = () =>
  shape
    .number()
    .nullish()
    .transform((v) => (v == null ? DEFAULT_PRIMARY : Math.trunc(v) >>> 0));

const BrandingJson = shape.object({
  primary: argb(),
  logoUrl: optText(),
  tenTruong: optText(),
  slogan: optText(),
  anThuongHieuNuvita: flag(),
});

export function brandingFromJson(json: unknown): Branding {
  return BrandingJson.parse(json);
}

export function brandingToJson(b: Branding) {
  return {
    primary: b.primary >>> 0,
    logoUrl: b.logoUrl ?? null,
    tenTruong: b.tenTruong ?? null,
    slogan: b.slogan ?? null,
    anThuongHieuNuvita: b.anThuongHieuNuvita,
  };
}

/** The stored list of the account's profiles. */
export const ProfileList = shape.array(AppHoSo);
