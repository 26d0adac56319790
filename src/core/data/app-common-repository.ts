import * as shape from '@/core/utils/json-shape';

import { futureProvider } from '@/core/data/query-client';
import { apiClientProvider, perClient, type ApiClient } from '@/core/network/api-client';
import { ApiPaths, InvalidIdError, withQuery } from '@/core/network/api-paths';
import { exactInteger, ignore, listOf, objectOf } from '@/core/network/reply-parsers';
import { flag, int, reqText } from '@/core/utils/json-fields';
import {
  BaiDangChiTiet,
  BinhLuan,
  NguoiXem,
  ThongBaoCaNhan,
} from '@/features/parent/models/feature-models';

const TB = '/api/app/thong-bao-ca-nhan';

export const KetQuaThich = shape.object({ daThich: flag(), soThich: int() });
export type KetQuaThich = shape.Out<typeof KetQuaThich>;

const DemTheoLoai = shape.record(shape.number().nullable());

const TuyChonThongBao = shape.object({ loai: reqText(), bat: flag(true) });

/**
 * The one-notification and one-kind read marks share their endpoint with "mark everything
 * read"; a server that binds an empty value as absent would read "?id=" as that, so an empty
 * value is never sent.
 */
function readMark(path: string, key: string, value: string): string {
  if (value === '') throw new InvalidIdError(value);
  return withQuery(path, { [key]: value }, 'uri');
}

/**
 * Server operations both roles share. Catches nothing: failures reach the caller. Every method
 * is async so that a refused id comes back as a rejection, never as a throw at the call site.
 */
export class AppCommonRepository {
  constructor(private readonly client: ApiClient) {}

  async baiDang(baiDangId: string): Promise<BaiDangChiTiet> {
    return this.client.get(ApiPaths.baiDang(baiDangId), objectOf(BaiDangChiTiet));
  }

  async binhLuan(baiDangId: string, noiDung: string): Promise<BinhLuan> {
    return this.client.post(ApiPaths.baiDangBinhLuan(baiDangId), objectOf(BinhLuan), {
      body: { noiDung },
    });
  }

  async nguoiXem(baiDangId: string): Promise<NguoiXem[]> {
    return this.client.get(ApiPaths.baiDangNguoiXem(baiDangId), listOf(NguoiXem));
  }

  async thich(baiDangId: string): Promise<KetQuaThich> {
    return this.client.post(ApiPaths.baiDangThich(baiDangId), objectOf(KetQuaThich));
  }

  async baoCao(loai: number, noiDungId: string, lyDo: string): Promise<void> {
    await this.client.post('/api/app/bao-cao', ignore, { body: { loai, noiDungId, lyDo } });
  }

  async thongBaoCaNhan(): Promise<ThongBaoCaNhan[]> {
    return this.client.get(TB, listOf(ThongBaoCaNhan));
  }

  async chuaXem(): Promise<number> {
    return this.client.get(`${TB}/chua-xem`, exactInteger);
  }

  /** Unread counts by kind; a fractional count is truncated, a null one counts 0. */
  async demTheoLoai(): Promise<Map<string, number>> {
    const counts = await this.client.get(`${TB}/dem-theo-loai`, objectOf(DemTheoLoai));
    return new Map(
      Object.entries(counts).map(([loai, n]) => [loai, n === null ? 0 : Math.trunc(n)]),
    );
  }

  async danhDauDaXem(): Promise<void> {
    await this.client.post(`${TB}/da-xem`, ignore);
  }

  async danhDauMotDaXem(id: string): Promise<void> {
    await this.client.post(readMark(`${TB}/da-xem`, 'id', id), ignore);
  }

  async daXemTheoLoai(loai: string): Promise<void> {
    await this.client.post(readMark(`${TB}/da-xem-theo-loai`, 'loai', loai), ignore);
  }

  /** Options by kind, in the server's order; a repeated kind keeps its first place, last value. */
  async layTuyChonThongBao(): Promise<Map<string, boolean>> {
    const items = await this.client.get('/api/app/tuy-chon-thong-bao', listOf(TuyChonThongBao));
    return new Map(items.map((i) => [i.loai, i.bat]));
  }

  async luuTuyChonThongBao(tuyChon: Map<string, boolean>): Promise<void> {
    const items = [...tuyChon].map(([loai, bat]) => ({ loai, bat }));
    await this.client.post('/api/app/tuy-chon-thong-bao', ignore, { body: { items } });
  }
}

export const appCommonRepositoryProvider = perClient(
  apiClientProvider,
  (client) => new AppCommonRepository(client),
);

export const chuaXemProvider = futureProvider(['chuaXem'], () =>
  appCommonRepositoryProvider().chuaXem(),
);

export const chuaXemTheoLoaiProvider = futureProvider(['chuaXemTheoLoai'], () =>
  appCommonRepositoryProvider().demTheoLoai(),
);

export const thongBaoCaNhanProvider = futureProvider(['thongBaoCaNhan'], () =>
  appCommonRepositoryProvider().thongBaoCaNhan(),
);
