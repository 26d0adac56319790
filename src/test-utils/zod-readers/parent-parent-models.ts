/*
 * Reads the child, relative and teacher objects of the parent's side, with the full profile
 * nesting lists of the other two. Gender codes become the app's GioiTinh values and unreadable
 * dates become a fixed day, so a missing optional value does not stop a parse. The two child
 * models drop different keys at the end, so their results are not interchangeable.
 */
import { z } from 'zod';

// The app's own singletons, so that values read by either model compare alike.
import { GioiTinh } from '@/features/parent/models/parent-models';

import { date, fallback2020, flag, list, optInt, optText, reqText, text } from './json-fields';

/**
 * Only 2 and 3 are told apart: absent, null, 1 and an unknown code such as 9 all give nam. The
 * integer check runs before this mapping, so "2" or 2.5 fails rather than falling through.
 */
export const gioiTinh = () =>
  optInt().transform((v): GioiTinh => {
    if (v === 2) return GioiTinh.nu;
    if (v === 3) return GioiTinh.khac;
    return GioiTinh.nam;
  });

/** A child's date: like the shared models' dates, but falling back to 1 January 2020. */
const childDate = () => date(fallback2020);

export const AppCon = z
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
  .transform(({ maHocSinh: _maHocSinh, lopId: _lopId, ...kept }) => kept);
export type AppCon = z.infer<typeof AppCon>;

export const AppNguoiThan = z.object({
  hoTen: text(),
  quanHe: optText(),
  soDienThoai: optText(),
  ngheNghiep: optText(),
  anhDaiDienUrl: optText(),
  laNguoiLienHeChinh: flag(),
});
export type AppNguoiThan = z.infer<typeof AppNguoiThan>;

export const AppGiaoVien = z.object({
  hoTen: text(),
  chucVu: optText(),
  soDienThoai: optText(),
  anhDaiDienUrl: optText(),
  laChuNhiem: flag(),
});
export type AppGiaoVien = z.infer<typeof AppGiaoVien>;

/**
 * banTru is the one flag here that defaults to true; an explicit false is kept.
 */
export const AppHoSoBe = z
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
  .transform(({ tenThuongGoi: _tenThuongGoi, tenTruong: _tenTruong, ...kept }) => kept);
export type AppHoSoBe = z.infer<typeof AppHoSoBe>;
