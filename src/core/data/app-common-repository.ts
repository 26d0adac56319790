import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { apiClientProvider, ignore, type ApiClient } from '@/core/network/api-client';
import { ApiPaths, InvalidIdError } from '@/core/network/api-paths';
import { flag, int, reqText } from '@/core/utils/json-fields';
import {
  BaiDangChiTiet,
  BinhLuan,
  NguoiXem,
  ThongBaoCaNhan,
} from '@/features/parent/models/feature-models';

const TB = '/api/app/thong-bao-ca-nhan';

export const KetQuaThich = z.object({ daThich: flag(), soThich: int() });
export type KetQuaThich = z.infer<typeof KetQuaThich>;

const DemTheoLoai = z.record(z.string(), z.number().nullable());

const TuyChonThongBao = z.array(z.object({ loai: reqText(), bat: flag(true) }));

const chuaXemParser = z.number().int().parse;

/**
 * The one-notification and one-kind read marks share their endpoint with "mark everything
 * read"; a server that binds an empty value as absent would read "?id=" as that, so an empty
 * value is never sent.
 */
function queryValue(v: string): string {
  if (v === '') throw new InvalidIdError(v);
  return encodeURIComponent(v);
}

/**
 * Server operations both roles share. Catches nothing: failures reach the caller. Every method
 * is async so that a refused id comes back as a rejection, never as a throw at the call site.
 */
export class AppCommonRepository {
  constructor(private readonly client: ApiClient) {}

  async baiDang(id: string): Promise<BaiDangChiTiet> {
    return this.client.get(ApiPaths.baiDang(id), BaiDangChiTiet.parse);
  }

  async binhLuan(id: string, noiDung: string): Promise<BinhLuan> {
    return this.client.post(ApiPaths.baiDangBinhLuan(id), BinhLuan.parse, { body: { noiDung } });
  }

  async nguoiXem(id: string): Promise<NguoiXem[]> {
    return this.client.get(ApiPaths.baiDangNguoiXem(id), z.array(NguoiXem).parse);
  }

  async thich(id: string): Promise<KetQuaThich> {
    return this.client.post(ApiPaths.baiDangThich(id), KetQuaThich.parse);
  }

  async baoCao(loai: number, noiDungId: string, lyDo: string): Promise<void> {
    await this.client.post('/api/app/bao-cao', ignore, { body: { loai, noiDungId, lyDo } });
  }

  async thongBaoCaNhan(): Promise<ThongBaoCaNhan[]> {
    return this.client.get(TB, z.array(ThongBaoCaNhan).parse);
  }

  async chuaXem(): Promise<number> {
    return this.client.get(`${TB}/chua-xem`, chuaXemParser);
  }

  /** Unread counts by kind; a fractional count is truncated, a null one counts 0. */
  async demTheoLoai(): Promise<Map<string, number>> {
    const counts = await this.client.get(`${TB}/dem-theo-loai`, DemTheoLoai.parse);
    return new Map(
      Object.entries(counts).map(([loai, n]) => [loai, n === null ? 0 : Math.trunc(n)]),
    );
  }

  async danhDauDaXem(): Promise<void> {
    await this.client.post(`${TB}/da-xem`, ignore);
  }

  async danhDauMotDaXem(id: string): Promise<void> {
    await this.client.post(`${TB}/da-xem?id=${queryValue(id)}`, ignore);
  }

  async daXemTheoLoai(loai: string): Promise<void> {
    await this.client.post(`${TB}/da-xem-theo-loai?loai=${queryValue(loai)}`, ignore);
  }

  /** Options by kind, in the server's order; a repeated kind keeps its first place, last value. */
  async layTuyChonThongBao(): Promise<Map<string, boolean>> {
    const items = await this.client.get('/api/app/tuy-chon-thong-bao', TuyChonThongBao.parse);
    return new Map(items.map((i) => [i.loai, i.bat]));
  }

  async luuTuyChonThongBao(tuyChon: Map<string, boolean>): Promise<void> {
    const items = [...tuyChon].map(([loai, bat]) => ({ loai, bat }));
    await this.client.post('/api/app/tuy-chon-thong-bao', ignore, { body: { items } });
  }
}

let cached: { client: ApiClient; repo: AppCommonRepository } | undefined;

/** One repository per client: a new client gives a new repository. */
export function appCommonRepositoryProvider(): AppCommonRepository {
  const client = apiClientProvider();
  if (cached?.client !== client) cached = { client, repo: new AppCommonRepository(client) };
  return cached.repo;
}

export function chuaXemProvider() {
  return queryOptions({
    queryKey: ['chuaXem'],
    queryFn: () => appCommonRepositoryProvider().chuaXem(),
    gcTime: 0,
  });
}

export function chuaXemTheoLoaiProvider() {
  return queryOptions({
    queryKey: ['chuaXemTheoLoai'],
    queryFn: () => appCommonRepositoryProvider().demTheoLoai(),
    gcTime: 0,
  });
}

export function thongBaoCaNhanProvider() {
  return queryOptions({
    queryKey: ['thongBaoCaNhan'],
    queryFn: () => appCommonRepositoryProvider().thongBaoCaNhan(),
    gcTime: 0,
  });
}
