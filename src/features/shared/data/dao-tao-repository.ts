/*
 * Reads training courses and guide entries from the server and toggles lesson completion. Each
 * course, lesson and guide entry passes a shape that checks types and fills defaults, so callers
 * get complete values or a rejection. The query providers wrap the three reads and look up the
 * repository at fetch time; toggling touches no cached query.
 */
import * as shape from '@/core/utils/json-shape';

import { futureFamily, futureProvider } from '@/core/data/query-client';
import { apiClientProvider, perClient, type ApiClient } from '@/core/network/api-client';
import { ApiPaths } from '@/core/network/api-paths';
import { boolean, listOf, objectOf } from '@/core/network/reply-parsers';
import { flag, int, list, optInt, optText, reqText, text } from '@/core/utils/json-fields';

/**
 * The cover is checked and then dropped, so a cover of the wrong type still fails the course. A
 * missing or null `dangApDung` becomes true.
 */
export const KhoaDaoTao = shape
  .object({
    id: reqText(),
    ten: text(),
    moTa: optText(),
    anhBiaUrl: optText(),
    dangApDung: flag(true),
    soBai: int(),
    soBaiHoanThanh: int(),
  })
  .transform(({ anhBiaUrl: _anhBiaUrl, ...kept }) => kept);
export type KhoaDaoTao = shape.Out<typeof KhoaDaoTao>;

/**
 * Only the id is required: `{ id: 'b' }` parses as an uncompleted lesson of kind 1 with an empty
 * name.
 */
export const BaiDaoTao = shape.object({
  id: reqText(),
  ten: text(),
  moTa: optText(),
  loai: int(1),
  url: optText(),
  noiDung: optText(),
  thoiLuongPhut: optInt(),
  daHoanThanh: flag(),
});
export type BaiDaoTao = shape.Out<typeof BaiDaoTao>;

export const KhoaChiTiet = shape
  .object({
    id: reqText(),
    ten: text(),
    moTa: optText(),
    bai: list(BaiDaoTao),
  })
  .transform(({ id: _id, ...kept }) => kept);
export type KhoaChiTiet = shape.Out<typeof KhoaChiTiet>;

export const MucHuongDan = shape.object({
  loai: int(1),
  tieuDe: text(),
  noiDung: optText(),
  icon: optText(),
  videoUrl: optText(),
});
export type MucHuongDan = shape.Out<typeof MucHuongDan>;

/** Teachers' training courses and the in-app user guide. Catches nothing. */
export class DaoTaoRepository {
  constructor(private readonly client: ApiClient) {}

  /** Only the courses in force, in the server's order. */
  async khoa(): Promise<KhoaDaoTao[]> {
    // Parsing precedes the filter, so one malformed course rejects the whole list, even if it is
    // not in force.
    const all = await this.client.get('/api/dao-tao/khoa', listOf(KhoaDaoTao));
    return all.filter((k) => k.dangApDung);
  }

  async chiTiet(khoaId: string): Promise<KhoaChiTiet> {
    return this.client.get(ApiPaths.daoTaoChiTiet(khoaId), objectOf(KhoaChiTiet));
  }

  /** The server flips the lesson's completion and answers with the new state. */
  async toggleHoanThanh(baiId: string): Promise<boolean> {
    // Not idempotent: repeating the call undoes it, so a blind retry can restore the old state.
    return this.client.post(ApiPaths.daoTaoHoanThanh(baiId), boolean);
  }

  async huongDan(): Promise<MucHuongDan[]> {
    return this.client.get('/api/huong-dan/app', listOf(MucHuongDan));
  }
}

/** Kept for the app's lifetime; a new client gives a new repository. */
export const daoTaoRepositoryProvider = perClient(
  apiClientProvider,
  (client) => new DaoTaoRepository(client),
);

export const khoaDaoTaoProvider = futureProvider(['khoaDaoTao'], () =>
  daoTaoRepositoryProvider().khoa(),
);

/**
 * The course id is part of the key, so each course is cached separately.
 */
export const khoaChiTietProvider = futureFamily(['khoaChiTiet'], (khoaId: string) =>
  daoTaoRepositoryProvider().chiTiet(khoaId),
);

export const huongDanProvider = futureProvider(['huongDan'], () =>
  daoTaoRepositoryProvider().huongDan(),
);
