/*
 * Turns calls about a parent's children and conversations into HTTP requests and their replies
 * into typed models. A method takes its path from ApiPaths, or from the constants below when no id
 * is involved, and hands the client a parser that decides which payloads are accepted. listOf and
 * objectOf refuse a null payload, listOrEmpty turns a bare null body into an empty list, and
 * ignore accepts a reply without a payload. Recalling a message and hearts are inherited from
 * TinNhanCalls, which gets the parent paths through the constructor.
 */
import {
  apiClientProvider,
  perClient,
  type ApiClient,
  type JsonMap,
} from '@/core/network/api-client';
import { ApiPaths, withQuery } from '@/core/network/api-paths';
import { ifPresent } from '@/core/network/json';
import {
  anyPayload,
  ignore,
  listOf,
  listOrEmpty,
  objectOf,
  texts,
  textValue,
} from '@/core/network/reply-parsers';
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
  SucKhoe,
  ThongBao,
  TinNhan,
} from '@/features/parent/models/feature-models';
import { DuaDonKetQua } from '@/features/parent/models/dua-don-ph-models';
import { AppCon, AppHoSoBe } from '@/features/parent/models/parent-models';
import { TinNhanCalls } from '@/features/shared/data/tin-nhan-calls';
import type { GuiTinNoiDung } from '@/features/shared/models/chat-models';
import {
  AppBaoCao,
  AppBaoCaoChiTiet,
  AppChiSoKetQua,
  AppQuanSat,
} from '@/features/shared/models/record-models';

/**
 * These paths contain no id, so they are used as they stand; paths with an id go through ApiPaths,
 * which refuses ids such as '..' and encodes the others.
 */
const CON = '/api/app/phu-huynh/con';
const HOI_THOAI = '/api/app/phu-huynh/hoi-thoai';

/**
 * The parent role's access to the server: one method per endpoint. Keeps no state and catches
 * nothing. Every method is async so that a refused id comes back as a rejection.
 */
export class ParentRepository extends TinNhanCalls {
  constructor(client: ApiClient) {
    // The base class holds the calls, and these two builders point them at the parent endpoints.
    super(client, { thuHoiTin: ApiPaths.phThuHoiTin, timTin: ApiPaths.phTimTin });
  }

  async danhSachCon(): Promise<AppCon[]> {
    // A null payload or a child without an id rejects with ParseError, so an empty result means
    // the server sent an empty list.
    return this.client.get(CON, listOf(AppCon));
  }

  async hoSoBe(hoSoTreId: string): Promise<AppHoSoBe> {
    return this.client.get(ApiPaths.phHoSoBe(hoSoTreId), objectOf(AppHoSoBe));
  }

  async doiAnhCon(hoSoTreId: string, url: string): Promise<void> {
    // The photo URL travels as one query value of a POST without a body, so its own ? and & must
    // stay encoded inside url.
    await this.client.post(ApiPaths.phDoiAnhCon(hoSoTreId), ignore, { query: { url } });
  }

  async home(hoSoTreId: string): Promise<HomeData> {
    return this.client.get(ApiPaths.phHome(hoSoTreId), objectOf(HomeData));
  }

  async danThuocList(hoSoTreId: string): Promise<DanThuoc[]> {
    return this.client.get(ApiPaths.phDanThuoc(hoSoTreId), listOf(DanThuoc));
  }

  async taoDanThuoc(hoSoTreId: string, body: JsonMap): Promise<void> {
    // Posts to the path danThuocList reads. The body is sent unchanged and its keys are not
    // checked here, so the caller must build it in the server's form.
    await this.client.post(ApiPaths.phDanThuoc(hoSoTreId), ignore, { body });
  }

  async donNghiList(hoSoTreId: string): Promise<DonNghi[]> {
    return this.client.get(ApiPaths.phDonNghi(hoSoTreId), listOf(DonNghi));
  }

  async taoDonNghi(hoSoTreId: string, body: JsonMap): Promise<void> {
    await this.client.post(ApiPaths.phDonNghi(hoSoTreId), ignore, { body });
  }

  async hocPhi(hoSoTreId: string): Promise<HocPhi> {
    return this.client.get(ApiPaths.phHocPhi(hoSoTreId), objectOf(HocPhi));
  }

  async hocPhiQr(hoSoTreId: string, dotThuId: string): Promise<QrThanhToan> {
    // The period id is a query value, not a path segment; an unknown one is refused by the server.
    return this.client.get(ApiPaths.phHocPhiQr(hoSoTreId), objectOf(QrThanhToan), { dotThuId });
  }

  /** The parent's word that the transfer was made; the school checks it on its side. */
  async xacNhanThanhToan(hoSoTreId: string, kyThu: string | null, soTien: number): Promise<true> {
    // Any payload except an enveloped null gives true, even false, so the result says only that
    // the request was accepted. A null kyThu is sent as null, not left out as guiTin would do.
    return this.client.post(ApiPaths.phHocPhiXacNhan(hoSoTreId), anyPayload, {
      body: { soTien, kyThu },
    });
  }

  async lichHoatDongNgay(hoSoTreId: string, thu: number): Promise<Moc[]> {
    // The number is written into the query as text, so 8 is sent as thu=8.
    return this.client.get(ApiPaths.phLichHoatDong(hoSoTreId), listOf(Moc), { thu });
  }

  async thucDonNgay(hoSoTreId: string, thu: number): Promise<BuaAn[]> {
    return this.client.get(ApiPaths.phThucDon(hoSoTreId), listOf(BuaAn), { thu });
  }

  async nhanXet(hoSoTreId: string): Promise<NhanXet[]> {
    return this.client.get(ApiPaths.phNhanXet(hoSoTreId), listOf(NhanXet));
  }

  async quanSat(hoSoTreId: string): Promise<AppQuanSat[]> {
    // Only a bare null body counts as no notes; a null inside the envelope is still a ParseError.
    return this.client.get(ApiPaths.phQuanSat(hoSoTreId), listOrEmpty(AppQuanSat));
  }

  async bangTin(hoSoTreId: string): Promise<BaiDang[]> {
    return this.client.get(ApiPaths.phBangTin(hoSoTreId), listOf(BaiDang));
  }

  async thongBao(hoSoTreId: string): Promise<ThongBao[]> {
    return this.client.get(ApiPaths.phThongBao(hoSoTreId), listOf(ThongBao));
  }

  async danhGiaList(hoSoTreId: string): Promise<KyDanhGia[]> {
    return this.client.get(ApiPaths.phDanhGia(hoSoTreId), listOf(KyDanhGia));
  }

  async danhGiaChiTiet(hoSoTreId: string, dot: string): Promise<DanhGiaChiTiet> {
    return this.client.get(ApiPaths.phDanhGiaChiTiet(hoSoTreId), objectOf(DanhGiaChiTiet), { dot });
  }

  async diemDanh(hoSoTreId: string): Promise<DiemDanhThang> {
    // The empty map adds nothing to the URL, so the request goes out without a query.
    return this.client.get(ApiPaths.phDiemDanh(hoSoTreId), objectOf(DiemDanhThang), {});
  }

  async duaDon(hoSoTreId: string): Promise<DuaDonKetQua> {
    return this.client.get(ApiPaths.phDuaDon(hoSoTreId), objectOf(DuaDonKetQua));
  }

  async hanhTrinh(hoSoTreId: string): Promise<HanhTrinh> {
    return this.client.get(ApiPaths.phHanhTrinh(hoSoTreId), objectOf(HanhTrinh));
  }

  async sucKhoe(hoSoTreId: string): Promise<SucKhoe> {
    return this.client.get(ApiPaths.phSucKhoe(hoSoTreId), objectOf(SucKhoe));
  }

  async baoCaoDs(hoSoTreId: string): Promise<AppBaoCao[]> {
    return this.client.get(ApiPaths.phBaoCao(hoSoTreId), listOrEmpty(AppBaoCao));
  }

  async baoCaoChiTiet(hoSoTreId: string, baoCaoId: string): Promise<AppBaoCaoChiTiet> {
    // Each id is encoded as a segment of its own, so a slash inside one cannot shift the path.
    return this.client.get(
      ApiPaths.phBaoCaoChiTiet(hoSoTreId, baoCaoId),
      objectOf(AppBaoCaoChiTiet),
    );
  }

  async taiPhieuPdf(hoSoTreId: string, baoCaoId: string): Promise<Uint8Array> {
    // The reply is returned as raw bytes with no payload parser. An error reply still rejects with
    // ApiException and is never returned as a file.
    return this.client.taiBytes(ApiPaths.phBaoCaoPdf(hoSoTreId, baoCaoId));
  }

  /** The period goes into the path as one URI component; no query map is passed. */
  async danhGiaChuan(hoSoTreId: string, ky: string): Promise<AppChiSoKetQua[]> {
    // In 'Học kỳ I 2025/2026 & hè' the slash and the & are escaped, so the server receives a
    // single ky value.
    const path = withQuery(ApiPaths.phDanhGiaChuan(hoSoTreId), { ky }, 'uri');
    return this.client.get(path, listOrEmpty(AppChiSoKetQua));
  }

  async danhGiaChuanKy(hoSoTreId: string): Promise<string[]> {
    // Numbers in the list become their decimal text, 2025 giving '2025', so the result can be
    // passed to danhGiaChuan as it is.
    return this.client.get(ApiPaths.phDanhGiaChuanKy(hoSoTreId), texts);
  }

  async hoiThoai(): Promise<HoiThoai[]> {
    return this.client.get(HOI_THOAI, listOf(HoiThoai));
  }

  async tinNhan(cuocHoiThoaiId: string): Promise<TinNhan[]> {
    return this.client.get(ApiPaths.phTinNhan(cuocHoiThoaiId), listOf(TinNhan));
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
    // Null and undefined values leave no key behind: guiTin(null, 'hs-02', { noiDung }) sends just
    // hoSoTreId and noiDung. With nothing given the body is {}, which is still sent and which the
    // server refuses.
    const body = {
      ...ifPresent('cuocHoiThoaiId', cuocHoiThoaiId),
      ...ifPresent('hoSoTreId', hoSoTreId),
      ...ifPresent('noiDung', noiDung),
      ...ifPresent('anhList', anhList),
      ...ifPresent('traLoiTinNhanId', traLoiTinNhanId),
    };
    // A reply that is not a text, such as null or 12, rejects with ParseError although the message
    // may already be stored, so that error does not prove it was not sent.
    return this.client.post(`${HOI_THOAI}/gui`, textValue, { body });
  }
}

/** Kept for the app's lifetime; a new client gives a new repository. */
export const parentRepositoryProvider = perClient(
  apiClientProvider,
  (client) => new ParentRepository(client),
);
