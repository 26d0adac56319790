/*
 * Checks that ids and query values placed in request paths cannot alter the route, and that ids
 * which would do so even when encoded are refused. A table pairs each label with a builder call
 * and the exact path it must give. The labels serve a second purpose: they are compared with the
 * keys of ApiPaths, so a new builder without a row fails the suite. A separate table holds the
 * refused ids. No request is sent; the builders are judged by the text they return or the error
 * they throw.
 */
import { ApiPaths, InvalidIdError } from '@/core/network/api-paths';

/**
 * The child's id follows this prefix directly. Conversation paths of the same area do not lie
 * under it, so their rows spell the path out.
 */
const P = '/api/app/phu-huynh/con';
/**
 * Not every builder whose name starts with gv uses this prefix: the rows for gvDuaDonBang expect a
 * path outside it.
 */
const G = '/api/app/giao-vien';
/**
 * Holds the two characters that would do the most harm if left as they are: the slash would add a
 * path segment and the question mark would start the query.
 */
const awk = 'a/b?c';
/**
 * Written out by hand rather than computed, so that a mistake in the encoding cannot appear on
 * both sides of the comparison. The slash becomes %2F and the question mark %3F.
 */
const AWK = 'a%2Fb%3Fc';

// Encoding has to be undone by exactly one decoding: '50%2F' becomes '50%252F', which decodes to
// the original text and not to '50/'. An empty id is let through inside a path, giving '//thich',
// and '...' is an ordinary name, since only one or two dots form a dot segment. In the query,
// 't1&chieu=1#x' becomes 't1%26chieu%3D1%23x', so the value cannot add a second chieu or cut the
// address short.
describe('ApiPaths', () => {
  // [builder call, exact path]
  const cases: Array<[string, () => string, string]> = [
    // Character classes on one builder.
    ['ordinary id', () => ApiPaths.baiDangThich('bd-01_x'), '/api/app/bai-dang/bd-01_x/thich'],
    ['slash', () => ApiPaths.baiDangThich('../gv'), '/api/app/bai-dang/..%2Fgv/thich'],
    ['question mark', () => ApiPaths.baiDangThich('a?x=1'), '/api/app/bai-dang/a%3Fx%3D1/thich'],
    ['hash', () => ApiPaths.baiDangThich('a#b'), '/api/app/bai-dang/a%23b/thich'],
    ['percent', () => ApiPaths.baiDangThich('50%2F'), '/api/app/bai-dang/50%252F/thich'],
    ['space and plus', () => ApiPaths.baiDangThich('a b+c'), '/api/app/bai-dang/a%20b%2Bc/thich'],
    [
      'Vietnamese letters',
      () => ApiPaths.baiDangThich('bé Ngọc'),
      '/api/app/bai-dang/b%C3%A9%20Ng%E1%BB%8Dc/thich',
    ],
    ['dots inside an id', () => ApiPaths.baiDangThich('...'), '/api/app/bai-dang/.../thich'],
    ['empty id inside', () => ApiPaths.baiDangThich(''), '/api/app/bai-dang//thich'],
    ['empty child id inside', () => ApiPaths.phHome(''), `${P}//home`],
    // Every builder once.
    ['baiDang', () => ApiPaths.baiDang(awk), `/api/app/bai-dang/${AWK}`],
    ['baiDangBinhLuan', () => ApiPaths.baiDangBinhLuan(awk), `/api/app/bai-dang/${AWK}/binh-luan`],
    ['baiDangNguoiXem', () => ApiPaths.baiDangNguoiXem(awk), `/api/app/bai-dang/${AWK}/nguoi-xem`],
    ['phHoSoBe', () => ApiPaths.phHoSoBe(awk), `${P}/${AWK}`],
    ['phHome', () => ApiPaths.phHome(awk), `${P}/${AWK}/home`],
    ['phBangTin', () => ApiPaths.phBangTin(awk), `${P}/${AWK}/bang-tin`],
    ['phThucDon', () => ApiPaths.phThucDon(awk), `${P}/${AWK}/thuc-don`],
    ['phLichHoatDong', () => ApiPaths.phLichHoatDong(awk), `${P}/${AWK}/lich-hoat-dong`],
    ['phNhanXet', () => ApiPaths.phNhanXet(awk), `${P}/${AWK}/nhan-xet`],
    ['phDiemDanh', () => ApiPaths.phDiemDanh(awk), `${P}/${AWK}/diem-danh`],
    ['phDuaDon', () => ApiPaths.phDuaDon(awk), `${P}/${AWK}/dua-don`],
    ['phDonNghi', () => ApiPaths.phDonNghi(awk), `${P}/${AWK}/don-nghi`],
    ['phDanThuoc', () => ApiPaths.phDanThuoc(awk), `${P}/${AWK}/dan-thuoc`],
    ['phHocPhi', () => ApiPaths.phHocPhi(awk), `${P}/${AWK}/hoc-phi`],
    ['phHocPhiQr', () => ApiPaths.phHocPhiQr(awk), `${P}/${AWK}/hoc-phi/qr`],
    ['phHocPhiXacNhan', () => ApiPaths.phHocPhiXacNhan(awk), `${P}/${AWK}/hoc-phi/xac-nhan`],
    ['phDanhGia', () => ApiPaths.phDanhGia(awk), `${P}/${AWK}/danh-gia`],
    ['phDanhGiaChiTiet', () => ApiPaths.phDanhGiaChiTiet(awk), `${P}/${AWK}/danh-gia/chi-tiet`],
    ['phDanhGiaChuan', () => ApiPaths.phDanhGiaChuan(awk), `${P}/${AWK}/danh-gia-chuan`],
    ['phDanhGiaChuanKy', () => ApiPaths.phDanhGiaChuanKy(awk), `${P}/${AWK}/danh-gia-chuan/ky`],
    ['phHanhTrinh', () => ApiPaths.phHanhTrinh(awk), `${P}/${AWK}/hanh-trinh`],
    ['phSucKhoe', () => ApiPaths.phSucKhoe(awk), `${P}/${AWK}/suc-khoe`],
    ['phThongBao', () => ApiPaths.phThongBao(awk), `${P}/${AWK}/thong-bao`],
    ['phQuanSat', () => ApiPaths.phQuanSat(awk), `${P}/${AWK}/quan-sat`],
    ['phCamera', () => ApiPaths.phCamera(awk), `${P}/${AWK}/camera`],
    ['phBaoCao', () => ApiPaths.phBaoCao(awk), `${P}/${AWK}/bao-cao`],
    [
      'phBaoCaoChiTiet',
      () => ApiPaths.phBaoCaoChiTiet(awk, 'r/9'),
      `${P}/${AWK}/bao-cao/r%2F9/chi-tiet`,
    ],
    ['phBaoCaoPdf', () => ApiPaths.phBaoCaoPdf('c1', 'r9'), `${P}/c1/bao-cao/r9/pdf`],
    ['phBaoCaoPdf, empty report', () => ApiPaths.phBaoCaoPdf('c1', ''), `${P}/c1/bao-cao//pdf`],
    ['phDoiAnhCon', () => ApiPaths.phDoiAnhCon(awk), `${P}/${AWK}/anh-dai-dien`],
    ['phTinNhan', () => ApiPaths.phTinNhan(awk), `/api/app/phu-huynh/hoi-thoai/${AWK}`],
    [
      'phThuHoiTin',
      () => ApiPaths.phThuHoiTin(awk),
      `/api/app/phu-huynh/hoi-thoai/tin/${AWK}/thu-hoi`,
    ],
    ['phTimTin', () => ApiPaths.phTimTin(awk), `/api/app/phu-huynh/hoi-thoai/tin/${AWK}/tim`],
    ['gvTinNhan', () => ApiPaths.gvTinNhan(awk), `${G}/hoi-thoai/${AWK}`],
    ['gvThuHoiTin', () => ApiPaths.gvThuHoiTin(awk), `${G}/hoi-thoai/tin/${AWK}/thu-hoi`],
    ['gvTimTin', () => ApiPaths.gvTimTin(awk), `${G}/hoi-thoai/tin/${AWK}/tim`],
    ['gvKhoaNhom', () => ApiPaths.gvKhoaNhom(awk), `${G}/hoi-thoai/${AWK}/khoa`],
    ['gvAnhNhom', () => ApiPaths.gvAnhNhom(awk), `${G}/hoi-thoai/${AWK}/anh`],
    ['gvBaiDang', () => ApiPaths.gvBaiDang(awk), `${G}/bai-dang/${AWK}`],
    [
      'gvHocSinhGanThe',
      () => ApiPaths.gvHocSinhGanThe(awk),
      `${G}/bai-dang/${AWK}/hoc-sinh-gan-the`,
    ],
    ['gvGanTheAnh', () => ApiPaths.gvGanTheAnh(awk), `${G}/bai-dang/${AWK}/anh-the`],
    ['gvHocSinh', () => ApiPaths.gvHocSinh(awk), `${G}/lop/${AWK}/hoc-sinh`],
    ['gvDiemDanh', () => ApiPaths.gvDiemDanh(awk), `${G}/lop/${AWK}/diem-danh`],
    ['gvChamAn', () => ApiPaths.gvChamAn(awk), `${G}/lop/${AWK}/cham-an`],
    ['gvNhanXetBoard', () => ApiPaths.gvNhanXetBoard(awk), `${G}/lop/${AWK}/nhan-xet`],
    [
      'gvNhanXetGuiTatCa',
      () => ApiPaths.gvNhanXetGuiTatCa(awk),
      `${G}/lop/${AWK}/nhan-xet/gui-tat-ca`,
    ],
    [
      'gvNhanXetTheoTieuChi',
      () => ApiPaths.gvNhanXetTheoTieuChi(awk),
      `${G}/lop/${AWK}/nhan-xet/theo-tieu-chi`,
    ],
    ['gvNhanXetTre', () => ApiPaths.gvNhanXetTre(awk), `${G}/nhan-xet/tre/${AWK}`],
    ['gvHocSinhChiTiet', () => ApiPaths.gvHocSinhChiTiet(awk), `${G}/tre/${AWK}`],
    ['gvTienDo', () => ApiPaths.gvTienDo(awk), `${G}/tre/${AWK}/tien-do`],
    ['gvDanhGiaChuan', () => ApiPaths.gvDanhGiaChuan(awk), `${G}/tre/${AWK}/danh-gia-chuan`],
    ['gvDanhGiaChuanKy', () => ApiPaths.gvDanhGiaChuanKy(awk), `${G}/tre/${AWK}/danh-gia-chuan/ky`],
    ['gvBaoCao', () => ApiPaths.gvBaoCao(awk), `${G}/tre/${AWK}/bao-cao`],
    ['gvQuanSat', () => ApiPaths.gvQuanSat(awk), `${G}/tre/${AWK}/quan-sat`],
    ['gvQuanSatXoa', () => ApiPaths.gvQuanSatXoa(awk), `${G}/quan-sat/${AWK}`],
    ['gvBaoCaoOne', () => ApiPaths.gvBaoCaoOne(awk), `${G}/bao-cao/${AWK}`],
    ['gvBaoCaoChiTiet', () => ApiPaths.gvBaoCaoChiTiet(awk), `${G}/bao-cao/${AWK}/chi-tiet`],
    ['gvBaoCaoGui', () => ApiPaths.gvBaoCaoGui(awk), `${G}/bao-cao/${AWK}/gui`],
    ['gvBaoCaoGuiEmail', () => ApiPaths.gvBaoCaoGuiEmail(awk), `${G}/bao-cao/${AWK}/gui-email`],
    ['gvBaoCaoPdf', () => ApiPaths.gvBaoCaoPdf(awk), `${G}/bao-cao/${AWK}/pdf`],
    ['gvXuLyThuoc', () => ApiPaths.gvXuLyThuoc(awk), `${G}/dan-thuoc/${AWK}/xu-ly`],
    ['gvDuyet', () => ApiPaths.gvDuyet(awk), `${G}/don-nghi/${AWK}/duyet`],
    [
      'gvDuaDonBang',
      () => ApiPaths.gvDuaDonBang('t1', '2024-05-06', 2),
      '/api/app/dua-don/diem-danh?tuyenId=t1&ngay=2024-05-06&chieu=2',
    ],
    [
      'gvDuaDonBang, values that would add keys',
      () => ApiPaths.gvDuaDonBang('t1&chieu=1#x', 'ngày 6/5', 1),
      '/api/app/dua-don/diem-danh?tuyenId=t1%26chieu%3D1%23x&ngay=ng%C3%A0y%206%2F5&chieu=1',
    ],
    [
      'gvDuaDonBang, empty values',
      () => ApiPaths.gvDuaDonBang('', '', 0),
      '/api/app/dua-don/diem-danh?tuyenId=&ngay=&chieu=0',
    ],
    ['daoTaoChiTiet', () => ApiPaths.daoTaoChiTiet(awk), `/api/dao-tao/khoa/${AWK}/chi-tiet`],
    ['daoTaoHoanThanh', () => ApiPaths.daoTaoHoanThanh(awk), `/api/dao-tao/bai/${AWK}/hoan-thanh`],
  ];

  // The builders are wrapped in functions so that they run inside their own test; one that throws
  // fails its row instead of stopping the whole file from loading.
  test.each(cases)('%s', (_name, build, path) => {
    expect(build()).toBe(path);
  });

  test('the table has a row for every builder', () => {
    // A label must begin with the builder's exact key; what follows the first comma is a free
    // note. 'phBaoCaoPdf, empty report' therefore counts for phBaoCaoPdf, and the set merges its
    // two rows.
    const covered = new Set(cases.map(([name]) => name.split(',')[0]));
    // baiDangThich is exempt because its rows are labelled by the kind of character they test. The
    // comparison runs one way only: labels such as 'slash', which match no key, do no harm, while
    // a misspelt builder name leaves its key in the list.
    const missing = Object.keys(ApiPaths).filter((k) => !covered.has(k) && k !== 'baiDangThich');
    // Comparing the list itself, not its length, makes a failure print the names of the builders
    // that need a row.
    expect(missing).toEqual([]);
  });

  // A trailing slash reads as the collection's own path on lenient servers, and a dot segment is
  // resolved away by the URL parser: neither may leave the app.
  test.each([
    ['empty id as the last segment', () => ApiPaths.baiDang('')],
    ['empty child id as the whole path', () => ApiPaths.phHoSoBe('')],
    ['empty id before a DELETE', () => ApiPaths.gvQuanSatXoa('')],
    ['empty conversation id', () => ApiPaths.phTinNhan('')],
    ['dot segment', () => ApiPaths.baiDangThich('.')],
    ['double-dot segment', () => ApiPaths.gvBaoCaoGui('..')],
    ['double-dot child id in the prefix', () => ApiPaths.phHome('..')],
  ])('%s is refused', (_name, build) => {
    // Encoding cannot help with dots: encodeURIComponent leaves them alone, and URL parsers treat
    // %2E as a dot too. Without the refusal, gvBaoCaoGui('..') would resolve to
    // '/api/app/giao-vien/gui', a different route. That is why dot segments are refused in any
    // position, but an empty id only at the end of the path. The function is passed uncalled, so
    // that toThrow can catch the error.
    expect(build).toThrow(InvalidIdError);
  });
});
