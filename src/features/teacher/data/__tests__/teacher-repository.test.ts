/** @jest-environment node */
import { ApiException, ParseError } from '@/core/network/api-exception';
import { InvalidIdError } from '@/core/network/api-paths';
import { DateTime } from '@/core/utils/date-time';
import { TeacherRepository } from '@/features/teacher/data/teacher-repository';
import { ChamAnItem, DiemDanhItem, MtsTree } from '@/features/teacher/models/teacher-models';
import { expectSends, type SendsCase } from '@/test-utils/expect-sends';
import { startStub, type TestStub } from '@/test-utils/stub';

const TEACHER = '0912345678';
const BOTH = '0987654321';
const PARENT = '0901234567';
const G = '/api/app/giao-vien';
/**
 * The dashboard call sends no date, yet attendance saved for DAY changes its counts, so DAY has to
 * be the day the stub takes as today.
 */
const DAY = '2025-09-19';

let stub: TestStub;
let repo: TeacherRepository;
beforeAll(async () => {
  stub = await startStub();
  // One repository serves the whole file. The session lives in the client, so signing in as
  // somebody else changes what this same object may see.
  repo = new TeacherRepository(stub.client);
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn(TEACHER);
  // The log is emptied last, so that tests expecting exact requests, or none, do not see the
  // sign-in.
  stub.state.requests = [];
});

/**
 * Has no ghiChu, to show that a missing note is sent as an explicit null and not left out.
 */
const attendanceRow = DiemDanhItem.parse({
  hoSoTreId: 'hs-03',
  hoTen: 'Trần Gia Bảo',
  trangThai: 3,
  diMuon: false,
});
/**
 * The three meal values differ (1, 2 and 0), so a mix-up between them would show in the body.
 */
const mealRow = ChamAnItem.parse({
  hoSoTreId: 'hs-03',
  hoTen: 'Trần Gia Bảo',
  dangKyAn: true,
  anSang: 1,
  anTrua: 2,
  anXe: 0,
  ghiChu: 'Ăn chậm',
});
/**
 * Two domains with one lesson each, so flattening has to go through both and keep their order. The
 * first lesson has no note and the second has one; the totals and names are not part of what is
 * sent.
 */
const tree = MtsTree.parse({
  soBai: 2,
  soDaGioiThieu: 0,
  soDangLuyen: 0,
  soThanhThao: 0,
  linhVuc: [
    { ten: 'A', nhom: [{ ten: 'a', bai: [{ baiHocId: 'mts-tl-01', ten: '', trangThai: 2 }] }] },
    {
      ten: 'B',
      nhom: [{ ten: 'b', bai: [{ baiHocId: 'mts-gq-01', ten: '', trangThai: 1, ghiChu: 'Tốt' }] }],
    },
  ],
});

// Absent values are not treated alike. luuDiemDanh, luuNhanXet and luuTienDo send null, while
// themBaoCao, taoBaiDang and guiTin leave the key out. An empty nhanXetChung is still sent, since
// an empty text is a value, but an empty period for danhGiaChuan drops the query. Switches in a
// query travel as the texts 'true' and 'false'.
describe('what each operation sends', () => {
  // Each row holds a name, a call and the exact request expected. A fourth value, 'rejects', marks
  // calls the stub answers with a refusal; the request is still compared. Ids are encoded as one
  // path segment, so 'lop/1 a' becomes lop%2F1%20a and cannot add a path level. Lists keep the
  // order they are given in, as with cs-03 before cs-01 from the map.
  const cases: SendsCase<TeacherRepository>[] = [
    ['dashboard', (r) => r.dashboard(), { method: 'GET', path: `${G}/dashboard` }],
    ['lop', (r) => r.lop(), { method: 'GET', path: `${G}/lop` }],
    [
      'hocSinh, an id holding a slash (no such class)',
      (r) => r.hocSinh('lop/1 a'),
      { method: 'GET', path: `${G}/lop/lop%2F1%20a/hoc-sinh` },
      'rejects',
    ],
    [
      'diemDanhBoard',
      (r) => r.diemDanhBoard('lop-mam-1', DAY),
      { method: 'GET', path: `${G}/lop/lop-mam-1/diem-danh`, query: { ngay: DAY } },
    ],
    [
      'luuDiemDanh, a missing note as null',
      (r) => r.luuDiemDanh('lop-mam-1', DAY, [attendanceRow]),
      {
        method: 'POST',
        path: `${G}/lop/lop-mam-1/diem-danh`,
        body: {
          ngay: DAY,
          items: [{ hoSoTreId: 'hs-03', trangThai: 3, diMuon: false, ghiChu: null }],
        },
      },
    ],
    [
      'luuChamAn',
      (r) => r.luuChamAn('lop-mam-1', DAY, [mealRow]),
      {
        method: 'POST',
        path: `${G}/lop/lop-mam-1/cham-an`,
        body: {
          ngay: DAY,
          items: [
            {
              hoSoTreId: 'hs-03',
              dangKyAn: true,
              anSang: 1,
              anTrua: 2,
              anXe: 0,
              ghiChu: 'Ăn chậm',
            },
          ],
        },
      },
    ],
    [
      'nhanXetTheoTieuChi',
      (r) =>
        r.nhanXetTheoTieuChi('lop-mam-1', DAY, 'HocTap', false, [
          { hoSoTreId: 'hs-03', noiDung: 'Bé đếm đến 5' },
        ]),
      {
        method: 'POST',
        path: `${G}/lop/lop-mam-1/nhan-xet/theo-tieu-chi`,
        body: {
          ngay: DAY,
          tieuChi: 'HocTap',
          daGui: false,
          items: [{ hoSoTreId: 'hs-03', noiDung: 'Bé đếm đến 5' }],
        },
      },
    ],
    [
      'luuNhanXet, nulls kept in order',
      (r) =>
        r.luuNhanXet('hs-03', {
          ngay: DAY,
          noiDung: null,
          mucDo: null,
          beNgoan: true,
          nxAnUong: 'Ăn hết',
          nxHocTap: null,
          nxNguTrua: null,
          nxVeSinh: null,
          nxSucKhoe: null,
          anh: [],
          daGui: false,
        }),
      {
        method: 'POST',
        path: `${G}/nhan-xet/tre/hs-03`,
        body: {
          ngay: DAY,
          noiDung: null,
          mucDo: null,
          beNgoan: true,
          nxAnUong: 'Ăn hết',
          nxHocTap: null,
          nxNguTrua: null,
          nxVeSinh: null,
          nxSucKhoe: null,
          anh: [],
          daGui: false,
        },
      },
    ],
    [
      'luuTienDo, every lesson in order',
      (r) => r.luuTienDo('hs-01', tree),
      {
        method: 'POST',
        path: `${G}/tre/hs-01/tien-do`,
        body: {
          items: [
            { baiHocId: 'mts-tl-01', trangThai: 2, ghiChu: null },
            { baiHocId: 'mts-gq-01', trangThai: 1, ghiChu: 'Tốt' },
          ],
        },
      },
    ],
    [
      'luuTienDo, no lessons',
      (r) => r.luuTienDo('hs-01', { ...tree, linhVuc: [] }),
      { method: 'POST', path: `${G}/tre/hs-01/tien-do`, body: { items: [] } },
    ],
    [
      'themBaoCao without a remark: three keys',
      (r) =>
        r.themBaoCao('hs-01', {
          tieuDe: 'Tháng 10',
          tuNgay: DateTime.local(2025, 10, 1),
          denNgay: DateTime.utc(2025, 10, 30, 20),
        }),
      {
        method: 'POST',
        path: `${G}/tre/hs-01/bao-cao`,
        // 20:00 UTC on the 30th is the 31st in Vietnam.
        body: { tieuDe: 'Tháng 10', tuNgay: '2025-10-01', denNgay: '2025-10-31' },
      },
    ],
    [
      'suaBaoCao with an empty remark',
      (r) =>
        r.suaBaoCao('bc-hs01-02', {
          tieuDe: 'T9',
          tuNgay: DateTime.local(2025, 9, 1),
          denNgay: DateTime.local(2025, 9, 30),
          nhanXetChung: '',
        }),
      {
        method: 'PUT',
        path: `${G}/bao-cao/bc-hs01-02`,
        body: { tieuDe: 'T9', tuNgay: '2025-09-01', denNgay: '2025-09-30', nhanXetChung: '' },
      },
    ],
    [
      'xoaBaoCao',
      (r) => r.xoaBaoCao('bc-hs01-02'),
      { method: 'DELETE', path: `${G}/bao-cao/bc-hs01-02` },
    ],
    [
      'guiBaoCao',
      (r) => r.guiBaoCao('bc-hs01-02', false),
      { method: 'POST', path: `${G}/bao-cao/bc-hs01-02/gui`, query: { gui: 'false' } },
    ],
    [
      'guiEmailPhieu',
      (r) => r.guiEmailPhieu('bc-hs01-01'),
      { method: 'POST', path: `${G}/bao-cao/bc-hs01-01/gui-email` },
    ],
    [
      'danhGiaChuan, empty period',
      (r) => r.danhGiaChuan('hs-01', ''),
      { method: 'GET', path: `${G}/tre/hs-01/danh-gia-chuan` },
    ],
    [
      'danhGiaChuan, a slash and a space',
      (r) => r.danhGiaChuan('hs-01', 'Kỳ 1/2025 a'),
      { method: 'GET', path: `${G}/tre/hs-01/danh-gia-chuan`, query: { ky: 'Kỳ 1/2025 a' } },
    ],
    [
      'luuDanhGiaChuan in map order',
      (r) =>
        r.luuDanhGiaChuan(
          'hs-01',
          'Kỳ 1',
          new Map([
            ['cs-03', 2],
            ['cs-01', 1],
          ]),
        ),
      {
        method: 'POST',
        path: `${G}/tre/hs-01/danh-gia-chuan`,
        body: {
          ky: 'Kỳ 1',
          items: [
            { chiSoId: 'cs-03', ketQua: 2 },
            { chiSoId: 'cs-01', ketQua: 1 },
          ],
        },
      },
    ],
    [
      'themQuanSat without a domain',
      (r) =>
        r.themQuanSat('hs-01', { noiDung: 'Bé tự rót nước', ngay: DateTime.local(2025, 9, 18) }),
      {
        method: 'POST',
        path: `${G}/tre/hs-01/quan-sat`,
        body: { noiDung: 'Bé tự rót nước', ngay: '2025-09-18', anh: [] },
      },
    ],
    [
      'xoaQuanSat',
      (r) => r.xoaQuanSat('qs-hs-01-01'),
      { method: 'DELETE', path: `${G}/quan-sat/qs-hs-01-01` },
    ],
    [
      'taoBaiDang for the whole school: no lopId key',
      (r) =>
        r.taoBaiDang({
          tieuDe: 'Thông báo',
          anh: ['http://x/1.png'],
          hocSinhIds: ['hs-01'],
          theTheoAnh: [{ anhUrl: 'http://x/1.png', hocSinhIds: ['hs-03'] }],
        }),
      {
        method: 'POST',
        path: `${G}/bai-dang`,
        body: {
          tieuDe: 'Thông báo',
          anh: ['http://x/1.png'],
          hocSinhIds: ['hs-01'],
          theTheoAnh: [{ anhUrl: 'http://x/1.png', hocSinhIds: ['hs-03'] }],
        },
      },
    ],
    [
      'suaBaiDang',
      (r) =>
        r.suaBaiDang('bd-04', {
          tieuDe: 'Mới',
          noiDung: 'Nội dung',
          hocSinhIds: [],
          theTheoAnh: [],
        }),
      {
        method: 'PUT',
        path: `${G}/bai-dang/bd-04`,
        body: { tieuDe: 'Mới', noiDung: 'Nội dung', hocSinhIds: [], theTheoAnh: [] },
      },
    ],
    [
      'ganTheAnh (a photo the post does not hold)',
      (r) => r.ganTheAnh('bd-04', 'http://x/2.png', ['hs-01']),
      {
        method: 'POST',
        path: `${G}/bai-dang/bd-04/anh-the`,
        body: { anhUrl: 'http://x/2.png', hocSinhIds: ['hs-01'] },
      },
      'rejects',
    ],
    [
      'guiTin, media only',
      (r) => r.guiTin('cuoc-01', { anhList: ['http://x/1.png'] }),
      {
        method: 'POST',
        path: `${G}/hoi-thoai/gui`,
        body: { cuocHoiThoaiId: 'cuoc-01', anhList: ['http://x/1.png'] },
      },
    ],
    [
      'guiTin, a text replying',
      (r) => r.guiTin('cuoc-01', { noiDung: 'Dạ', traLoiTinNhanId: 'tn-02' }),
      {
        method: 'POST',
        path: `${G}/hoi-thoai/gui`,
        body: { cuocHoiThoaiId: 'cuoc-01', noiDung: 'Dạ', traLoiTinNhanId: 'tn-02' },
      },
    ],
    [
      'moHoiThoai',
      (r) => r.moHoiThoai('ph-01', 'hs-01'),
      {
        method: 'POST',
        path: `${G}/hoi-thoai/mo`,
        body: { taiKhoanPhuHuynhId: 'ph-01', hoSoTreId: 'hs-01' },
      },
    ],
    [
      'thuHoiTin',
      (r) => r.thuHoiTin('tn-03'),
      { method: 'POST', path: `${G}/hoi-thoai/tin/tn-03/thu-hoi` },
    ],
    ['timTin', (r) => r.timTin('tn-03'), { method: 'POST', path: `${G}/hoi-thoai/tin/tn-03/tim` }],
    [
      'aiThaTim',
      (r) => r.aiThaTim('tn-03'),
      { method: 'GET', path: `${G}/hoi-thoai/tin/tn-03/tim` },
    ],
    [
      'khoaNhom',
      (r) => r.khoaNhom('cuoc-02', true),
      { method: 'POST', path: `${G}/hoi-thoai/cuoc-02/khoa`, query: { khoa: 'true' } },
    ],
    [
      'datAnhNhom, a URL with ? and &',
      (r) => r.datAnhNhom('cuoc-02', 'http://x/a b.png?w=1&h=2'),
      {
        method: 'POST',
        path: `${G}/hoi-thoai/cuoc-02/anh`,
        query: { url: 'http://x/a b.png?w=1&h=2' },
      },
    ],
    [
      'duyet',
      (r) => r.duyet('dn-hs01-03', true),
      { method: 'POST', path: `${G}/don-nghi/dn-hs01-03/duyet`, body: { duyet: true } },
    ],
    [
      'danThuoc',
      (r) => r.danThuoc(DAY),
      { method: 'GET', path: `${G}/dan-thuoc`, query: { ngay: DAY } },
    ],
    [
      'xuLyThuoc',
      (r) => r.xuLyThuoc('dth-hs02-02', 1),
      { method: 'POST', path: `${G}/dan-thuoc/dth-hs02-02/xu-ly`, body: { hanh: 1 } },
    ],
    ['duaDonTuyen', (r) => r.duaDonTuyen(), { method: 'GET', path: '/api/app/dua-don/tuyen' }],
    [
      'duaDonBang',
      (r) => r.duaDonBang('tuyen-01', DAY, 2),
      {
        method: 'GET',
        path: '/api/app/dua-don/diem-danh',
        query: { tuyenId: 'tuyen-01', ngay: DAY, chieu: '2' },
      },
    ],
    [
      'chamXe',
      (r) => r.chamXe({ tuyenXeId: 'tuyen-01', hoSoTreId: 'hs-02', ngay: DAY, chieu: 1, hanh: 3 }),
      {
        method: 'POST',
        path: '/api/app/dua-don/cham',
        body: { tuyenXeId: 'tuyen-01', hoSoTreId: 'hs-02', ngay: DAY, chieu: 1, hanh: 3 },
      },
    ],
  ];

  // The tests are registered while the file is being collected, before beforeAll has set stub and
  // repo. Passing a function delays reading them until a test runs.
  expectSends(() => ({ stub, repo }), cases);

  test('datAnhNhom sends the URL as one query component', async () => {
    const seen: string[] = [];
    // The stub's log shows the query already decoded, so the raw text is taken from the request on
    // its way out. The interceptor hands the config on unchanged.
    stub.http.interceptors.request.use((c) => {
      seen.push(c.url ?? '');
      return c;
    });
    await repo.datAnhNhom('cuoc-02', "http://x/a b.png?w=1&h=(2)'");
    // An unescaped & would end the value at w=1 and turn h into a second parameter.
    // encodeURIComponent alone would not give this text: it leaves brackets and the apostrophe as
    // they are and writes a space as %20, not +.
    expect(seen.pop()).toBe(
      `${G}/hoi-thoai/cuoc-02/anh?url=http%3A%2F%2Fx%2Fa+b.png%3Fw%3D1%26h%3D%282%29%27`,
    );
  });

  test('an empty id as the last segment sends nothing', async () => {
    // With an empty id the path would end at the collection itself, so the id is checked before a
    // request is built.
    await expect(repo.xoaBaiDang('')).rejects.toBeInstanceOf(InvalidIdError);
    await expect(repo.xoaQuanSat('')).rejects.toBeInstanceOf(InvalidIdError);
    // Shows that both calls failed on the device and not through a refusal from the server.
    expect(stub.requests()).toEqual([]);
  });
});

describe('results from the stand-in', () => {
  test('classes and the dashboard of the demo teacher', async () => {
    // Compares order and length as well as values. The class sizes, 5 and 3, make up the total of
    // 8 on the dashboard below.
    expect((await repo.lop()).map((l) => [l.id, l.siSo, l.laChuNhiem])).toEqual([
      ['lop-mam-1', 5, true],
      ['lop-choi-2', 3, false],
    ]);
    // The 5 children already marked and the 3 still to mark add up to 8. Those 3 are the whole of
    // lop-choi-2, which the attendance tests below depend on.
    expect(await repo.dashboard()).toMatchObject({
      tongSiSo: 8,
      daDiemDanh: 5,
      nghiHoc: 1,
      chuaDiemDanh: 3,
      choDuyet: 2,
      tinChuaDoc: 2,
    });
  });

  test('the same children the parent sees', async () => {
    const kids = await repo.hocSinh('lop-mam-1');
    expect(kids[0]).toMatchObject({
      id: 'hs-01',
      hoTen: 'Nguyễn Minh Khôi',
      maHocSinh: 'HS2023001',
    });
    const profile = await repo.hocSinhChiTiet('hs-01');
    expect(profile).toMatchObject({ lopTen: 'Mầm 1', soThanhThao: 1, gioiTinh: 1 });
    // One child with two linked accounts, compared in the order they are returned.
    expect(profile.phuHuynh.map((p) => p.taiKhoanPhuHuynhId)).toEqual(['ph-01', 'ph-01-bo']);
  });

  test('saved attendance and meals are read back', async () => {
    // Uses the class that has no attendance yet; the other one is already marked in the stub's
    // data.
    const board = await repo.diemDanhBoard('lop-choi-2', DAY);
    // Not taken yet: the teacher marks everyone present first.
    expect(board.map((r) => r.trangThai)).toEqual(board.map(() => 0));
    for (const r of board) r.trangThai = 1;
    // One row is made different from the rest and given a note, so the read-back proves that
    // values are kept per child and not for the class as a whole.
    board[0].trangThai = 2;
    board[0].ghiChu = 'Có đơn';
    await repo.luuDiemDanh('lop-choi-2', DAY, board);
    const again = await repo.diemDanhBoard('lop-choi-2', DAY);
    expect(again[0]).toMatchObject({ hoSoTreId: 'hs-02', trangThai: 2, ghiChu: 'Có đơn' });
    // Falls from 3 to 0: a row with trangThai 2 counts as taken just like one with 1.
    expect((await repo.dashboard()).chuaDiemDanh).toBe(0);

    const meals = await repo.chamAnBoard('lop-mam-1', DAY);
    // The starting value is 3, so reading back 1 later can only come from the save.
    expect(meals.find((m) => m.hoSoTreId === 'hs-03')?.anTrua).toBe(3);
    // Sends a single row of the class. The spread copies mealRow, which the request table above
    // also uses and which must stay unchanged.
    await repo.luuChamAn('lop-mam-1', DAY, [{ ...mealRow, anTrua: 1 }]);
    const after = await repo.chamAnBoard('lop-mam-1', DAY);
    expect(after.find((m) => m.hoSoTreId === 'hs-03')).toMatchObject({
      anTrua: 1,
      ghiChu: 'Ăn chậm',
    });
  });

  test('a row left unmarked (trangThai 0) is saved and read back as such, and counts as not taken', async () => {
    const board = await repo.diemDanhBoard('lop-choi-2', DAY);
    for (const r of board) r.trangThai = 1;
    // With three children in the class the board becomes 1, 0, 1.
    board[1].trangThai = 0;
    await repo.luuDiemDanh('lop-choi-2', DAY, board);
    const again = await repo.diemDanhBoard('lop-choi-2', DAY);
    // Compares the whole column, so a zero that was dropped or turned into a default would show.
    expect(again.map((r) => r.trangThai)).toEqual(board.map((r) => r.trangThai));
    // Saving a row as 0 leaves it in the same count as a row that was never saved, so one of the
    // three is still outstanding.
    expect((await repo.dashboard()).chuaDiemDanh).toBe(1);
  });

  test('remarks: criterion drafts, then send all', async () => {
    // The false keeps these remarks as drafts. The result is the number of remarks saved.
    const n = await repo.nhanXetTheoTieuChi('lop-mam-1', DAY, 'AnUong', false, [
      { hoSoTreId: 'hs-03', noiDung: 'Bé ăn hết suất' },
    ]);
    expect(n).toBe(1);
    // The criterion decides the field: 'AnUong' is read back from nxAnUong of the child's own
    // remark.
    expect((await repo.nhanXetTre('hs-03', DAY)).nxAnUong).toBe('Bé ăn hết suất');
    const board = await repo.nhanXetBoard('lop-mam-1', DAY);
    expect(board.find((b) => b.hoSoTreId === 'hs-03')).toMatchObject({
      coNhanXet: true,
      daGui: false,
    });
    // Returns how many drafts were sent. The second call finds none left and gives 0, so repeating
    // it does not send a remark twice.
    expect(await repo.guiTatCaNhanXet('lop-mam-1', DAY)).toBe(1);
    expect(await repo.guiTatCaNhanXet('lop-mam-1', DAY)).toBe(0);
  });

  test('a report is added, sent and deleted', async () => {
    await repo.themBaoCao('hs-01', {
      tieuDe: 'Báo cáo tháng 10/2025',
      tuNgay: DateTime.local(2025, 10, 1),
      denNgay: DateTime.local(2025, 10, 31),
    });
    // The newest report comes first, which is how the test finds the one it has just added and
    // learns its id.
    const [mine] = await repo.baoCaoDs('hs-01');
    expect(mine).toMatchObject({ tieuDe: 'Báo cáo tháng 10/2025', daGui: false });
    await repo.guiBaoCao(mine.id, true);
    expect(await repo.baoCaoChiTiet(mine.id)).toMatchObject({
      daGui: true,
      tenNguoiLap: 'Trần Thu Hà',
    });
    const pdf = await repo.taiPhieuPdf(mine.id);
    // A PDF begins with these five characters. Only those bytes are decoded, since the rest is
    // binary and not text.
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    await repo.xoaBaoCao(mine.id);
    // The two reports that were there before remain, in their old order, so the deletion took just
    // the new one.
    expect((await repo.baoCaoDs('hs-01')).map((b) => b.id)).toEqual(['bc-hs01-02', 'bc-hs01-01']);
  });

  test('standards saved for a new period are read back', async () => {
    await repo.luuDanhGiaChuan('hs-01', 'Cuối năm học 2025-2026', new Map([['cs-05', 2]]));
    // Saving under an unused name creates the period and puts it at the head of the list.
    expect((await repo.danhGiaChuanKy('hs-01'))[0]).toBe('Cuối năm học 2025-2026');
    // The period is identified by its full text, so reading back needs the same wording, accents
    // and spaces included.
    const rows = await repo.danhGiaChuan('hs-01', 'Cuối năm học 2025-2026');
    expect(rows.find((r) => r.id === 'cs-05')?.ketQua).toBe(2);
  });

  test('conversations: titles, a reply, hearts, the group lock', async () => {
    const list = await repo.hoiThoai();
    // The title joins the contact's name with the relation to the child in brackets.
    expect(list[0].moTaDayDu).toBe('Nguyễn Thị Lan (Mẹ bé Nguyễn Minh Khôi)');
    await repo.guiTin('cuoc-01', { noiDung: 'Dạ chị', traLoiTinNhanId: 'tn-02' });
    const msgs = await repo.tinNhan('cuoc-01');
    // Messages run from oldest to newest, so the reply is the last one. traLoiTen is filled in
    // from the message answered, since only its id was sent.
    expect(msgs[msgs.length - 1]).toMatchObject({
      noiDung: 'Dạ chị',
      toiGui: true,
      traLoiTen: 'Nguyễn Thị Lan',
    });
    // The count of 2 includes a heart that was there already, together with the one given here.
    await expect(repo.timTin('tn-03')).resolves.toEqual({ soTim: 2, toiDaTim: true });
    // Depends on the call before it: the second name is the teacher whose heart was just added.
    await expect(repo.aiThaTim('tn-03')).resolves.toEqual(['Nguyễn Thị Lan', 'Trần Thu Hà']);
    await expect(repo.khoaNhom('cuoc-02', true)).resolves.toBe(true);
    // This parent and child already have a conversation, so its id comes back and no new one is
    // opened.
    await expect(repo.moHoiThoai('ph-01', 'hs-01')).resolves.toBe('cuoc-01');
  });

  test('tagging a photo gives every tag of the post', async () => {
    // Built from the stub's own address because the URL has to equal the one stored with the post.
    // A photo the post does not hold is refused, as the ganTheAnh row in the request table shows.
    const photo = `${stub.base}/stub-assets/photo-2.png`;
    const tags = await repo.ganTheAnh('bd-01', photo, ['hs-04', 'hs-05']);
    // hs-01 is tagged on another photo of the same post, hence false. The result covers the whole
    // post, so a caller can replace its list of tags with it.
    expect(tags.map((t) => [t.hoSoTreId, t.anhUrl === photo])).toEqual([
      ['hs-01', false],
      ['hs-04', true],
      ['hs-05', true],
    ]);
  });

  test('medicine and bus marks are read back', async () => {
    await repo.xuLyThuoc('dth-hs02-02', 1);
    // The second action is applied on top of the first: daTiepNhan is still true afterwards,
    // beside the new trangThaiDung.
    await repo.xuLyThuoc('dth-hs02-02', 2);
    const today = await repo.danThuoc(DAY);
    expect(today.find((d) => d.id === 'dth-hs02-02')).toMatchObject({
      daTiepNhan: true,
      trangThaiDung: 1,
    });
    await repo.chamXe({ tuyenXeId: 'tuyen-01', hoSoTreId: 'hs-02', ngay: DAY, chieu: 2, hanh: 1 });
    // A bus mark belongs to a route, a day and a direction, so the board is asked for with the
    // same three values as the mark.
    const bang = await repo.duaDonBang('tuyen-01', DAY, 2);
    expect(bang.find((b) => b.hoSoTreId === 'hs-02')).toMatchObject({ daLenXe: true, vang: false });
  });

  // Refusals come as a false envelope with a text for the user. The repository passes that text on
  // unchanged, so a screen can show it as it is.
  test.each<[string, (r: TeacherRepository) => Promise<unknown>, string]>([
    ['a child of another teacher', (r) => r.hocSinhChiTiet('hs-11'), 'Không tìm thấy học sinh.'],
    [
      'a class of another teacher',
      (r) => r.diemDanhBoard('lop-la-1', DAY),
      'Không tìm thấy lớp học.',
    ],
    ['a post of another school', (r) => r.hocSinhGanThe('bd-11'), 'Không tìm thấy bài viết.'],
  ])('%s is refused', async (_name, call, message) => {
    // For errors toEqual compares the message and not the stack, so a newly made exception can
    // serve as the expected value.
    await expect(call(repo)).rejects.toEqual(new ApiException(message));
  });

  test('the both-roles account sees its own school; a parent profile is refused', async () => {
    // Replaces the session set up in beforeEach; the repository stays the same.
    await stub.signIn(BOTH);
    expect((await repo.lop()).map((l) => l.id)).toEqual(['lop-la-1']);
    expect((await repo.duaDonTuyen()).map((t) => t.id)).toEqual(['tuyen-11']);
    await stub.signIn(PARENT);
    // A refusal by role arrives in the same form as any other, as an ApiException with the
    // server's text.
    await expect(repo.lop()).rejects.toEqual(new ApiException('Chức năng chỉ dành cho giáo viên.'));
  });
});

describe('payloads', () => {
  // Wraps a payload the way the server does on success. Rows that do not use it send a body
  // without an envelope.
  const env = (duLieu: unknown) => ({ thanhCong: true, duLieu });

  // Each row holds a name, a pattern for the path, the body to answer with, the call and its
  // result. A body of '' or 'null' is the raw text of the answer, with no envelope round it, and
  // these calls take it as nothing found: an empty list, 0 or false. Inside a list, aiThaTim turns
  // a missing name into an empty text, and numbers become texts in anh and in the periods.
  test.each<[string, string, unknown, (r: TeacherRepository) => Promise<unknown>, unknown]>([
    [
      'hocSinhGanThe, an empty non-envelope body',
      '/hoc-sinh-gan-the$',
      '',
      (r) => r.hocSinhGanThe('bd-01'),
      [],
    ],
    ['quanSat, a bare null body', '/quan-sat$', 'null', (r) => r.quanSat('hs-01'), []],
    ['baoCaoDs, an empty body', '/bao-cao$', '', (r) => r.baoCaoDs('hs-01'), []],
    [
      'danhGiaChuan, a bare null body',
      '/danh-gia-chuan$',
      'null',
      (r) => r.danhGiaChuan('hs-01'),
      [],
    ],
    ['danhGiaChuanKy, a bare null body', '/ky$', 'null', (r) => r.danhGiaChuanKy('hs-01'), []],
    ['guiTatCaNhanXet, 0', '/gui-tat-ca$', env(0), (r) => r.guiTatCaNhanXet('lop-mam-1', DAY), 0],
    [
      'guiTatCaNhanXet, a bare null body',
      '/gui-tat-ca$',
      'null',
      (r) => r.guiTatCaNhanXet('lop-mam-1', DAY),
      0,
    ],
    ['khoaNhom, an empty body', '/khoa$', '', (r) => r.khoaNhom('cuoc-02', true), false],
    // Any JSON string is an id, the empty one too; the caller decides that no chat opens on it.
    ['moHoiThoai, an empty text', '/mo$', env(''), (r) => r.moHoiThoai('ph-01', 'hs-01'), ''],
    ['moHoiThoai, a bare empty text', '/mo$', '""', (r) => r.moHoiThoai('ph-01', 'hs-01'), ''],
    [
      'quanSat, records parsed',
      '/quan-sat$',
      env([{ id: 'q1', ngay: '2025-09-17', anh: [1] }]),
      (r) => r.quanSat('hs-01'),
      [
        {
          id: 'q1',
          ngay: DateTime.local(2025, 9, 17),
          linhVuc: undefined,
          noiDung: '',
          anh: ['1'],
          tenNguoiGhi: undefined,
        },
      ],
    ],
    [
      'aiThaTim, names missing',
      '/tim$',
      env([{ hoTen: 'A' }, {}, { hoTen: null }]),
      (r) => r.aiThaTim('tn-03'),
      ['A', '', ''],
    ],
    [
      'danhGiaChuanKy, numbers as texts',
      '/ky$',
      env(['Kỳ 1', 2025]),
      (r) => r.danhGiaChuanKy('hs-01'),
      ['Kỳ 1', '2025'],
    ],
    [
      'xoaBaiDang, whatever duLieu holds',
      '/bai-dang/bd-04$',
      env({ x: 1 }),
      (r) => r.xoaBaiDang('bd-04'),
      undefined,
    ],
    ['xoaQuanSat, null duLieu', '/quan-sat/q1$', env(null), (r) => r.xoaQuanSat('q1'), undefined],
  ])('%s', async (_name, path, body, call, expected) => {
    // The $ ends the match at the end of the path, so '/quan-sat$' catches the list of notes but
    // not '/quan-sat/q1'.
    stub.fault({ path, body });
    // toEqual treats a key holding undefined like a missing key, so the parsed note matches
    // whether or not linhVuc is set on it.
    await expect(call(repo)).resolves.toEqual(expected);
  });

  // The counterpart of the table above. lop rejects even an empty bare body, where baoCaoDs gives
  // an empty list. Types are checked and not converted for ids, results and counts: a numeric id,
  // ketQua '1' and a count of 1.5 all fail, though a count of 0 is accepted.
  test.each<[string, string, unknown, (r: TeacherRepository) => Promise<unknown>]>([
    ['lop, an empty non-envelope body', '/lop$', '', (r) => r.lop()],
    ['lop, a null payload', '/lop$', env(null), (r) => r.lop()],
    // A null payload in a success envelope fails the lenient lists too.
    [
      'hocSinhGanThe, a null payload',
      '/hoc-sinh-gan-the$',
      env(null),
      (r) => r.hocSinhGanThe('bd-01'),
    ],
    ['quanSat, a null payload', '/quan-sat$', env(null), (r) => r.quanSat('hs-01')],
    ['baoCaoDs, no payload', '/bao-cao$', { thanhCong: true }, (r) => r.baoCaoDs('hs-01')],
    ['danhGiaChuanKy, a null payload', '/ky$', env(null), (r) => r.danhGiaChuanKy('hs-01')],
    ['duaDonTuyen, a null payload', '/tuyen$', env(null), (r) => r.duaDonTuyen()],
    [
      'quanSat, a note with a numeric id',
      '/quan-sat$',
      env([{ id: 1 }]),
      (r) => r.quanSat('hs-01'),
    ],
    [
      'danhGiaChuan, a result as a text',
      '/danh-gia-chuan$',
      env([{ id: 'cs-01', ketQua: '1' }]),
      (r) => r.danhGiaChuan('hs-01'),
    ],
    [
      'baoCaoChiTiet without its id',
      '/chi-tiet$',
      env({ tieuDe: 'x' }),
      (r) => r.baoCaoChiTiet('bc-hs01-01'),
    ],
    ['moHoiThoai, an empty body', '/mo$', '', (r) => r.moHoiThoai('ph-01', 'hs-01')],
    [
      'guiTatCaNhanXet, null',
      '/gui-tat-ca$',
      env(null),
      (r) => r.guiTatCaNhanXet('lop-mam-1', DAY),
    ],
    [
      'guiTatCaNhanXet, a fraction',
      '/gui-tat-ca$',
      env(1.5),
      (r) => r.guiTatCaNhanXet('lop-mam-1', DAY),
    ],
    ['khoaNhom, null', '/khoa$', env(null), (r) => r.khoaNhom('cuoc-02', true)],
    ['moHoiThoai, a number', '/mo$', env(5), (r) => r.moHoiThoai('ph-01', 'hs-01')],
    [
      'hoiThoai, soChuaDoc a fraction',
      '/hoi-thoai$',
      env([{ id: 'c', soChuaDoc: 1.5 }]),
      (r) => r.hoiThoai(),
    ],
    ['donNghi, a record without its child', '/don-nghi$', env([{ id: 'd' }]), (r) => r.donNghi()],
    ['dashboard, a list', '/dashboard$', env([]), (r) => r.dashboard()],
  ])('%s fails as a parse failure, not ApiException', async (_name, path, body, call) => {
    stub.fault({ path, body });
    // Turns the rejection into a value to inspect. If the call succeeds, err holds its result
    // instead and the type check below fails, so a wrongly accepted payload does not go unnoticed.
    const err = await call(repo).catch((e: unknown) => e);
    // A malformed answer has its own error type because it carries no server text to show;
    // ApiException is kept for refusals.
    expect(err).toBeInstanceOf(ParseError);
  });

  test('a false envelope reaches the caller as the server message', async () => {
    stub.fault({ path: '/diem-danh$', envelopeFail: { message: 'Đã khoá sổ điểm danh.' } });
    // An empty list of rows is still posted, so the answer comes from the server and not from a
    // check made beforehand.
    await expect(repo.luuDiemDanh('lop-mam-1', DAY, [])).rejects.toEqual(
      new ApiException('Đã khoá sổ điểm danh.'),
    );
  });
});
