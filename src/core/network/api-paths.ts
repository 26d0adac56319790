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

const q = encodeURIComponent;

const PH = '/api/app/phu-huynh';
const G = '/api/app/giao-vien';
const DT = '/api/dao-tao';

const ph = (childId: string) => `${PH}/con/${seg(childId)}`;

/** The REST paths that take an id or a value; fixed paths are written where they are used. */
export const ApiPaths = {
  baiDang: (id: string) => `/api/app/bai-dang/${lastSeg(id)}`,
  baiDangBinhLuan: (id: string) => `/api/app/bai-dang/${seg(id)}/binh-luan`,
  baiDangNguoiXem: (id: string) => `/api/app/bai-dang/${seg(id)}/nguoi-xem`,
  baiDangThich: (id: string) => `/api/app/bai-dang/${seg(id)}/thich`,

  phHoSoBe: (childId: string) => `${PH}/con/${lastSeg(childId)}`,
  phHome: (childId: string) => `${ph(childId)}/home`,
  phBangTin: (childId: string) => `${ph(childId)}/bang-tin`,
  phThucDon: (childId: string) => `${ph(childId)}/thuc-don`,
  phLichHoatDong: (childId: string) => `${ph(childId)}/lich-hoat-dong`,
  phNhanXet: (childId: string) => `${ph(childId)}/nhan-xet`,
  phDiemDanh: (childId: string) => `${ph(childId)}/diem-danh`,
  phDuaDon: (childId: string) => `${ph(childId)}/dua-don`,
  phDonNghi: (childId: string) => `${ph(childId)}/don-nghi`,
  phDanThuoc: (childId: string) => `${ph(childId)}/dan-thuoc`,
  phHocPhi: (childId: string) => `${ph(childId)}/hoc-phi`,
  phHocPhiQr: (childId: string) => `${ph(childId)}/hoc-phi/qr`,
  phHocPhiXacNhan: (childId: string) => `${ph(childId)}/hoc-phi/xac-nhan`,
  phDanhGia: (childId: string) => `${ph(childId)}/danh-gia`,
  phDanhGiaChiTiet: (childId: string) => `${ph(childId)}/danh-gia/chi-tiet`,
  phDanhGiaChuan: (childId: string) => `${ph(childId)}/danh-gia-chuan`,
  phDanhGiaChuanKy: (childId: string) => `${ph(childId)}/danh-gia-chuan/ky`,
  phHanhTrinh: (childId: string) => `${ph(childId)}/hanh-trinh`,
  phSucKhoe: (childId: string) => `${ph(childId)}/suc-khoe`,
  phThongBao: (childId: string) => `${ph(childId)}/thong-bao`,
  phQuanSat: (childId: string) => `${ph(childId)}/quan-sat`,
  phCamera: (childId: string) => `${ph(childId)}/camera`,
  phBaoCao: (childId: string) => `${ph(childId)}/bao-cao`,
  phBaoCaoChiTiet: (childId: string, reportId: string) =>
    `${ph(childId)}/bao-cao/${seg(reportId)}/chi-tiet`,
  phBaoCaoPdf: (childId: string, reportId: string) => `${ph(childId)}/bao-cao/${seg(reportId)}/pdf`,
  phDoiAnhCon: (childId: string) => `${ph(childId)}/anh-dai-dien`,
  phTinNhan: (conversationId: string) => `${PH}/hoi-thoai/${lastSeg(conversationId)}`,
  phThuHoiTin: (messageId: string) => `${PH}/hoi-thoai/tin/${seg(messageId)}/thu-hoi`,
  phTimTin: (messageId: string) => `${PH}/hoi-thoai/tin/${seg(messageId)}/tim`,

  gvTinNhan: (conversationId: string) => `${G}/hoi-thoai/${lastSeg(conversationId)}`,
  gvThuHoiTin: (messageId: string) => `${G}/hoi-thoai/tin/${seg(messageId)}/thu-hoi`,
  gvTimTin: (messageId: string) => `${G}/hoi-thoai/tin/${seg(messageId)}/tim`,
  gvKhoaNhom: (conversationId: string) => `${G}/hoi-thoai/${seg(conversationId)}/khoa`,
  gvAnhNhom: (conversationId: string) => `${G}/hoi-thoai/${seg(conversationId)}/anh`,
  gvBaiDang: (postId: string) => `${G}/bai-dang/${lastSeg(postId)}`,
  gvHocSinhGanThe: (postId: string) => `${G}/bai-dang/${seg(postId)}/hoc-sinh-gan-the`,
  gvGanTheAnh: (postId: string) => `${G}/bai-dang/${seg(postId)}/anh-the`,
  gvHocSinh: (classId: string) => `${G}/lop/${seg(classId)}/hoc-sinh`,
  gvDiemDanh: (classId: string) => `${G}/lop/${seg(classId)}/diem-danh`,
  gvChamAn: (classId: string) => `${G}/lop/${seg(classId)}/cham-an`,
  gvNhanXetBoard: (classId: string) => `${G}/lop/${seg(classId)}/nhan-xet`,
  gvNhanXetGuiTatCa: (classId: string) => `${G}/lop/${seg(classId)}/nhan-xet/gui-tat-ca`,
  gvNhanXetTheoTieuChi: (classId: string) => `${G}/lop/${seg(classId)}/nhan-xet/theo-tieu-chi`,
  gvNhanXetTre: (childId: string) => `${G}/nhan-xet/tre/${lastSeg(childId)}`,
  gvHocSinhChiTiet: (childId: string) => `${G}/tre/${lastSeg(childId)}`,
  gvTienDo: (childId: string) => `${G}/tre/${seg(childId)}/tien-do`,
  gvDanhGiaChuan: (childId: string) => `${G}/tre/${seg(childId)}/danh-gia-chuan`,
  gvDanhGiaChuanKy: (childId: string) => `${G}/tre/${seg(childId)}/danh-gia-chuan/ky`,
  gvBaoCao: (childId: string) => `${G}/tre/${seg(childId)}/bao-cao`,
  gvQuanSat: (childId: string) => `${G}/tre/${seg(childId)}/quan-sat`,
  gvQuanSatXoa: (observationId: string) => `${G}/quan-sat/${lastSeg(observationId)}`,
  gvBaoCaoOne: (reportId: string) => `${G}/bao-cao/${lastSeg(reportId)}`,
  gvBaoCaoChiTiet: (reportId: string) => `${G}/bao-cao/${seg(reportId)}/chi-tiet`,
  gvBaoCaoGui: (reportId: string) => `${G}/bao-cao/${seg(reportId)}/gui`,
  gvBaoCaoGuiEmail: (reportId: string) => `${G}/bao-cao/${seg(reportId)}/gui-email`,
  gvBaoCaoPdf: (reportId: string) => `${G}/bao-cao/${seg(reportId)}/pdf`,
  gvXuLyThuoc: (instructionId: string) => `${G}/dan-thuoc/${seg(instructionId)}/xu-ly`,
  gvDuyet: (requestId: string) => `${G}/don-nghi/${seg(requestId)}/duyet`,
  gvDuaDonBang: (tuyenId: string, ngay: string, chieu: number) =>
    `/api/app/dua-don/diem-danh?tuyenId=${q(tuyenId)}&ngay=${q(ngay)}&chieu=${q(String(chieu))}`,

  daoTaoChiTiet: (courseId: string) => `${DT}/khoa/${seg(courseId)}/chi-tiet`,
  daoTaoHoanThanh: (lessonId: string) => `${DT}/bai/${seg(lessonId)}/hoan-thanh`,
} as const;
