/** @jest-environment node */
import { ApiException, ParseError } from '@/core/network/api-exception';
import { InvalidIdError } from '@/core/network/api-paths';
import { DateTime } from '@/core/utils/date-time';
import { ParentRepository } from '@/features/parent/data/parent-repository';
import { expectSends, type SendsCase } from '@/test-utils/expect-sends';
import { startStub, type TestStub } from '@/test-utils/stub';

/**
 * PARENT owns hs-01 and hs-02. BOTH reaches hs-11, but only after switching to its parent profile.
 */
const PARENT = '0901234567';
const BOTH = '0987654321';
const P = '/api/app/phu-huynh/con/hs-01';
const HT = '/api/app/phu-huynh/hoi-thoai';

let stub: TestStub;
let repo: ParentRepository;
// One stub server and one repository serve the whole file. Tests change the account by replacing
// the token in stub.store, and the same repo then acts for the new account.
beforeAll(async () => {
  stub = await startStub();
  repo = new ParentRepository(stub.client);
});
afterAll(() => stub.close());
// The order matters: the state is reset first, then the parent signs in, and the request log is
// emptied last so that nothing sent while signing in is counted by a test that inspects the
// requests.
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn(PARENT);
  stub.state.requests = [];
});

/**
 * Wraps a payload in a successful envelope, so that a test using it exercises the payload parser
 * and not the handling of a refused request.
 */
const env = (duLieu: unknown) => ({ thanhCong: true, duLieu });

/** The both-roles account opens as a teacher; its parent profile is the second. */
async function signInBothAsParent(): Promise<void> {
  // This session belongs to the teacher profile, and it is needed to authorise the switch that
  // follows.
  await stub.signIn(BOTH);
  const reply = await stub.http.post('/api/app/auth/switch', { nguoiDungId: 'nd-ph-02' });
  const token = (reply.data as { duLieu: { accessToken: string } }).duLieu.accessToken;
  // The switch goes through the plain HTTP client, so its new token has to be stored by hand;
  // without this the repo would go on as the teacher.
  await stub.store.setToken(token);
}

/**
 * Takes the repository as an argument because the test tables are built while the file loads,
 * before beforeAll has assigned repo.
 */
type Call = (r: ParentRepository) => Promise<unknown>;

describe('what each operation sends', () => {
  // The same object is the argument and the expected body, so a key renamed, added or dropped on
  // the way makes the case fail.
  const medicine = {
    loai: 2,
    tuNgay: '2025-09-22',
    denNgay: '2025-09-23',
    noiDung: 'Siro ho',
    anh: [],
  };
  // lyDo is an empty text here, so the case also covers a blank reason being sent as it is.
  const leave = {
    tuNgay: '2025-09-22',
    denNgay: '2025-09-22',
    loai: 1,
    lyDo: '',
    truSuatAn: true,
  };
  // Each row holds a name, a call and the request it must produce; a fourth element, 'rejects',
  // marks a call that the stub refuses after receiving it. Numbers in a query are expected as
  // text, so thu 8 becomes '8', while amounts in a body stay numbers, fractions included. guiTin
  // leaves out null and undefined values, but xacNhanThanhToan sends a null kyThu. In the last row
  // 'hs 01/x' becomes hs%2001%2Fx and 'bc?1#2' becomes bc%3F1%232, so neither id can add a path
  // segment, a query or a fragment.
  const cases: SendsCase<ParentRepository>[] = [
    ['danhSachCon', (r) => r.danhSachCon(), { method: 'GET', path: '/api/app/phu-huynh/con' }],
    ['hoSoBe', (r) => r.hoSoBe('hs-01'), { method: 'GET', path: P }],
    [
      'doiAnhCon: the URL in the query of a POST, no body',
      (r) => r.doiAnhCon('hs-01', 'https://cdn.example.com/a.jpg?w=1&h=2'),
      {
        method: 'POST',
        path: `${P}/anh-dai-dien`,
        query: { url: 'https://cdn.example.com/a.jpg?w=1&h=2' },
      },
    ],
    ['home', (r) => r.home('hs-01'), { method: 'GET', path: `${P}/home` }],
    ['danThuocList', (r) => r.danThuocList('hs-01'), { method: 'GET', path: `${P}/dan-thuoc` }],
    [
      'taoDanThuoc: the body unchanged',
      (r) => r.taoDanThuoc('hs-01', medicine),
      { method: 'POST', path: `${P}/dan-thuoc`, body: medicine },
    ],
    ['donNghiList', (r) => r.donNghiList('hs-01'), { method: 'GET', path: `${P}/don-nghi` }],
    [
      'taoDonNghi: the body unchanged',
      (r) => r.taoDonNghi('hs-01', leave),
      { method: 'POST', path: `${P}/don-nghi`, body: leave },
    ],
    ['hocPhi', (r) => r.hocPhi('hs-01'), { method: 'GET', path: `${P}/hoc-phi` }],
    [
      'hocPhiQr',
      (r) => r.hocPhiQr('hs-01', 'dot-2509-ta-hs01'),
      { method: 'GET', path: `${P}/hoc-phi/qr`, query: { dotThuId: 'dot-2509-ta-hs01' } },
    ],
    [
      'xacNhanThanhToan: amount then period',
      (r) => r.xacNhanThanhToan('hs-01', 'Học phí tháng 9/2025', 1500000),
      {
        method: 'POST',
        path: `${P}/hoc-phi/xac-nhan`,
        body: { soTien: 1500000, kyThu: 'Học phí tháng 9/2025' },
      },
    ],
    [
      'xacNhanThanhToan: no period is sent as null',
      (r) => r.xacNhanThanhToan('hs-01', null, 722000.5),
      { method: 'POST', path: `${P}/hoc-phi/xac-nhan`, body: { soTien: 722000.5, kyThu: null } },
    ],
    [
      'lichHoatDongNgay',
      (r) => r.lichHoatDongNgay('hs-01', 8),
      { method: 'GET', path: `${P}/lich-hoat-dong`, query: { thu: '8' } },
    ],
    [
      'thucDonNgay',
      (r) => r.thucDonNgay('hs-01', 2),
      { method: 'GET', path: `${P}/thuc-don`, query: { thu: '2' } },
    ],
    ['nhanXet', (r) => r.nhanXet('hs-01'), { method: 'GET', path: `${P}/nhan-xet` }],
    ['quanSat', (r) => r.quanSat('hs-01'), { method: 'GET', path: `${P}/quan-sat` }],
    ['bangTin', (r) => r.bangTin('hs-01'), { method: 'GET', path: `${P}/bang-tin` }],
    ['thongBao', (r) => r.thongBao('hs-01'), { method: 'GET', path: `${P}/thong-bao` }],
    ['danhGiaList', (r) => r.danhGiaList('hs-01'), { method: 'GET', path: `${P}/danh-gia` }],
    [
      'danhGiaChiTiet',
      (r) => r.danhGiaChiTiet('hs-01', 'Cuối năm học 2024-2025'),
      { method: 'GET', path: `${P}/danh-gia/chi-tiet`, query: { dot: 'Cuối năm học 2024-2025' } },
    ],
    [
      'diemDanh: no query parameters',
      (r) => r.diemDanh('hs-01'),
      { method: 'GET', path: `${P}/diem-danh` },
    ],
    ['duaDon', (r) => r.duaDon('hs-01'), { method: 'GET', path: `${P}/dua-don` }],
    ['hanhTrinh', (r) => r.hanhTrinh('hs-01'), { method: 'GET', path: `${P}/hanh-trinh` }],
    ['sucKhoe', (r) => r.sucKhoe('hs-01'), { method: 'GET', path: `${P}/suc-khoe` }],
    ['baoCaoDs', (r) => r.baoCaoDs('hs-01'), { method: 'GET', path: `${P}/bao-cao` }],
    [
      'baoCaoChiTiet',
      (r) => r.baoCaoChiTiet('hs-01', 'bc-hs01-02'),
      { method: 'GET', path: `${P}/bao-cao/bc-hs01-02/chi-tiet` },
    ],
    [
      'taiPhieuPdf',
      (r) => r.taiPhieuPdf('hs-01', 'bc-hs01-02'),
      { method: 'GET', path: `${P}/bao-cao/bc-hs01-02/pdf` },
    ],
    [
      'danhGiaChuan: a period with spaces, a slash and "&" stays one value',
      (r) => r.danhGiaChuan('hs-01', 'Học kỳ I 2025/2026 & hè'),
      {
        method: 'GET',
        path: `${P}/danh-gia-chuan`,
        query: { ky: 'Học kỳ I 2025/2026 & hè' },
      },
    ],
    [
      'danhGiaChuanKy',
      (r) => r.danhGiaChuanKy('hs-01'),
      { method: 'GET', path: `${P}/danh-gia-chuan/ky` },
    ],
    ['hoiThoai', (r) => r.hoiThoai(), { method: 'GET', path: HT }],
    ['tinNhan', (r) => r.tinNhan('cuoc-01'), { method: 'GET', path: `${HT}/cuoc-01` }],
    [
      'guiTin: a child and a text, two keys',
      (r) => r.guiTin(null, 'hs-02', { noiDung: 'Chào cô ạ' }),
      { method: 'POST', path: `${HT}/gui`, body: { hoSoTreId: 'hs-02', noiDung: 'Chào cô ạ' } },
    ],
    [
      'guiTin: a conversation, a text and a reply',
      (r) =>
        r.guiTin('cuoc-01', undefined, {
          traLoiTinNhanId: 'tn-06',
          noiDung: 'Dạ vâng',
          anhList: null,
        }),
      {
        method: 'POST',
        path: `${HT}/gui`,
        body: { cuocHoiThoaiId: 'cuoc-01', noiDung: 'Dạ vâng', traLoiTinNhanId: 'tn-06' },
      },
    ],
    [
      'guiTin: media without a text',
      (r) => r.guiTin('cuoc-01', null, { anhList: ['https://cdn.example.com/v.mp4'] }),
      {
        method: 'POST',
        path: `${HT}/gui`,
        body: { cuocHoiThoaiId: 'cuoc-01', anhList: ['https://cdn.example.com/v.mp4'] },
      },
    ],
    [
      'guiTin: nothing given sends an empty object (refused as empty)',
      (r) => r.guiTin(null, null),
      { method: 'POST', path: `${HT}/gui`, body: {} },
      'rejects',
    ],
    ['thuHoiTin', (r) => r.thuHoiTin('tn-02'), { method: 'POST', path: `${HT}/tin/tn-02/thu-hoi` }],
    ['timTin', (r) => r.timTin('tn-03'), { method: 'POST', path: `${HT}/tin/tn-03/tim` }],
    ['aiThaTim', (r) => r.aiThaTim('tn-03'), { method: 'GET', path: `${HT}/tin/tn-03/tim` }],
    [
      'ids are one encoded segment each (no such child)',
      (r) => r.baoCaoChiTiet('hs 01/x', 'bc?1#2'),
      {
        method: 'GET',
        path: '/api/app/phu-huynh/con/hs%2001%2Fx/bao-cao/bc%3F1%232/chi-tiet',
      },
      'rejects',
    ],
  ];

  // Passed as a function because stub and repo are still unassigned when this describe body runs.
  expectSends(() => ({ stub, repo }), cases);

  // These ids would change which endpoint is addressed. With '..' the path /con/../home normalises
  // to /home beside /con, and an empty id leaves /con/, which is the list's path with a trailing
  // slash.
  test.each<[string, Call]>([
    ['a dot-segment child id', (r) => r.home('..')],
    ['an empty child id as the last segment', (r) => r.hoSoBe('')],
    ['an empty conversation id', (r) => r.tinNhan('')],
  ])('%s is refused before anything is sent', async (_name, call) => {
    // The call runs before expect sees its result, so an error thrown synchronously would break
    // the test here; the refusal has to arrive as a rejection.
    await expect(call(repo)).rejects.toBeInstanceOf(InvalidIdError);
    // Relies on beforeEach having emptied the log after signing in.
    expect(stub.requests()).toEqual([]);
  });
});

describe('answers from the stand-in', () => {
  test('the children in server order, with the nickname and class', async () => {
    const children = await repo.danhSachCon();
    // Comparing whole rows in sequence pins the order as well as the values, so sorting the list
    // on the client would fail here.
    expect(children.map((c) => [c.id, c.hoTen, c.tenThuongGoi, c.lopTen])).toEqual([
      ['hs-01', 'Nguyễn Minh Khôi', 'Bin', 'Lớp Mầm 1'],
      ['hs-02', 'Nguyễn Bảo Ngọc', 'Na', 'Lớp Chồi 2'],
    ]);
  });

  test('a photo change shows in the list and the record', async () => {
    await repo.doiAnhCon('hs-02', 'https://cdn.example.com/na.jpg');
    // Index 1 is hs-02, the second child in the server's order. The list and the record are
    // separate endpoints with separate models, so both are read back.
    expect((await repo.danhSachCon())[1].anhDaiDienUrl).toBe('https://cdn.example.com/na.jpg');
    expect((await repo.hoSoBe('hs-02')).anhDaiDienUrl).toBe('https://cdn.example.com/na.jpg');
  });

  test('a sent leave request comes first, pending, with its day count', async () => {
    // The call returns nothing, so its effect can only be seen by reading the list again.
    await repo.taoDonNghi('hs-01', {
      tuNgay: '2025-09-24',
      denNgay: '2025-09-26',
      loai: 2,
      lyDo: 'Về quê',
      truSuatAn: true,
    });
    const list = await repo.donNghiList('hs-01');
    // Both end dates count: 24, 25 and 26 September make soNgay 3. The request did not carry
    // soNgay, loaiTen or trangThai; they come back in the reply.
    expect(list[0]).toMatchObject({ soNgay: 3, loaiTen: 'Việc riêng', trangThai: 1 });
    // The last request has no reason, and the model gives that as undefined rather than as an
    // empty text.
    expect(list.map((d) => d.lyDo)).toEqual([
      'Về quê',
      'Gia đình có việc về quê.',
      'Bé bị sốt nhẹ, gia đình cho bé ở nhà nghỉ ngơi.',
      undefined,
    ]);
  });

  test('a sent medicine instruction comes first, not yet received', async () => {
    await repo.taoDanThuoc('hs-02', {
      loai: 1,
      tuNgay: '2025-09-22',
      denNgay: '2025-09-22',
      noiDung: 'Vitamin C',
      anh: [],
    });
    // Only the first element is checked, so the test holds however many older instructions hs-02
    // has.
    const [first] = await repo.danThuocList('hs-02');
    expect(first).toMatchObject({ loaiTen: 'Thuốc bổ / Vitamin', daTiepNhan: false });
  });

  test('the QR of a period and the confirmation', async () => {
    // The amount read from the QR, 1500000, is what the confirmation below sends, so the two calls
    // are tied together as they are in a real payment.
    const qr = await repo.hocPhiQr('hs-01', 'dot-2509-hp-hs01');
    expect(qr).toMatchObject({ soTien: 1500000, noiDung: 'HS2023001 HP T9 2025' });
    await expect(repo.xacNhanThanhToan('hs-01', 'Học phí tháng 9/2025', qr.soTien)).resolves.toBe(
      true,
    );
  });

  test('a weekday-keyed read gives that day', async () => {
    // The day number selects the reply: day 4 has four meals in serving order.
    expect((await repo.thucDonNgay('hs-01', 4)).map((b) => b.buaTen)).toEqual([
      'Bữa sáng',
      'Bữa trưa',
      'Bữa xế',
      'Bữa phụ chiều',
    ]);
    // A day without activities is an empty list, not a failure.
    await expect(repo.lichHoatDongNgay('hs-01', 8)).resolves.toEqual([]);
  });

  test("the class feed holds the class's posts and the school's", async () => {
    const feed = await repo.bangTin('hs-02');
    // The exact list fixes both membership and order, with bd-03 ahead of bd-02.
    expect(feed.map((p) => p.id)).toEqual(['bd-03', 'bd-02']);
    expect(feed[0].coConToi).toBe(true);
  });

  test('the bus of a child without a route', async () => {
    // Having no route is a normal answer: thongTin is undefined and lichSu is still a list, so a
    // caller can loop over it without a check.
    await expect(repo.duaDon('hs-02')).resolves.toEqual({ thongTin: undefined, lichSu: [] });
  });

  test('records: notes, reports, the PDF and the standards periods', async () => {
    expect((await repo.quanSat('hs-01')).map((q) => q.id)).toEqual(['qs-hs01-02', 'qs-hs01-01']);
    // The id of the first report feeds the detail and PDF reads below, so a mismatch between the
    // list and those endpoints shows up here.
    const [report] = await repo.baoCaoDs('hs-01');
    const detail = await repo.baoCaoChiTiet('hs-01', report.id);
    expect(detail.tieuDe).toBe(report.tieuDe);
    // Checks the parsed type as well, since a date left as text would look right until date code
    // used it.
    expect(detail.quanSat.every((q) => q.ngay instanceof DateTime)).toBe(true);
    const pdf = await repo.taiPhieuPdf('hs-01', report.id);
    // A PDF file begins with the five bytes %PDF-, which tells real file content from a JSON reply
    // or text decoded by mistake.
    expect(Buffer.from(pdf).subarray(0, 5).toString()).toBe('%PDF-');
    const periods = await repo.danhGiaChuanKy('hs-01');
    expect(periods).toContain('Học kỳ I 2025/2026');
    // The period passed here is one of those just listed. It contains spaces and a slash, so it
    // also has to survive being put into the URL.
    const results = await repo.danhGiaChuan('hs-01', 'Học kỳ I 2025/2026');
    // Indicators with ketQua 0 are filtered out, which leaves cs-01 and cs-05 as the ones with a
    // result.
    expect(results.filter((c) => c.ketQua !== 0).map((c) => c.id)).toEqual(['cs-01', 'cs-05']);
  });

  test('the first message about a child opens its conversation, then it is reused', async () => {
    // With no conversation id, the child id decides where the message goes.
    const id = await repo.guiTin(null, 'hs-02', { noiDung: 'Chào cô Mai ạ' });
    // cuoc-03 is the group in which only teachers may write, so a parent's message must not land
    // there.
    expect(id).not.toBe('cuoc-03');
    // The same arguments give the same id again: the second message joins the conversation opened
    // by the first.
    expect(await repo.guiTin(null, 'hs-02', { noiDung: 'Mai bé nghỉ ạ' })).toBe(id);
    const messages = await repo.tinNhan(id);
    expect(messages.map((m) => [m.noiDung, m.toiGui])).toEqual([
      ['Chào cô Mai ạ', true],
      ['Mai bé nghỉ ạ', true],
    ]);
    // The conversation just written to comes first in the list and shows its latest text.
    expect((await repo.hoiThoai())[0]).toMatchObject({ id, tinCuoi: 'Mai bé nghỉ ạ' });
  });

  test('a heart toggles, and who gave one is listed by name', async () => {
    // The steps depend on each other. tn-03 starts with one heart, given by this parent, so the
    // first toggle removes it and gives soTim 0, and the second puts it back and gives 1. Reading
    // the names in between confirms that the list follows the count.
    await expect(repo.aiThaTim('tn-03')).resolves.toEqual(['Nguyễn Thị Lan']);
    await expect(repo.timTin('tn-03')).resolves.toEqual({ soTim: 0, toiDaTim: false });
    await expect(repo.aiThaTim('tn-03')).resolves.toEqual([]);
    await expect(repo.timTin('tn-03')).resolves.toEqual({ soTim: 1, toiDaTim: true });
  });

  test('a recalled message stays, marked recalled; only own messages can be', async () => {
    await repo.thuHoiTin('tn-02');
    // The message is looked up by id after the recall, so the test fails if recalling removes it
    // from the conversation.
    const tn02 = (await repo.tinNhan('cuoc-01')).find((m) => m.id === 'tn-02');
    expect(tn02).toMatchObject({ daThuHoi: true });
    // Jest compares errors by their message, so this pins the text the server gave.
    await expect(repo.thuHoiTin('tn-03')).rejects.toEqual(
      new ApiException('Không thể thu hồi tin nhắn này.'),
    );
  });

  // hs-11 and cuoc-11 belong to the other account. Their refusals are worded as not found, for
  // reads and writes alike, so the reply does not tell this parent that they exist. The last two
  // rows are a group closed to parents and a fee period that is unknown.
  test.each<[string, Call, string]>([
    ["another parent's child", (r) => r.home('hs-11'), 'Không tìm thấy học sinh.'],
    ["another parent's child's record", (r) => r.hoSoBe('hs-11'), 'Không tìm thấy học sinh.'],
    [
      "writing for another parent's child",
      (r) => r.taoDonNghi('hs-11', {}),
      'Không tìm thấy học sinh.',
    ],
    [
      "a message about another parent's child",
      (r) => r.guiTin(null, 'hs-11', { noiDung: 'x' }),
      'Không tìm thấy học sinh.',
    ],
    [
      "another parent's conversation",
      (r) => r.tinNhan('cuoc-11'),
      'Không tìm thấy cuộc hội thoại.',
    ],
    [
      'a group only teachers may write in',
      (r) => r.guiTin('cuoc-03', null, { noiDung: 'Chào cô' }),
      'Chỉ giáo viên được gửi tin trong nhóm này.',
    ],
    ['an unknown fee period', (r) => r.hocPhiQr('hs-01', 'dot-x'), 'Không tìm thấy đợt thu.'],
  ])('%s fails with the server message', async (_name, call, message) => {
    await expect(call(repo)).rejects.toEqual(new ApiException(message));
  });

  test('the other account sees its own child and conversations', async () => {
    // Replaces the session made by beforeEach; the next test signs in as PARENT again.
    await signInBothAsParent();
    expect((await repo.danhSachCon()).map((c) => c.id)).toEqual(['hs-11']);
    // The one-to-one with the class teacher, and the class group of Lớp Lá 1.
    expect((await repo.hoiThoai()).map((c) => c.id)).toEqual(['cuoc-11', 'cuoc-12']);
    // The reverse of the table above: this account cannot reach the first parent's child either.
    await expect(repo.home('hs-01')).rejects.toEqual(new ApiException('Không tìm thấy học sinh.'));
    // A child the day fixtures do not cover still answers.
    await expect(repo.home('hs-11')).resolves.toEqual({
      diemDanhHomNay: undefined,
      thucDon: [],
      hoatDong: [],
    });
  });

  test('without a valid token every call is refused', async () => {
    // The repository and client stay the same and only the stored token changes, so the token must
    // be read again for each request.
    await stub.store.setToken('tok-khong-hop-le');
    await expect(repo.danhSachCon()).rejects.toEqual(
      new ApiException('Phiên đăng nhập đã hết hạn.'),
    );
  });
});

describe('payloads', () => {
  // Columns are the name, the path to intercept, the payload, the call and the expected result.
  // The confirmation gives true for any payload that is not null, even false. In aiThaTim a
  // missing or null hoTen becomes an empty text, so the number of names still equals the number of
  // hearts. Period names sent as numbers become text, 1.5 giving '1.5'.
  test.each<[string, string, unknown, Call, unknown]>([
    [
      'xacNhanThanhToan, false',
      '/xac-nhan$',
      false,
      (r) => r.xacNhanThanhToan('hs-01', null, 1),
      true,
    ],
    ['xacNhanThanhToan, {}', '/xac-nhan$', {}, (r) => r.xacNhanThanhToan('hs-01', null, 1), true],
    [
      'aiThaTim, hoTen absent and null',
      '/tim$',
      [{ hoTen: 'Cô Hà' }, {}, { hoTen: null }],
      (r) => r.aiThaTim('tn-03'),
      ['Cô Hà', '', ''],
    ],
    [
      'danhGiaChuanKy, numbers become their decimal text',
      '/danh-gia-chuan/ky$',
      ['HK1', 2025, 1.5],
      (r) => r.danhGiaChuanKy('hs-01'),
      ['HK1', '2025', '1.5'],
    ],
    ['guiTin, the conversation id', '/gui$', 'cuoc-77', (r) => r.guiTin(null, 'hs-01'), 'cuoc-77'],
  ])('%s', async (_name, path, duLieu, call, expected) => {
    // The closing $ in the patterns matters: without it '/danh-gia-chuan' would also match the
    // path ending in '/ky'.
    stub.fault({ path, body: env(duLieu) });
    await expect(call(repo)).resolves.toEqual(expected);
  });

  // A body that is just null differs from an envelope whose payload is null. Here quanSat gives an
  // empty list and the confirmation gives true, whereas the same calls with an enveloped null fail
  // in the parse-failure table below.
  test.each<[string, string, Call, unknown]>([
    ['quanSat', '/quan-sat$', (r) => r.quanSat('hs-01'), []],
    ['baoCaoDs', '/bao-cao$', (r) => r.baoCaoDs('hs-01'), []],
    ['danhGiaChuan', '/danh-gia-chuan$', (r) => r.danhGiaChuan('hs-01', 'HK1'), []],
    ['danhGiaChuanKy', '/danh-gia-chuan/ky$', (r) => r.danhGiaChuanKy('hs-01'), []],
    ['xacNhanThanhToan', '/xac-nhan$', (r) => r.xacNhanThanhToan('hs-01', null, 1), true],
    ['thuHoiTin', '/thu-hoi$', (r) => r.thuHoiTin('tn-02'), undefined],
  ])('%s: a bare null body (no envelope) gives %p', async (_name, path, call, expected) => {
    // The text null is the whole JSON body, so env is left out on purpose.
    stub.fault({ path, body: 'null' });
    await expect(call(repo)).resolves.toEqual(expected);
  });

  // These calls have no result to parse, so a null payload counts as success for them, unlike for
  // the reads.
  test.each<[string, string, Call]>([
    ['doiAnhCon', '/anh-dai-dien$', (r) => r.doiAnhCon('hs-01', 'u')],
    ['taoDanThuoc', '/dan-thuoc$', (r) => r.taoDanThuoc('hs-01', {})],
    ['taoDonNghi', '/don-nghi$', (r) => r.taoDonNghi('hs-01', {})],
    ['thuHoiTin', '/thu-hoi$', (r) => r.thuHoiTin('tn-02')],
  ])('%s completes without a payload', async (_name, path, call) => {
    stub.fault({ path, body: env(null) });
    await expect(call(repo)).resolves.toBeUndefined();
  });

  // Every payload here arrives in a successful envelope and is wrong only in its shape. One bad
  // element fails the whole list instead of being skipped, as with the child that has no id. For
  // guiTin the failure comes after the server took the message, so a caller that simply retries
  // may send it twice.
  test.each<[string, string, unknown, Call]>([
    ['danhSachCon, payload null', '/con$', null, (r) => r.danhSachCon()],
    ['danhSachCon, an object', '/con$', {}, (r) => r.danhSachCon()],
    ['danhSachCon, a child without id', '/con$', [{ hoTen: 'Bé' }], (r) => r.danhSachCon()],
    ['nhanXet, element not an object', '/nhan-xet$', [1], (r) => r.nhanXet('hs-01')],
    ['quanSat, payload null in the envelope', '/quan-sat$', null, (r) => r.quanSat('hs-01')],
    ['baoCaoDs, payload null', '/bao-cao$', null, (r) => r.baoCaoDs('hs-01')],
    ['danhGiaChuan, payload null', '/danh-gia-chuan$', null, (r) => r.danhGiaChuan('hs-01', 'K')],
    ['danhGiaChuanKy, payload null', '/danh-gia-chuan/ky$', null, (r) => r.danhGiaChuanKy('hs-01')],
    ['quanSat, a note with a numeric id', '/quan-sat$', [{ id: 7 }], (r) => r.quanSat('hs-01')],
    [
      'baoCaoDs, a report without its id',
      '/bao-cao$',
      [{ tieuDe: 'x' }],
      (r) => r.baoCaoDs('hs-01'),
    ],
    [
      'danhGiaChuan, ketQua a text',
      '/danh-gia-chuan$',
      [{ id: 'cs-01', ketQua: '1' }],
      (r) => r.danhGiaChuan('hs-01', 'K'),
    ],
    [
      'baoCaoChiTiet, a progress row not an object',
      '/chi-tiet$',
      { id: 'bc', tienDo: ['x'] },
      (r) => r.baoCaoChiTiet('hs-01', 'bc-hs01-02'),
    ],
    ['quanSat, element a text', '/quan-sat$', ['x'], (r) => r.quanSat('hs-01')],
    ['home, a list', '/home$', [], (r) => r.home('hs-01')],
    ['duaDon, payload null', '/dua-don$', null, (r) => r.duaDon('hs-01')],
    [
      'duaDon, a trip with a text direction',
      '/dua-don$',
      { lichSu: [{ chieu: 'sáng' }] },
      (r) => r.duaDon('hs-01'),
    ],
    ['baoCaoChiTiet, a list', '/chi-tiet$', [], (r) => r.baoCaoChiTiet('hs-01', 'bc-hs01-02')],
    [
      'xacNhanThanhToan, payload null',
      '/xac-nhan$',
      null,
      (r) => r.xacNhanThanhToan('hs-01', null, 1),
    ],
    [
      'guiTin, payload null although the server took the message',
      '/gui$',
      null,
      (r) => r.guiTin('cuoc-01', null, { noiDung: 'x' }),
    ],
    ['guiTin, a number', '/gui$', 12, (r) => r.guiTin('cuoc-01', null, { noiDung: 'x' })],
    ['aiThaTim, element a text', '/tim$', ['Cô Hà'], (r) => r.aiThaTim('tn-03')],
    ['aiThaTim, hoTen a number', '/tim$', [{ hoTen: 1 }], (r) => r.aiThaTim('tn-03')],
    ['timTin, soTim a fraction', '/tim$', { soTim: 1.5 }, (r) => r.timTin('tn-03')],
    ['danhGiaChuanKy, an object', '/danh-gia-chuan/ky$', {}, (r) => r.danhGiaChuanKy('hs-01')],
  ])('%s fails as a parse failure, not ApiException', async (_name, path, duLieu, call) => {
    stub.fault({ path, body: env(duLieu) });
    // Turns the rejection into a value so that both class checks can look at it. If the call
    // resolved instead, err would be the parsed result and the first check would fail.
    const err = await call(repo).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ParseError);
    // ApiException carries a message from the server, and a malformed reply has none to show, so
    // the two classes must stay apart.
    expect(err).not.toBeInstanceOf(ApiException);
  });

  test('a false envelope reaches the caller as the server message', async () => {
    // The stub answers with a failed envelope, so the message has to come from the envelope and
    // the HocPhi parser has nothing to read.
    stub.fault({ path: '/hoc-phi$', envelopeFail: { message: 'Chưa có kỳ thu.' } });
    await expect(repo.hocPhi('hs-01')).rejects.toEqual(new ApiException('Chưa có kỳ thu.'));
  });

  test('an error reply to the PDF is a failure, not a file', async () => {
    // The PDF is read as raw bytes without a payload parser, so nothing later would notice an
    // error body being handed over as a document.
    await expect(repo.taiPhieuPdf('hs-01', 'bc-khong-co')).rejects.toBeInstanceOf(ApiException);
  });
});
