/*
 * Turns the teacher side's reads and saves into requests to the school server, and the replies
 * into typed models. A read typically hands the client a path and a parser that shapes the reply;
 * a save builds a plain body from named fields and, where nothing is needed back, passes the
 * ignore parser. Small input types describe what callers supply, and two helpers at the end build
 * the report body and the photo tags that several saves share. The posting queue reaches
 * taoBaiDang through the provider below, after its files are uploaded, so posts carry URLs and not
 * files.
 */
import { perClient, apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { ApiPaths, withQuery } from '@/core/network/api-paths';
import { ifPresent } from '@/core/network/json';
import {
  boolean,
  ignore,
  integer,
  listOf,
  listOrEmpty,
  objectOf,
  texts,
  textValue,
} from '@/core/network/reply-parsers';
import { today, type DateTime } from '@/core/utils/date-time';
import { isoDate } from '@/core/utils/format';
import {
  BaiDang,
  NhanXet,
  NhanXetItem,
  TheHocSinh,
  TinNhan,
} from '@/features/parent/models/feature-models';
import { TinNhanCalls } from '@/features/shared/data/tin-nhan-calls';
import type { GuiTinNoiDung } from '@/features/shared/models/chat-models';
import {
  AppBaoCao,
  AppBaoCaoChiTiet,
  AppChiSoKetQua,
  AppQuanSat,
} from '@/features/shared/models/record-models';
import { AppTuyen, DiemDanhXeItem } from '@/features/teacher/models/dua-don-models';
import {
  AppHocSinhLop,
  AppLop,
  ChamAnItem,
  DanThuocGv,
  DiemDanhItem,
  DonNghiGv,
  GvDashboard,
  HocSinhChiTiet,
  HoiThoaiGv,
  MtsTree,
} from '@/features/teacher/models/teacher-models';

/**
 * Prefix for the fixed paths written inline below. Paths that carry an id come from ApiPaths, and
 * the bus calls spell out their own path because they do not sit under this prefix.
 */
const G = '/api/app/giao-vien';

/** "yyyy-MM-dd" of the value's local calendar date. */
const ngayText = (d: DateTime) => isoDate(d.toLocal());

/**
 * The children tagged in one file of a post. The link is the URL itself, not a position in the
 * list, so anhUrl has to be the same text as the entry in the post's anh. The posting queue adds
 * an entry only for a file with at least one tagged child: three photos with tags on the second
 * give one entry.
 */
export interface TheTheoAnh {
  anhUrl: string;
  hocSinhIds: string[];
}

export interface BaiDangMoi {
  /** None posts to the whole school. */
  lopId?: string;
  tieuDe: string;
  noiDung?: string;
  /**
   * URLs of files already uploaded. The posting queue fills it in the order of the job's media,
   * and video URLs go in the same list as photos.
   */
  anh: string[];
  /**
   * Children tagged in the post as a whole. The posting queue leaves it empty as soon as one file
   * is not a video: a job with one photo and one video sends [], while a job with only videos, or
   * with no file, sends the whole-post tags.
   */
  hocSinhIds: string[];
  theTheoAnh: TheTheoAnh[];
}

/**
 * An edit can change the texts and the tags, but not the class or the list of files, since those
 * two fields are left out here and suaBaiDang does not copy them.
 */
export type BaiDangSua = Omit<BaiDangMoi, 'lopId' | 'anh'>;

export interface BaoCaoNoiDung {
  tieuDe: string;
  /**
   * Only the local calendar date of this value and of denNgay is sent; the time of day is dropped.
   */
  tuNgay: DateTime;
  denNgay: DateTime;
  nhanXetChung?: string;
}

export interface QuanSatMoi {
  noiDung: string;
  linhVuc?: string;
  /** Today when none. */
  ngay?: DateTime;
  /**
   * Sent as an empty list when left out.
   */
  anh?: string[];
}

export interface NhanXetTieuChiRow {
  hoSoTreId: string;
  noiDung: string;
}

/** A child's daily remark as the remark screen saves it; sent in this key order. */
export interface LuuNhanXetBody {
  ngay: string;
  /**
   * The nullable fields here must be given even when there is nothing to say: null travels as an
   * explicit null instead of the key being left out.
   */
  noiDung: string | null;
  mucDo: number | null;
  beNgoan: boolean;
  nxAnUong: string | null;
  nxHocTap: string | null;
  nxNguTrua: string | null;
  nxVeSinh: string | null;
  nxSucKhoe: string | null;
  anh: string[];
  daGui: boolean;
}

export interface ChamXe {
  tuyenXeId: string;
  hoSoTreId: string;
  ngay: string;
  /** 1 morning pick-up, 2 afternoon drop-off. */
  chieu: number;
  /** 1 boarded, 2 got off, 3 absent, 0 clears the child's marks. */
  hanh: number;
}

/**
 * The teacher side's client of the school server: one thin call per endpoint. Catches nothing
 * and keeps no state. Every method is async so that a refused id comes back as a rejection.
 */
export class TeacherRepository extends TinNhanCalls {
  /**
   * The base class receives the client, which the methods below read as this.client, and the
   * teacher-side paths for its two message calls.
   */
  constructor(client: ApiClient) {
    super(client, { thuHoiTin: ApiPaths.gvThuHoiTin, timTin: ApiPaths.gvTimTin });
  }

  // Classes, dashboard, registers and remarks.

  async dashboard(): Promise<GvDashboard> {
    return this.client.get(`${G}/dashboard`, objectOf(GvDashboard));
  }

  async lop(): Promise<AppLop[]> {
    return this.client.get(`${G}/lop`, listOf(AppLop));
  }

  async hocSinh(lopId: string): Promise<AppHocSinhLop[]> {
    return this.client.get(ApiPaths.gvHocSinh(lopId), listOf(AppHocSinhLop));
  }

  async diemDanhBoard(lopId: string, ngay: string): Promise<DiemDanhItem[]> {
    return this.client.get(ApiPaths.gvDiemDanh(lopId), listOf(DiemDanhItem), { ngay });
  }

  /**
   * Posts to the same path that diemDanhBoard reads, with the day in the body instead of the
   * query. An empty rows list still sends a request, with empty items.
   */
  async luuDiemDanh(lopId: string, ngay: string, rows: DiemDanhItem[]): Promise<void> {
    // Only these four fields leave the app, so a new field on DiemDanhItem is not saved until it
    // is added here. A missing ghiChu becomes null because JSON text drops undefined keys.
    const items = rows.map((r) => ({
      hoSoTreId: r.hoSoTreId,
      trangThai: r.trangThai,
      diMuon: r.diMuon,
      ghiChu: r.ghiChu ?? null,
    }));
    await this.client.post(ApiPaths.gvDiemDanh(lopId), ignore, { body: { ngay, items } });
  }

  async chamAnBoard(lopId: string, ngay: string): Promise<ChamAnItem[]> {
    return this.client.get(ApiPaths.gvChamAn(lopId), listOf(ChamAnItem), { ngay });
  }

  async luuChamAn(lopId: string, ngay: string, rows: ChamAnItem[]): Promise<void> {
    // Copied field by field as in luuDiemDanh: a meal flag added to the model has to be added here
    // too, or it is not sent.
    const items = rows.map((r) => ({
      hoSoTreId: r.hoSoTreId,
      dangKyAn: r.dangKyAn,
      anSang: r.anSang,
      anTrua: r.anTrua,
      anXe: r.anXe,
      ghiChu: r.ghiChu ?? null,
    }));
    await this.client.post(ApiPaths.gvChamAn(lopId), ignore, { body: { ngay, items } });
  }

  async nhanXetBoard(lopId: string, ngay: string): Promise<NhanXetItem[]> {
    return this.client.get(ApiPaths.gvNhanXetBoard(lopId), listOf(NhanXetItem), { ngay });
  }

  /**
   * Covers a class and a day without naming children; the number returned is the server's reply,
   * not something counted here.
   */
  async guiTatCaNhanXet(lopId: string, ngay: string): Promise<number> {
    return this.client.post(ApiPaths.gvNhanXetGuiTatCa(lopId), integer, { body: { ngay } });
  }

  async nhanXetTheoTieuChi(
    lopId: string,
    ngay: string,
    tieuChi: string,
    daGui: boolean,
    rows: NhanXetTieuChiRow[],
  ): Promise<number> {
    // Rows hold only the child and the text. The criterion, the day and the daGui flag sit beside
    // items in the body, so one call applies the same three values to all its rows.
    const items = rows.map((r) => ({ hoSoTreId: r.hoSoTreId, noiDung: r.noiDung }));
    return this.client.post(ApiPaths.gvNhanXetTheoTieuChi(lopId), integer, {
      body: { ngay, tieuChi, daGui, items },
    });
  }

  async nhanXetTre(hoSoTreId: string, ngay: string): Promise<NhanXet> {
    return this.client.get(ApiPaths.gvNhanXetTre(hoSoTreId), objectOf(NhanXet), { ngay });
  }

  async luuNhanXet(hoSoTreId: string, b: LuuNhanXetBody): Promise<void> {
    // Written out key by key to fix the order, and so that extra properties on the object passed
    // in are not sent.
    const body = {
      ngay: b.ngay,
      noiDung: b.noiDung,
      mucDo: b.mucDo,
      beNgoan: b.beNgoan,
      nxAnUong: b.nxAnUong,
      nxHocTap: b.nxHocTap,
      nxNguTrua: b.nxNguTrua,
      nxVeSinh: b.nxVeSinh,
      nxSucKhoe: b.nxSucKhoe,
      anh: b.anh,
      daGui: b.daGui,
    };
    await this.client.post(ApiPaths.gvNhanXetTre(hoSoTreId), ignore, { body });
  }

  // Child profile, progress, reports, assessments and observations.

  async hocSinhChiTiet(hoSoTreId: string): Promise<HocSinhChiTiet> {
    return this.client.get(ApiPaths.gvHocSinhChiTiet(hoSoTreId), objectOf(HocSinhChiTiet));
  }

  async tienDoTre(hoSoTreId: string): Promise<MtsTree> {
    return this.client.get(ApiPaths.gvTienDo(hoSoTreId), objectOf(MtsTree));
  }

  /** Saves every lesson of the programme, domain by domain, group by group. */
  async luuTienDo(hoSoTreId: string, tree: MtsTree): Promise<void> {
    // Flattens the three-level tree into one list: 2 domains of 3 groups with 4 lessons each give
    // 24 items. Domain and group are not sent, so baiHocId alone identifies a lesson, and a group
    // with no lessons adds nothing.
    const items = tree.linhVuc.flatMap((v) =>
      v.nhom.flatMap((n) =>
        n.bai.map((b) => ({
          baiHocId: b.baiHocId,
          trangThai: b.trangThai,
          ghiChu: b.ghiChu ?? null,
        })),
      ),
    );
    await this.client.post(ApiPaths.gvTienDo(hoSoTreId), ignore, { body: { items } });
  }

  async baoCaoDs(hoSoTreId: string): Promise<AppBaoCao[]> {
    return this.client.get(ApiPaths.gvBaoCao(hoSoTreId), listOrEmpty(AppBaoCao));
  }

  async themBaoCao(hoSoTreId: string, v: BaoCaoNoiDung): Promise<void> {
    await this.client.post(ApiPaths.gvBaoCao(hoSoTreId), ignore, { body: baoCaoBody(v) });
  }

  async suaBaoCao(baoCaoId: string, v: BaoCaoNoiDung): Promise<void> {
    // The client's put takes the body directly as its third argument, while post takes it wrapped
    // in an options object.
    await this.client.put(ApiPaths.gvBaoCaoOne(baoCaoId), ignore, baoCaoBody(v));
  }

  async xoaBaoCao(baoCaoId: string): Promise<void> {
    await this.client.delete(ApiPaths.gvBaoCaoOne(baoCaoId), ignore);
  }

  async baoCaoChiTiet(baoCaoId: string): Promise<AppBaoCaoChiTiet> {
    return this.client.get(ApiPaths.gvBaoCaoChiTiet(baoCaoId), objectOf(AppBaoCaoChiTiet));
  }

  async guiBaoCao(baoCaoId: string, gui: boolean): Promise<void> {
    // The flag travels in the query string and the request has no body. Both values of gui use
    // this one endpoint.
    await this.client.post(withQuery(ApiPaths.gvBaoCaoGui(baoCaoId), { gui }), ignore);
  }

  async guiEmailPhieu(baoCaoId: string): Promise<void> {
    await this.client.post(ApiPaths.gvBaoCaoGuiEmail(baoCaoId), ignore);
  }

  async taiPhieuPdf(baoCaoId: string): Promise<Uint8Array> {
    return this.client.taiBytes(ApiPaths.gvBaoCaoPdf(baoCaoId));
  }

  async danhGiaChuan(hoSoTreId: string, ky?: string): Promise<AppChiSoKetQua[]> {
    const path = ApiPaths.gvDanhGiaChuan(hoSoTreId);
    // A truth test, so an empty ky is treated like a missing one and the plain path is requested
    // with no ky parameter.
    return this.client.get(ky ? withQuery(path, { ky }, 'uri') : path, listOrEmpty(AppChiSoKetQua));
  }

  async danhGiaChuanKy(hoSoTreId: string): Promise<string[]> {
    return this.client.get(ApiPaths.gvDanhGiaChuanKy(hoSoTreId), texts);
  }

  /** Results in the map's order. */
  async luuDanhGiaChuan(hoSoTreId: string, ky: string, ketQua: Map<string, number>): Promise<void> {
    // Map keys are unique, so an indicator appears at most once: a Map of a to 2 and b to 1 gives
    // two items, a first.
    const items = [...ketQua].map(([chiSoId, kq]) => ({ chiSoId, ketQua: kq }));
    await this.client.post(ApiPaths.gvDanhGiaChuan(hoSoTreId), ignore, { body: { ky, items } });
  }

  async quanSat(hoSoTreId: string): Promise<AppQuanSat[]> {
    return this.client.get(ApiPaths.gvQuanSat(hoSoTreId), listOrEmpty(AppQuanSat));
  }

  async themQuanSat(hoSoTreId: string, v: QuanSatMoi): Promise<void> {
    // Built here so the defaults apply at send time: with no ngay, today is read when the call is
    // made, not when the form was opened.
    const body = {
      noiDung: v.noiDung,
      ...ifPresent('linhVuc', v.linhVuc),
      ngay: ngayText(v.ngay ?? today()),
      anh: v.anh ?? [],
    };
    await this.client.post(ApiPaths.gvQuanSat(hoSoTreId), ignore, { body });
  }

  async xoaQuanSat(quanSatId: string): Promise<void> {
    await this.client.delete(ApiPaths.gvQuanSatXoa(quanSatId), ignore);
  }

  // News feed, posts and tagging.

  async bangTin(): Promise<BaiDang[]> {
    return this.client.get(`${G}/bang-tin`, listOf(BaiDang));
  }

  async taoBaiDang(v: BaiDangMoi): Promise<void> {
    // The optional lopId and noiDung go through ifPresent, while the three lists are always sent,
    // even when empty. A failure is not caught here: it rejects to the posting queue, which marks
    // the job as failed.
    const body = {
      ...ifPresent('lopId', v.lopId),
      tieuDe: v.tieuDe,
      ...ifPresent('noiDung', v.noiDung),
      anh: v.anh,
      hocSinhIds: v.hocSinhIds,
      theTheoAnh: theTheoAnhJson(v.theTheoAnh),
    };
    await this.client.post(`${G}/bai-dang`, ignore, { body });
  }

  async suaBaiDang(baiDangId: string, v: BaiDangSua): Promise<void> {
    // Both tag lists are sent on each edit, even when only the title changed, so the caller has to
    // supply the tags along with the texts.
    const body = {
      tieuDe: v.tieuDe,
      ...ifPresent('noiDung', v.noiDung),
      hocSinhIds: v.hocSinhIds,
      theTheoAnh: theTheoAnhJson(v.theTheoAnh),
    };
    await this.client.put(ApiPaths.gvBaiDang(baiDangId), ignore, body);
  }

  async xoaBaiDang(baiDangId: string): Promise<void> {
    await this.client.delete(ApiPaths.gvBaiDang(baiDangId), ignore);
  }

  async hocSinhGanThe(baiDangId: string): Promise<AppHocSinhLop[]> {
    return this.client.get(ApiPaths.gvHocSinhGanThe(baiDangId), listOrEmpty(AppHocSinhLop));
  }

  /** All tags of the post after the change. */
  async ganTheAnh(baiDangId: string, anhUrl: string, hocSinhIds: string[]): Promise<TheHocSinh[]> {
    // Tags one photo, picked out by its URL within the post; the reply is parsed as the tag list
    // that the caller gets.
    return this.client.post(ApiPaths.gvGanTheAnh(baiDangId), listOrEmpty(TheHocSinh), {
      body: { anhUrl, hocSinhIds },
    });
  }

  // Conversations.

  async hoiThoai(): Promise<HoiThoaiGv[]> {
    return this.client.get(`${G}/hoi-thoai`, listOf(HoiThoaiGv));
  }

  async tinNhan(cuocHoiThoaiId: string): Promise<TinNhan[]> {
    return this.client.get(ApiPaths.gvTinNhan(cuocHoiThoaiId), listOf(TinNhan));
  }

  async guiTin(cuocHoiThoaiId: string, v: GuiTinNoiDung): Promise<void> {
    // The conversation id goes in the body, since the path is the same for all conversations.
    const body = {
      cuocHoiThoaiId: cuocHoiThoaiId,
      ...ifPresent('noiDung', v.noiDung),
      ...ifPresent('anhList', v.anhList),
      ...ifPresent('traLoiTinNhanId', v.traLoiTinNhanId),
    };
    await this.client.post(`${G}/hoi-thoai/gui`, ignore, { body });
  }

  /**
   * The id of the conversation with that parent about that child: any JSON text, the empty one
   * too (the caller opens no chat on an empty id and shows the generic error).
   */
  async moHoiThoai(taiKhoanPhuHuynhId: string, hoSoTreId: string): Promise<string> {
    return this.client.post(`${G}/hoi-thoai/mo`, textValue, {
      body: { taiKhoanPhuHuynhId, hoSoTreId },
    });
  }

  /** The group's lock state after the call. */
  async khoaNhom(cuocHoiThoaiId: string, khoa: boolean): Promise<boolean> {
    return this.client.post(withQuery(ApiPaths.gvKhoaNhom(cuocHoiThoaiId), { khoa }), boolean);
  }

  async datAnhNhom(cuocHoiThoaiId: string, url: string): Promise<boolean> {
    // The picture's URL is a query parameter and the request has no body, so the file has to be
    // uploaded before this call.
    return this.client.post(withQuery(ApiPaths.gvAnhNhom(cuocHoiThoaiId), { url }), boolean);
  }

  // Leave, medicine and bus.

  async donNghi(): Promise<DonNghiGv[]> {
    return this.client.get(`${G}/don-nghi`, listOf(DonNghiGv));
  }

  async duyet(donNghiId: string, duyet: boolean): Promise<void> {
    // Approval and refusal share this endpoint; the boolean in the body tells them apart.
    await this.client.post(ApiPaths.gvDuyet(donNghiId), ignore, { body: { duyet } });
  }

  async danThuoc(ngay: string): Promise<DanThuocGv[]> {
    return this.client.get(`${G}/dan-thuoc`, listOf(DanThuocGv), { ngay });
  }

  /** 1 accept, 2 given, 3 not given. */
  async xuLyThuoc(danThuocId: string, hanh: number): Promise<void> {
    await this.client.post(ApiPaths.gvXuLyThuoc(danThuocId), ignore, { body: { hanh } });
  }

  async duaDonTuyen(): Promise<AppTuyen[]> {
    return this.client.get('/api/app/dua-don/tuyen', listOrEmpty(AppTuyen));
  }

  async duaDonBang(tuyenId: string, ngay: string, chieu: number): Promise<DiemDanhXeItem[]> {
    // Day and direction are given to the path builder, unlike the other boards here, which pass
    // the day as a query argument to get.
    return this.client.get(
      ApiPaths.gvDuaDonBang(tuyenId, ngay, chieu),
      listOrEmpty(DiemDanhXeItem),
    );
  }

  async chamXe(v: ChamXe): Promise<void> {
    const body = {
      tuyenXeId: v.tuyenXeId,
      hoSoTreId: v.hoSoTreId,
      ngay: v.ngay,
      chieu: v.chieu,
      hanh: v.hanh,
    };
    await this.client.post('/api/app/dua-don/cham', ignore, { body });
  }
}

/**
 * Shared by themBaoCao and suaBaoCao, so a new report and an edited one send the same fields.
 * Dates are converted to local time before formatting: 20:00 UTC on 1 March is sent as 2 March on
 * a phone at UTC+7.
 */
function baoCaoBody(v: BaoCaoNoiDung) {
  return {
    tieuDe: v.tieuDe,
    tuNgay: ngayText(v.tuNgay),
    denNgay: ngayText(v.denNgay),
    ...ifPresent('nhanXetChung', v.nhanXetChung),
  };
}

/**
 * Shared by taoBaiDang and suaBaiDang. Copies just the two known fields and keeps the order of the
 * entries; an empty list stays an empty list.
 */
function theTheoAnhJson(tags: TheTheoAnh[]) {
  return tags.map((t) => ({ anhUrl: t.anhUrl, hocSinhIds: t.hocSinhIds }));
}

/** Kept for the app's lifetime; a new client gives a new repository. */
export const teacherRepositoryProvider = perClient(
  apiClientProvider,
  (client) => new TeacherRepository(client),
);
