import { z } from 'zod';

import { apiClientProvider, ignore, type ApiClient } from '@/core/network/api-client';
import { ApiPaths } from '@/core/network/api-paths';
import { today, type DateTime } from '@/core/utils/date-time';
import { isoDate } from '@/core/utils/format';
import { list, strs, text } from '@/core/utils/json-fields';
import {
  BaiDang,
  NhanXet,
  NhanXetItem,
  ReactionKetQua,
  TheHocSinh,
  TinNhan,
} from '@/features/parent/models/feature-models';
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
import {
  AppBaoCao,
  AppBaoCaoChiTiet,
  AppChiSoKetQua,
  AppQuanSat,
} from '@/features/teacher/models/teacher-models-records';

const G = '/api/app/giao-vien';

// Reply parsers. A strict list fails on a missing payload; a lenient one reads it as empty.
// A reply without an envelope and with an empty body reaches a parser as "" from the HTTP
// client: it is read as the null body it is.
const emptyAsNull = (v: unknown) => (v === '' ? null : v);
const strict = <T extends z.ZodType>(item: T) => z.array(item).parse;
const lenient =
  <T extends z.ZodType>(item: T) =>
  (json: unknown) =>
    list(item).parse(emptyAsNull(json));
// A null body reads as 0 / false; a missing envelope payload (undefined here) still fails.
const integer = (json: unknown) =>
  z
    .number()
    .int()
    .nullable()
    .transform((v) => v ?? 0)
    .parse(emptyAsNull(json));
const boolean = (json: unknown) =>
  z
    .boolean()
    .nullable()
    .transform((v) => v ?? false)
    .parse(emptyAsNull(json));
const textValue = z.string().parse;
const names = strict(z.object({ hoTen: text() }).transform((o) => o.hoTen));

/** A query component: only letters, digits and - . _ ~ are kept; a space is "+". */
function queryComponent(v: string): string {
  return encodeURIComponent(v)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Leaves a key out when its value is absent (the "only when present" keys). */
function present<T>(key: string, value: T | undefined): Record<string, T> {
  return value === undefined ? {} : { [key]: value };
}

/** "yyyy-MM-dd" of the value's local calendar date. */
const ngayText = (d: DateTime) => isoDate(d.toLocal());

export interface TheTheoAnh {
  anhUrl: string;
  hocSinhIds: string[];
}

export interface BaiDangMoi {
  /** None posts to the whole school. */
  lopId?: string;
  tieuDe: string;
  noiDung?: string;
  anh: string[];
  hocSinhIds: string[];
  theTheoAnh: TheTheoAnh[];
}

export type BaiDangSua = Omit<BaiDangMoi, 'lopId' | 'anh'>;

export interface BaoCaoNoiDung {
  tieuDe: string;
  tuNgay: DateTime;
  denNgay: DateTime;
  nhanXetChung?: string;
}

export interface QuanSatMoi {
  noiDung: string;
  linhVuc?: string;
  /** Today when none. */
  ngay?: DateTime;
  anh?: string[];
}

export interface TinMoi {
  noiDung?: string;
  anhList?: string[];
  traLoiTinNhanId?: string;
}

export interface NhanXetTieuChiRow {
  hoSoTreId: string;
  noiDung: string;
}

/** A child's daily remark as the remark screen saves it; sent in this key order. */
export interface LuuNhanXetBody {
  ngay: string;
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
export class TeacherRepository {
  constructor(private readonly client: ApiClient) {}

  // Classes, dashboard, registers and remarks.

  async dashboard(): Promise<GvDashboard> {
    return this.client.get(`${G}/dashboard`, GvDashboard.parse);
  }

  async lop(): Promise<AppLop[]> {
    return this.client.get(`${G}/lop`, strict(AppLop));
  }

  async hocSinh(lopId: string): Promise<AppHocSinhLop[]> {
    return this.client.get(ApiPaths.gvHocSinh(lopId), strict(AppHocSinhLop));
  }

  async diemDanhBoard(lopId: string, ngay: string): Promise<DiemDanhItem[]> {
    return this.client.get(ApiPaths.gvDiemDanh(lopId), strict(DiemDanhItem), { ngay });
  }

  async luuDiemDanh(lopId: string, ngay: string, rows: DiemDanhItem[]): Promise<void> {
    const items = rows.map((r) => ({
      hoSoTreId: r.hoSoTreId,
      trangThai: r.trangThai,
      diMuon: r.diMuon,
      ghiChu: r.ghiChu ?? null,
    }));
    await this.client.post(ApiPaths.gvDiemDanh(lopId), ignore, { body: { ngay, items } });
  }

  async chamAnBoard(lopId: string, ngay: string): Promise<ChamAnItem[]> {
    return this.client.get(ApiPaths.gvChamAn(lopId), strict(ChamAnItem), { ngay });
  }

  async luuChamAn(lopId: string, ngay: string, rows: ChamAnItem[]): Promise<void> {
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
    return this.client.get(ApiPaths.gvNhanXetBoard(lopId), strict(NhanXetItem), { ngay });
  }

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
    const items = rows.map((r) => ({ hoSoTreId: r.hoSoTreId, noiDung: r.noiDung }));
    return this.client.post(ApiPaths.gvNhanXetTheoTieuChi(lopId), integer, {
      body: { ngay, tieuChi, daGui, items },
    });
  }

  async nhanXetTre(treId: string, ngay: string): Promise<NhanXet> {
    return this.client.get(ApiPaths.gvNhanXetTre(treId), NhanXet.parse, { ngay });
  }

  async luuNhanXet(treId: string, b: LuuNhanXetBody): Promise<void> {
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
    await this.client.post(ApiPaths.gvNhanXetTre(treId), ignore, { body });
  }

  // Child profile, progress, reports, assessments and observations.

  async hocSinhChiTiet(treId: string): Promise<HocSinhChiTiet> {
    return this.client.get(ApiPaths.gvHocSinhChiTiet(treId), HocSinhChiTiet.parse);
  }

  async tienDoTre(treId: string): Promise<MtsTree> {
    return this.client.get(ApiPaths.gvTienDo(treId), MtsTree.parse);
  }

  /** Saves every lesson of the programme, domain by domain, group by group. */
  async luuTienDo(treId: string, tree: MtsTree): Promise<void> {
    const items = tree.linhVuc.flatMap((v) =>
      v.nhom.flatMap((n) =>
        n.bai.map((b) => ({
          baiHocId: b.baiHocId,
          trangThai: b.trangThai,
          ghiChu: b.ghiChu ?? null,
        })),
      ),
    );
    await this.client.post(ApiPaths.gvTienDo(treId), ignore, { body: { items } });
  }

  async baoCaoDs(treId: string): Promise<AppBaoCao[]> {
    return this.client.get(ApiPaths.gvBaoCao(treId), lenient(AppBaoCao));
  }

  async themBaoCao(treId: string, v: BaoCaoNoiDung): Promise<void> {
    await this.client.post(ApiPaths.gvBaoCao(treId), ignore, { body: baoCaoBody(v) });
  }

  async suaBaoCao(baoCaoId: string, v: BaoCaoNoiDung): Promise<void> {
    await this.client.put(ApiPaths.gvBaoCaoOne(baoCaoId), ignore, baoCaoBody(v));
  }

  async xoaBaoCao(baoCaoId: string): Promise<void> {
    await this.client.delete(ApiPaths.gvBaoCaoOne(baoCaoId), ignore);
  }

  async baoCaoChiTiet(baoCaoId: string): Promise<AppBaoCaoChiTiet> {
    return this.client.get(ApiPaths.gvBaoCaoChiTiet(baoCaoId), AppBaoCaoChiTiet.parse);
  }

  async guiBaoCao(baoCaoId: string, gui: boolean): Promise<void> {
    await this.client.post(`${ApiPaths.gvBaoCaoGui(baoCaoId)}?gui=${gui}`, ignore);
  }

  async guiEmailPhieu(baoCaoId: string): Promise<void> {
    await this.client.post(ApiPaths.gvBaoCaoGuiEmail(baoCaoId), ignore);
  }

  async taiPhieuPdf(baoCaoId: string): Promise<Uint8Array> {
    return this.client.taiBytes(ApiPaths.gvBaoCaoPdf(baoCaoId));
  }

  async danhGiaChuan(treId: string, ky?: string): Promise<AppChiSoKetQua[]> {
    const query = ky ? `?ky=${encodeURIComponent(ky)}` : '';
    return this.client.get(`${ApiPaths.gvDanhGiaChuan(treId)}${query}`, lenient(AppChiSoKetQua));
  }

  async danhGiaChuanKy(treId: string): Promise<string[]> {
    return this.client.get(ApiPaths.gvDanhGiaChuanKy(treId), (json) =>
      strs().parse(emptyAsNull(json)),
    );
  }

  /** Results in the map's order. */
  async luuDanhGiaChuan(treId: string, ky: string, ketQua: Map<string, number>): Promise<void> {
    const items = [...ketQua].map(([chiSoId, kq]) => ({ chiSoId, ketQua: kq }));
    await this.client.post(ApiPaths.gvDanhGiaChuan(treId), ignore, { body: { ky, items } });
  }

  async quanSat(treId: string): Promise<AppQuanSat[]> {
    return this.client.get(ApiPaths.gvQuanSat(treId), lenient(AppQuanSat));
  }

  async themQuanSat(treId: string, v: QuanSatMoi): Promise<void> {
    const body = {
      noiDung: v.noiDung,
      ...present('linhVuc', v.linhVuc),
      ngay: ngayText(v.ngay ?? today()),
      anh: v.anh ?? [],
    };
    await this.client.post(ApiPaths.gvQuanSat(treId), ignore, { body });
  }

  async xoaQuanSat(quanSatId: string): Promise<void> {
    await this.client.delete(ApiPaths.gvQuanSatXoa(quanSatId), ignore);
  }

  // News feed, posts and tagging.

  async bangTin(): Promise<BaiDang[]> {
    return this.client.get(`${G}/bang-tin`, strict(BaiDang));
  }

  async taoBaiDang(v: BaiDangMoi): Promise<void> {
    const body = {
      ...present('lopId', v.lopId),
      tieuDe: v.tieuDe,
      ...present('noiDung', v.noiDung),
      anh: v.anh,
      hocSinhIds: v.hocSinhIds,
      theTheoAnh: theTheoAnhJson(v.theTheoAnh),
    };
    await this.client.post(`${G}/bai-dang`, ignore, { body });
  }

  async suaBaiDang(baiDangId: string, v: BaiDangSua): Promise<void> {
    const body = {
      tieuDe: v.tieuDe,
      ...present('noiDung', v.noiDung),
      hocSinhIds: v.hocSinhIds,
      theTheoAnh: theTheoAnhJson(v.theTheoAnh),
    };
    await this.client.put(ApiPaths.gvBaiDang(baiDangId), ignore, body);
  }

  async xoaBaiDang(baiDangId: string): Promise<void> {
    await this.client.delete(ApiPaths.gvBaiDang(baiDangId), ignore);
  }

  async hocSinhGanThe(baiDangId: string): Promise<AppHocSinhLop[]> {
    return this.client.get(ApiPaths.gvHocSinhGanThe(baiDangId), lenient(AppHocSinhLop));
  }

  /** All tags of the post after the change. */
  async ganTheAnh(baiDangId: string, anhUrl: string, hocSinhIds: string[]): Promise<TheHocSinh[]> {
    return this.client.post(ApiPaths.gvGanTheAnh(baiDangId), lenient(TheHocSinh), {
      body: { anhUrl, hocSinhIds },
    });
  }

  // Conversations.

  async hoiThoai(): Promise<HoiThoaiGv[]> {
    return this.client.get(`${G}/hoi-thoai`, strict(HoiThoaiGv));
  }

  async tinNhan(hoiThoaiId: string): Promise<TinNhan[]> {
    return this.client.get(ApiPaths.gvTinNhan(hoiThoaiId), strict(TinNhan));
  }

  async guiTin(hoiThoaiId: string, v: TinMoi): Promise<void> {
    const body = {
      cuocHoiThoaiId: hoiThoaiId,
      ...present('noiDung', v.noiDung),
      ...present('anhList', v.anhList),
      ...present('traLoiTinNhanId', v.traLoiTinNhanId),
    };
    await this.client.post(`${G}/hoi-thoai/gui`, ignore, { body });
  }

  /** The id of the conversation with that parent about that child. */
  async moHoiThoai(taiKhoanPhuHuynhId: string, hoSoTreId: string): Promise<string> {
    return this.client.post(`${G}/hoi-thoai/mo`, textValue, {
      body: { taiKhoanPhuHuynhId, hoSoTreId },
    });
  }

  async thuHoiTin(tinId: string): Promise<void> {
    await this.client.post(ApiPaths.gvThuHoiTin(tinId), ignore);
  }

  /** Toggles the teacher's heart. */
  async timTin(tinId: string): Promise<ReactionKetQua> {
    return this.client.post(ApiPaths.gvTimTin(tinId), ReactionKetQua.parse);
  }

  async aiThaTim(tinId: string): Promise<string[]> {
    return this.client.get(ApiPaths.gvTimTin(tinId), names);
  }

  /** The group's lock state after the call. */
  async khoaNhom(hoiThoaiId: string, khoa: boolean): Promise<boolean> {
    return this.client.post(`${ApiPaths.gvKhoaNhom(hoiThoaiId)}?khoa=${khoa}`, boolean);
  }

  async datAnhNhom(hoiThoaiId: string, url: string): Promise<boolean> {
    return this.client.post(
      `${ApiPaths.gvAnhNhom(hoiThoaiId)}?url=${queryComponent(url)}`,
      boolean,
    );
  }

  // Leave, medicine and bus.

  async donNghi(): Promise<DonNghiGv[]> {
    return this.client.get(`${G}/don-nghi`, strict(DonNghiGv));
  }

  async duyet(donId: string, duyet: boolean): Promise<void> {
    await this.client.post(ApiPaths.gvDuyet(donId), ignore, { body: { duyet } });
  }

  async danThuoc(ngay: string): Promise<DanThuocGv[]> {
    return this.client.get(`${G}/dan-thuoc`, strict(DanThuocGv), { ngay });
  }

  /** 1 accept, 2 given, 3 not given. */
  async xuLyThuoc(danThuocId: string, hanh: number): Promise<void> {
    await this.client.post(ApiPaths.gvXuLyThuoc(danThuocId), ignore, { body: { hanh } });
  }

  async duaDonTuyen(): Promise<AppTuyen[]> {
    return this.client.get('/api/app/dua-don/tuyen', lenient(AppTuyen));
  }

  async duaDonBang(tuyenId: string, ngay: string, chieu: number): Promise<DiemDanhXeItem[]> {
    return this.client.get(ApiPaths.gvDuaDonBang(tuyenId, ngay, chieu), lenient(DiemDanhXeItem));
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

function baoCaoBody(v: BaoCaoNoiDung) {
  return {
    tieuDe: v.tieuDe,
    tuNgay: ngayText(v.tuNgay),
    denNgay: ngayText(v.denNgay),
    ...present('nhanXetChung', v.nhanXetChung),
  };
}

function theTheoAnhJson(tags: TheTheoAnh[]) {
  return tags.map((t) => ({ anhUrl: t.anhUrl, hocSinhIds: t.hocSinhIds }));
}

let cached: { client: ApiClient; repo: TeacherRepository } | undefined;

/** Kept for the app's lifetime; a new client gives a new repository. */
export function teacherRepositoryProvider(): TeacherRepository {
  const client = apiClientProvider();
  if (cached?.client !== client) cached = { client, repo: new TeacherRepository(client) };
  return cached.repo;
}
