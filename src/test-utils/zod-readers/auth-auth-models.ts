import { z } from 'zod';

import { AppLoaiHoSo } from '@/core/router/sign-in-view';
import { flag, list, optInt, optText, reqText, strs, text } from './json-fields';

// Routing reads the profile type too, so it is defined in core.
export { AppLoaiHoSo };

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

export const AppHoSo = z.object({
  nguoiDungId: reqText(),
  loai: loaiHoSo(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  tenTruong: optText(),
});
export type AppHoSo = z.infer<typeof AppHoSo>;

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
