import { z } from 'zod';

import {
  apiClientProvider,
  ignore,
  type ApiClient,
  type JsonMap,
  type Parser,
} from '@/core/network/api-client';
import { ApiPaths } from '@/core/network/api-paths';
import { jsonObject, text, textForm } from '@/core/utils/json-fields';
import {
  BaiDang,
  BuaAn,
  DanThuoc,
  DanhGiaChiTiet,
  DiemDanhThang,
  DonNghi,
  HanhTrinh,
  HocPhi,
  HoiThoai,
  HomeData,
  KyDanhGia,
  Moc,
  NhanXet,
  QrThanhToan,
  ReactionKetQua,
  SucKhoe,
  ThongBao,
  TinNhan,
} from '@/features/parent/models/feature-models';
import { DuaDonKetQua } from '@/features/parent/models/dua-don-ph-models';
import { AppCon, AppHoSoBe } from '@/features/parent/models/parent-models';

const CON = '/api/app/phu-huynh/con';
const HOI_THOAI = '/api/app/phu-huynh/hoi-thoai';

/**
 * A report, standards or observation record. Their shared models are not in the codebase yet,
 * so each item is handed on as its JSON object; the list shape is still checked here.
 */
export type RecordJson = Record<string, unknown>;
const RecordItem = jsonObject();

/** A JSON array of items; anything else, null included, fails the call. */
const listOf = <T extends z.ZodType>(item: T): Parser<z.output<T>[]> => z.array(item).parse;

/**
 * Like `listOf`, but a null is an empty list. The client never hands a parser the null payload
 * of an envelope (that fails as no value), only a bare null body.
 */
const listOrNull = <T extends z.ZodType>(item: T): Parser<z.output<T>[]> =>
  z
    .array(item)
    .nullable()
    .transform((v): z.output<T>[] => v ?? []).parse;

const Texts = z
  .array(z.unknown())
  .nullable()
  .transform((v) => (v ?? []).map(textForm));

const NguoiThaTim = z.array(z.object({ hoTen: text() }));

/** Any present payload, whatever it holds, confirms the call. */
const present: Parser<true> = (json) => {
  if (json === undefined) throw new TypeError('Thiếu dữ liệu trả về.');
  return true;
};

export interface GuiTinNoiDung {
  noiDung?: string | null;
  anhList?: string[] | null;
  traLoiTinNhanId?: string | null;
}

/**
 * The parent role's access to the server: one method per endpoint. Keeps no state and catches
 * nothing. Every method is async so that a refused id comes back as a rejection.
 */
export class ParentRepository {
  constructor(private readonly client: ApiClient) {}

  async danhSachCon(): Promise<AppCon[]> {
    return this.client.get(CON, listOf(AppCon));
  }

  async hoSoBe(childId: string): Promise<AppHoSoBe> {
    return this.client.get(ApiPaths.phHoSoBe(childId), AppHoSoBe.parse);
  }

  async doiAnhCon(childId: string, url: string): Promise<void> {
    await this.client.post(ApiPaths.phDoiAnhCon(childId), ignore, { query: { url } });
  }

  async home(childId: string): Promise<HomeData> {
    return this.client.get(ApiPaths.phHome(childId), HomeData.parse);
  }

  async danThuocList(childId: string): Promise<DanThuoc[]> {
    return this.client.get(ApiPaths.phDanThuoc(childId), listOf(DanThuoc));
  }

  async taoDanThuoc(childId: string, body: JsonMap): Promise<void> {
    await this.client.post(ApiPaths.phDanThuoc(childId), ignore, { body });
  }

  async donNghiList(childId: string): Promise<DonNghi[]> {
    return this.client.get(ApiPaths.phDonNghi(childId), listOf(DonNghi));
  }

  async taoDonNghi(childId: string, body: JsonMap): Promise<void> {
    await this.client.post(ApiPaths.phDonNghi(childId), ignore, { body });
  }

  async hocPhi(childId: string): Promise<HocPhi> {
    return this.client.get(ApiPaths.phHocPhi(childId), HocPhi.parse);
  }

  async hocPhiQr(childId: string, dotThuId: string): Promise<QrThanhToan> {
    return this.client.get(ApiPaths.phHocPhiQr(childId), QrThanhToan.parse, { dotThuId });
  }

  /** The parent's word that the transfer was made; the school checks it on its side. */
  async xacNhanThanhToan(childId: string, kyThu: string | null, soTien: number): Promise<true> {
    return this.client.post(ApiPaths.phHocPhiXacNhan(childId), present, {
      body: { soTien, kyThu },
    });
  }

  async lichHoatDongNgay(childId: string, thu: number): Promise<Moc[]> {
    return this.client.get(ApiPaths.phLichHoatDong(childId), listOf(Moc), { thu });
  }

  async thucDonNgay(childId: string, thu: number): Promise<BuaAn[]> {
    return this.client.get(ApiPaths.phThucDon(childId), listOf(BuaAn), { thu });
  }

  async nhanXet(childId: string): Promise<NhanXet[]> {
    return this.client.get(ApiPaths.phNhanXet(childId), listOf(NhanXet));
  }

  async quanSat(childId: string): Promise<RecordJson[]> {
    return this.client.get(ApiPaths.phQuanSat(childId), listOrNull(RecordItem));
  }

  async bangTin(childId: string): Promise<BaiDang[]> {
    return this.client.get(ApiPaths.phBangTin(childId), listOf(BaiDang));
  }

  async thongBao(childId: string): Promise<ThongBao[]> {
    return this.client.get(ApiPaths.phThongBao(childId), listOf(ThongBao));
  }

  async danhGiaList(childId: string): Promise<KyDanhGia[]> {
    return this.client.get(ApiPaths.phDanhGia(childId), listOf(KyDanhGia));
  }

  async danhGiaChiTiet(childId: string, dot: string): Promise<DanhGiaChiTiet> {
    return this.client.get(ApiPaths.phDanhGiaChiTiet(childId), DanhGiaChiTiet.parse, { dot });
  }

  async diemDanh(childId: string): Promise<DiemDanhThang> {
    return this.client.get(ApiPaths.phDiemDanh(childId), DiemDanhThang.parse, {});
  }

  async duaDon(childId: string): Promise<DuaDonKetQua> {
    return this.client.get(ApiPaths.phDuaDon(childId), DuaDonKetQua.parse);
  }

  async hanhTrinh(childId: string): Promise<HanhTrinh> {
    return this.client.get(ApiPaths.phHanhTrinh(childId), HanhTrinh.parse);
  }

  async sucKhoe(childId: string): Promise<SucKhoe> {
    return this.client.get(ApiPaths.phSucKhoe(childId), SucKhoe.parse);
  }

  async baoCaoDs(childId: string): Promise<RecordJson[]> {
    return this.client.get(ApiPaths.phBaoCao(childId), listOrNull(RecordItem));
  }

  async baoCaoChiTiet(childId: string, reportId: string): Promise<RecordJson> {
    return this.client.get(ApiPaths.phBaoCaoChiTiet(childId, reportId), RecordItem.parse);
  }

  async taiPhieuPdf(childId: string, reportId: string): Promise<Uint8Array> {
    return this.client.taiBytes(ApiPaths.phBaoCaoPdf(childId, reportId));
  }

  /** The period goes into the path as one query component; no query map is passed. */
  async danhGiaChuan(childId: string, ky: string): Promise<RecordJson[]> {
    const path = `${ApiPaths.phDanhGiaChuan(childId)}?ky=${encodeURIComponent(ky)}`;
    return this.client.get(path, listOrNull(RecordItem));
  }

  async danhGiaChuanKy(childId: string): Promise<string[]> {
    return this.client.get(ApiPaths.phDanhGiaChuanKy(childId), Texts.parse);
  }

  async hoiThoai(): Promise<HoiThoai[]> {
    return this.client.get(HOI_THOAI, listOf(HoiThoai));
  }

  async tinNhan(conversationId: string): Promise<TinNhan[]> {
    return this.client.get(ApiPaths.phTinNhan(conversationId), listOf(TinNhan));
  }

  /**
   * Sends one message and returns the id of the conversation holding it. The child id names the
   * conversation to open when there is none yet. Only the values given are sent, in this order.
   */
  async guiTin(
    cuocHoiThoaiId: string | null | undefined,
    hoSoTreId: string | null | undefined,
    { noiDung, anhList, traLoiTinNhanId }: GuiTinNoiDung = {},
  ): Promise<string> {
    const body: JsonMap = {};
    const put = (key: string, v: unknown) => {
      if (v !== null && v !== undefined) body[key] = v;
    };
    put('cuocHoiThoaiId', cuocHoiThoaiId);
    put('hoSoTreId', hoSoTreId);
    put('noiDung', noiDung);
    put('anhList', anhList);
    put('traLoiTinNhanId', traLoiTinNhanId);
    return this.client.post(`${HOI_THOAI}/gui`, z.string().parse, { body });
  }

  async thuHoiTin(messageId: string): Promise<void> {
    await this.client.post(ApiPaths.phThuHoiTin(messageId), ignore);
  }

  async timTin(messageId: string): Promise<ReactionKetQua> {
    return this.client.post(ApiPaths.phTimTin(messageId), ReactionKetQua.parse);
  }

  /** Who gave the message a heart, by name. */
  async aiThaTim(messageId: string): Promise<string[]> {
    const list = await this.client.get(ApiPaths.phTimTin(messageId), NguoiThaTim.parse);
    return list.map((n) => n.hoTen);
  }
}

let cached: { client: ApiClient; repo: ParentRepository } | undefined;

/** One repository per client: a new client gives a new repository. */
export function parentRepositoryProvider(): ParentRepository {
  const client = apiClientProvider();
  if (cached?.client !== client) cached = { client, repo: new ParentRepository(client) };
  return cached.repo;
}
