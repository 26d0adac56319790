import { z } from 'zod';

import { flag, int, optText, reqText, text } from './json-fields';

// Bus routes and the bus register, as the teacher's bus attendance reads them.

export const AppTuyen = z.object({
  id: reqText(),
  ten: text(),
  moTa: optText(),
  xeTen: optText(),
  tenTaiXe: optText(),
  dienThoaiTaiXe: optText(),
  // Shown as the server writes them.
  gioDonSang: optText(),
  gioTraChieu: optText(),
  soTre: int(),
});
export type AppTuyen = z.infer<typeof AppTuyen>;

/** `daLenXe`, `daXuong` and `vang` are set in place after a successful mark. */
export const DiemDanhXeItem = z.object({
  hoSoTreId: reqText(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  lopTen: optText(),
  diemDon: optText(),
  daLenXe: flag(),
  daXuong: flag(),
  vang: flag(),
});
export type DiemDanhXeItem = z.infer<typeof DiemDanhXeItem>;
