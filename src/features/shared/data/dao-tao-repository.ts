import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { ApiPaths } from '@/core/network/api-paths';
import { flag, int, list, optInt, optText, reqText, text } from '@/core/utils/json-fields';

export const KhoaDaoTao = z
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
export type KhoaDaoTao = z.infer<typeof KhoaDaoTao>;

export const BaiDaoTao = z.object({
  id: reqText(),
  ten: text(),
  moTa: optText(),
  loai: int(1),
  url: optText(),
  noiDung: optText(),
  thoiLuongPhut: optInt(),
  daHoanThanh: flag(),
});
export type BaiDaoTao = z.infer<typeof BaiDaoTao>;

export const KhoaChiTiet = z
  .object({
    id: reqText(),
    ten: text(),
    moTa: optText(),
    bai: list(BaiDaoTao),
  })
  .transform(({ id: _id, ...kept }) => kept);
export type KhoaChiTiet = z.infer<typeof KhoaChiTiet>;

export const MucHuongDan = z.object({
  loai: int(1),
  tieuDe: text(),
  noiDung: optText(),
  icon: optText(),
  videoUrl: optText(),
});
export type MucHuongDan = z.infer<typeof MucHuongDan>;

const dsKhoa = z.array(KhoaDaoTao);
const dsHuongDan = z.array(MucHuongDan);
const trangThai = z.boolean();

/** Teachers' training courses and the in-app user guide. Catches nothing. */
export class DaoTaoRepository {
  constructor(private readonly client: ApiClient) {}

  /** Only the courses in force, in the server's order. */
  async khoa(): Promise<KhoaDaoTao[]> {
    const all = await this.client.get('/api/dao-tao/khoa', dsKhoa.parse);
    return all.filter((k) => k.dangApDung);
  }

  async chiTiet(id: string): Promise<KhoaChiTiet> {
    return this.client.get(ApiPaths.daoTaoChiTiet(id), KhoaChiTiet.parse);
  }

  /** The server flips the lesson's completion and answers with the new state. */
  async toggleHoanThanh(id: string): Promise<boolean> {
    return this.client.post(ApiPaths.daoTaoHoanThanh(id), trangThai.parse);
  }

  async huongDan(): Promise<MucHuongDan[]> {
    return this.client.get('/api/huong-dan/app', dsHuongDan.parse);
  }
}

let cached: { client: ApiClient; repo: DaoTaoRepository } | undefined;

export function daoTaoRepositoryProvider(): DaoTaoRepository {
  const client = apiClientProvider();
  if (cached?.client !== client) cached = { client, repo: new DaoTaoRepository(client) };
  return cached.repo;
}

export function khoaDaoTaoProvider() {
  return queryOptions({
    queryKey: ['khoaDaoTao'],
    queryFn: () => daoTaoRepositoryProvider().khoa(),
    gcTime: 0,
  });
}

export function khoaChiTietProvider(id: string) {
  return queryOptions({
    queryKey: ['khoaChiTiet', id],
    queryFn: () => daoTaoRepositoryProvider().chiTiet(id),
    gcTime: 0,
  });
}

export function huongDanProvider() {
  return queryOptions({
    queryKey: ['huongDan'],
    queryFn: () => daoTaoRepositoryProvider().huongDan(),
    gcTime: 0,
  });
}
