import { z } from 'zod';

import { AppLoaiHoSo } from '@/core/router/sign-in-view';
import { flag, list, optInt, optText, reqText, strs, text } from './json-fields';

// Routing reads the profile type too, so it is defined in core.
export { AppLoaiHoSo };

export function loaiNhan(loai: AppLoaiHoSo): string {
  return loai === AppLoaiHoSo.phuHuynh ? 'Phụ huynh' : 'Giáo viên';
}

/** 2 is a parent; any other integer, absent or null, is a teacher. */
const loaiHoSo = () =>
  optInt().transform((v): AppLoaiHoSo =>
    v === AppLoaiHoSo.phuHuynh ? AppLoaiHoSo.phuHuynh : AppLoaiHoSo.giaoVien,
  );

export const AppNguoiDung = z.object({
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
export type AppNguoiDung = z.infer<typeof AppNguoiDung>;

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

export const AppHoSo = z.object({
  nguoiDungId: reqText(),
  loai: loaiHoSo(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  tenTruong: optText(),
});
export type AppHoSo = z.infer<typeof AppHoSo>;

export function appHoSoToJson(p: AppHoSo) {
  return {
    nguoiDungId: p.nguoiDungId,
    loai: p.loai,
    hoTen: p.hoTen,
    anhDaiDienUrl: p.anhDaiDienUrl ?? null,
    tenTruong: p.tenTruong ?? null,
  };
}

export const AppToken = z
  .object({
    accessToken: reqText(),
    // Checked for its type only: nothing in the app reads the expiry.
    hetHan: optText(),
    hoSo: AppNguoiDung,
  })
  .transform(({ accessToken, hoSo }) => ({ accessToken, hoSo }));
export type AppToken = z.infer<typeof AppToken>;

export const AppLoginResult = z.object({
  hoSoKhaDung: list(AppHoSo),
  token: AppToken,
});
export type AppLoginResult = z.infer<typeof AppLoginResult>;

/** The parent's own address details, as the personal-information editor loads them. */
export const HoSoPhuHuynh = z.object({
  email: optText(),
  diaChi: optText(),
  noiLamViec: optText(),
});
export type HoSoPhuHuynh = z.infer<typeof HoSoPhuHuynh>;

export interface Branding {
  /** ARGB as an unsigned 32-bit number. */
  primary: number;
  logoUrl?: string;
  tenTruong?: string;
  slogan?: string;
  anThuongHieuNuvita: boolean;
}

export const DEFAULT_PRIMARY = 0xff2563eb;

export const DEFAULT_BRANDING: Branding = Object.freeze({
  primary: DEFAULT_PRIMARY,
  anThuongHieuNuvita: false,
});

// The shared amount reader defaults to 0, which would be a transparent black; the colour needs its
// own default. Fractions are cut toward zero and the bits kept as unsigned 32-bit ARGB.
const argb = () =>
  z
    .number()
    .nullish()
    .transform((v) => (v == null ? DEFAULT_PRIMARY : Math.trunc(v) >>> 0));

const BrandingJson = z.object({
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

export function coLogo(b: Branding): boolean {
  return b.logoUrl !== undefined && b.logoUrl !== '';
}

export function brandingTuUser(u: AppNguoiDung): Branding {
  return {
    primary: parseHexColor(u.mauChuDaoTruong) ?? DEFAULT_PRIMARY,
    logoUrl: u.logoTruongUrl,
    tenTruong: u.tenTruong,
    slogan: u.sloganTruong,
    anThuongHieuNuvita: u.anThuongHieuNuvita,
  };
}

/** "#rgb", "#rrggbb" (the "#" optional) as an opaque ARGB colour; anything else gives nothing. */
export function parseHexColor(value?: string | null): number | undefined {
  if (value == null) return undefined;
  let hex = value.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return undefined;
  return (0xff000000 + Number.parseInt(hex, 16)) >>> 0;
}
