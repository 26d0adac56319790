import * as shape from '@/core/utils/json-shape';

import { flag, int, optText, reqText, text } from '@/core/utils/json-fields';

// Bus routes and the bus register, as the teacher's bus attendance reads them.

export const AppTuyen = shape.object({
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
export type AppTuyen = shape.Out<typeof AppTuyen>;

/** `daLenXe`, `daXuong` and `vang` are set in place after a successful mark. */
export const DiemDanhXeItem = shape.object({
  hoSoTreId: reqText(),
  hoTen: text(),
  anhDaiDienUrl: optText(),
  lopTen: optText(),
  diemDon: optText(),
  daLenXe: flag(),
  daXuong: flag(),
  vang: flag(),
});
export type DiemDanhXeItem = shape.Out<typeof DiemDanhXeItem>;
