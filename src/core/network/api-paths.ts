/** An id that cannot be put into a request without addressing something else. */
export class InvalidIdError extends Error {
  constructor(id: string) {
    super(`Invalid id for a request: ${JSON.stringify(id)}`);
    this.name = 'InvalidIdError';
  }
}

/**
 * One path segment. encodeURIComponent keeps "/", "?", "#" and "%" inside the segment, but not
 * "." and "..": URL parsers (Node's, the browser's, OkHttp) resolve those as dot segments, even
 * as %2E, so such an id would climb to another endpoint and is refused.
 */
function seg(id: string): string {
  if (id === '.' || id === '..') throw new InvalidIdError(id);
  return encodeURIComponent(id);
}

/**
 * The last segment of a path. An empty id inside a path leaves an empty segment ("//"), still a
 * path no endpoint serves; as the last segment it would leave a trailing slash, which servers
 * that ignore trailing slashes read as the collection's own path (a DELETE of "/bao-cao/"), so
 * it is refused before anything is sent.
 */
function lastSeg(id: string): string {
  if (id === '') throw new InvalidIdError(id);
  return seg(id);
}

/**
 * A query value as a form query component: letters, digits and - . _ ~ are kept, a space is
 * "+", every other byte of its UTF-8 form is percent-encoded.
 */
export function queryComponent(v: string): string {
  return encodeURIComponent(v)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** How a query value is written: as a form query component, or as a URI component (%20). */
export type QueryEncoding = 'form' | 'uri';

/**
 * Query text "key=value&…", each value encoded so that it stays one value (an "&" or "#"
 * inside it cannot add a key or cut the query short); null and undefined values are left out.
 */
export function queryText(
  query: Record<string, unknown>,
  encoding: QueryEncoding = 'form',
): string {
  const enc = encoding === 'uri' ? encodeURIComponent : queryComponent;
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${enc(k)}=${enc(String(v))}`)
    .join('&');
}

/** A path with its query written into it (for the endpoints whose Part puts it in the path). */
export function withQuery(
  path: string,
  query: Record<string, unknown>,
  encoding: QueryEncoding = 'form',
): string {
  const text = queryText(query, encoding);
  return text === '' ? path : `${path}?${text}`;
}

const PH = '/api/app/phu-huynh';
const G = '/api/app/giao-vien';
const DT = '/api/dao-tao';

const ph = (hoSoTreId: string) => `${PH}/con/${seg(hoSoTreId)}`;

/** The REST paths that take an id or a value; fixed paths are written where they are used. */
export const ApiPaths = {
  baiDang: (baiDangId: string) => `/api/app/bai-dang/${lastSeg(baiDangId)}`,
  baiDangBinhLuan: (baiDangId: string) => `/api/app/bai-dang/${seg(baiDangId)}/binh-luan`,
  baiDangNguoiXem: (baiDangId: string) => `/api/app/bai-dang/${seg(baiDangId)}/nguoi-xem`,
  baiDangThich: (baiDangId: string) => `/api/app/bai-dang/${seg(baiDangId)}/thich`,

  phHoSoBe: (hoSoTreId: string) => `${PH}/con/${lastSeg(hoSoTreId)}`,
  phHome: (hoSoTreId: string) => `${ph(hoSoTreId)}/home`,
  phBangTin: (hoSoTreId: string) => `${ph(hoSoTreId)}/bang-tin`,
  phThucDon: (hoSoTreId: string) => `${ph(hoSoTreId)}/thuc-don`,
  phLichHoatDong: (hoSoTreId: string) => `${ph(hoSoTreId)}/lich-hoat-dong`,
  phNhanXet: (hoSoTreId: string) => `${ph(hoSoTreId)}/nhan-xet`,
  phDiemDanh: (hoSoTreId: string) => `${ph(hoSoTreId)}/diem-danh`,
  phDuaDon: (hoSoTreId: string) => `${ph(hoSoTreId)}/dua-don`,
  phDonNghi: (hoSoTreId: string) => `${ph(hoSoTreId)}/don-nghi`,
  phDanThuoc: (hoSoTreId: string) => `${ph(hoSoTreId)}/dan-thuoc`,
  phHocPhi: (hoSoTreId: string) => `${ph(hoSoTreId)}/hoc-phi`,
  phHocPhiQr: (hoSoTreId: string) => `${ph(hoSoTreId)}/hoc-phi/qr`,
  phHocPhiXacNhan: (hoSoTreId: string) => `${ph(hoSoTreId)}/hoc-phi/xac-nhan`,
  phDanhGia: (hoSoTreId: string) => `${ph(hoSoTreId)}/danh-gia`,
  phDanhGiaChiTiet: (hoSoTreId: string) => `${ph(hoSoTreId)}/danh-gia/chi-tiet`,
  phDanhGiaChuan: (hoSoTreId: string) => `${ph(hoSoTreId)}/danh-gia-chuan`,
  phDanhGiaChuanKy: (hoSoTreId: string) => `${ph(hoSoTreId)}/danh-gia-chuan/ky`,
  phHanhTrinh: (hoSoTreId: string) => `${ph(hoSoTreId)}/hanh-trinh`,
  phSucKhoe: (hoSoTreId: string) => `${ph(hoSoTreId)}/suc-khoe`,
  phThongBao: (hoSoTreId: string) => `${ph(hoSoTreId)}/thong-bao`,
  phQuanSat: (hoSoTreId: string) => `${ph(hoSoTreId)}/quan-sat`,
  phCamera: (hoSoTreId: string) => `${ph(hoSoTreId)}/camera`,
  phBaoCao: (hoSoTreId: string) => `${ph(hoSoTreId)}/bao-cao`,
  phBaoCaoChiTiet: (hoSoTreId: string, baoCaoId: string) =>
    `${ph(hoSoTreId)}/bao-cao/${seg(baoCaoId)}/chi-tiet`,
  phBaoCaoPdf: (hoSoTreId: string, baoCaoId: string) =>
    `${ph(hoSoTreId)}/bao-cao/${seg(baoCaoId)}/pdf`,
  phDoiAnhCon: (hoSoTreId: string) => `${ph(hoSoTreId)}/anh-dai-dien`,
  phTinNhan: (cuocHoiThoaiId: string) => `${PH}/hoi-thoai/${lastSeg(cuocHoiThoaiId)}`,
  phThuHoiTin: (tinNhanId: string) => `${PH}/hoi-thoai/tin/${seg(tinNhanId)}/thu-hoi`,
  phTimTin: (tinNhanId: string) => `${PH}/hoi-thoai/tin/${seg(tinNhanId)}/tim`,

  gvTinNhan: (cuocHoiThoaiId: string) => `${G}/hoi-thoai/${lastSeg(cuocHoiThoaiId)}`,
  gvThuHoiTin: (tinNhanId: string) => `${G}/hoi-thoai/tin/${seg(tinNhanId)}/thu-hoi`,
  gvTimTin: (tinNhanId: string) => `${G}/hoi-thoai/tin/${seg(tinNhanId)}/tim`,
  gvKhoaNhom: (cuocHoiThoaiId: string) => `${G}/hoi-thoai/${seg(cuocHoiThoaiId)}/khoa`,
  gvAnhNhom: (cuocHoiThoaiId: string) => `${G}/hoi-thoai/${seg(cuocHoiThoaiId)}/anh`,
  gvBaiDang: (baiDangId: string) => `${G}/bai-dang/${lastSeg(baiDangId)}`,
  gvHocSinhGanThe: (baiDangId: string) => `${G}/bai-dang/${seg(baiDangId)}/hoc-sinh-gan-the`,
  gvGanTheAnh: (baiDangId: string) => `${G}/bai-dang/${seg(baiDangId)}/anh-the`,
  gvHocSinh: (lopId: string) => `${G}/lop/${seg(lopId)}/hoc-sinh`,
  gvDiemDanh: (lopId: string) => `${G}/lop/${seg(lopId)}/diem-danh`,
  gvChamAn: (lopId: string) => `${G}/lop/${seg(lopId)}/cham-an`,
  gvNhanXetBoard: (lopId: string) => `${G}/lop/${seg(lopId)}/nhan-xet`,
  gvNhanXetGuiTatCa: (lopId: string) => `${G}/lop/${seg(lopId)}/nhan-xet/gui-tat-ca`,
  gvNhanXetTheoTieuChi: (lopId: string) => `${G}/lop/${seg(lopId)}/nhan-xet/theo-tieu-chi`,
  gvNhanXetTre: (hoSoTreId: string) => `${G}/nhan-xet/tre/${lastSeg(hoSoTreId)}`,
  gvHocSinhChiTiet: (hoSoTreId: string) => `${G}/tre/${lastSeg(hoSoTreId)}`,
  gvTienDo: (hoSoTreId: string) => `${G}/tre/${seg(hoSoTreId)}/tien-do`,
  gvDanhGiaChuan: (hoSoTreId: string) => `${G}/tre/${seg(hoSoTreId)}/danh-gia-chuan`,
  gvDanhGiaChuanKy: (hoSoTreId: string) => `${G}/tre/${seg(hoSoTreId)}/danh-gia-chuan/ky`,
  gvBaoCao: (hoSoTreId: string) => `${G}/tre/${seg(hoSoTreId)}/bao-cao`,
  gvQuanSat: (hoSoTreId: string) => `${G}/tre/${seg(hoSoTreId)}/quan-sat`,
  gvQuanSatXoa: (quanSatId: string) => `${G}/quan-sat/${lastSeg(quanSatId)}`,
  gvBaoCaoOne: (baoCaoId: string) => `${G}/bao-cao/${lastSeg(baoCaoId)}`,
  gvBaoCaoChiTiet: (baoCaoId: string) => `${G}/bao-cao/${seg(baoCaoId)}/chi-tiet`,
  gvBaoCaoGui: (baoCaoId: string) => `${G}/bao-cao/${seg(baoCaoId)}/gui`,
  gvBaoCaoGuiEmail: (baoCaoId: string) => `${G}/bao-cao/${seg(baoCaoId)}/gui-email`,
  gvBaoCaoPdf: (baoCaoId: string) => `${G}/bao-cao/${seg(baoCaoId)}/pdf`,
  gvXuLyThuoc: (danThuocId: string) => `${G}/dan-thuoc/${seg(danThuocId)}/xu-ly`,
  gvDuyet: (donNghiId: string) => `${G}/don-nghi/${seg(donNghiId)}/duyet`,
  gvDuaDonBang: (tuyenId: string, ngay: string, chieu: number) =>
    withQuery('/api/app/dua-don/diem-danh', { tuyenId, ngay, chieu }, 'uri'),

  daoTaoChiTiet: (khoaId: string) => `${DT}/khoa/${seg(khoaId)}/chi-tiet`,
  daoTaoHoanThanh: (baiId: string) => `${DT}/bai/${seg(baiId)}/hoan-thanh`,
} as const;
