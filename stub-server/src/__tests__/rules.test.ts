/** @jest-environment node */
import { FIXTURE_DAY, setStubToday } from '../clock';
import { PARENT, standInForTests, TEACHER } from './stand-in';

type Json = Record<string, unknown>;

const G = '/api/app/giao-vien';
const CON = '/api/app/phu-huynh/con';

const stub = standInForTests();
const as = (phone: string) => stub().as(phone);
/**
 * The third argument stays undefined, so these requests carry no sign-in. App paths answer 401 to
 * that, while the `/__stub` paths still work.
 */
const call = (method: string, url: string, body?: Record<string, unknown>) =>
  stub().call(method, url, undefined, body);
// This also undoes a day set over HTTP through `/__stub/today`, as both ways change the same
// clock.
afterEach(() => setStubToday(FIXTURE_DAY));

describe('checks of what is sent', () => {
  // A missing date and a badly written one get the same answer. 19/09/2025 is the fixture day
  // itself, so it is refused for its form and not for being out of range.
  test.each<[string, string, Json | undefined]>([
    ['a register without a date', `${G}/lop/lop-mam-1/diem-danh`, undefined],
    [
      'a register with a date not in yyyy-MM-dd',
      `${G}/lop/lop-mam-1/diem-danh?ngay=19/09/2025`,
      undefined,
    ],
    ['the medicine list without a date', `${G}/dan-thuoc`, undefined],
  ])('%s is refused', async (_name, url) => {
    const gv = await as(TEACHER);
    expect(await gv.get(url)).toMatchObject({ thanhCong: false, thongDiep: 'Ngày không hợp lệ.' });
  });

  test('a leave request ending before it starts is refused', async () => {
    const ph = await as(PARENT);
    // The end is one day before the start, the smallest step that breaks the rule.
    const sent = await ph.post(`${CON}/hs-01/don-nghi`, {
      tuNgay: '2025-09-24',
      denNgay: '2025-09-23',
      loai: 1,
      lyDo: '',
      truSuatAn: true,
    });
    expect(sent).toMatchObject({
      thanhCong: false,
      thongDiep: 'Ngày kết thúc phải sau ngày bắt đầu.',
    });
  });

  test('a leave request is decided once', async () => {
    const gv = await as(TEACHER);
    expect(await gv.post(`${G}/don-nghi/dn-hs01-03/duyet`, { duyet: false })).toMatchObject({
      thanhCong: true,
    });
    const don = ((await gv.get(`${G}/don-nghi`)).duLieu as Json[]).find(
      (x) => x.id === 'dn-hs01-03',
    );
    // The request goes from 1, the undecided state the reset test checks for, to 3 when `duyet` is
    // false.
    expect(don).toMatchObject({ trangThai: 3, trangThaiTen: 'Từ chối' });
    // The second call asks for the opposite decision, so letting it through would turn a refusal
    // into an approval.
    expect(await gv.post(`${G}/don-nghi/dn-hs01-03/duyet`, { duyet: true })).toMatchObject({
      thanhCong: false,
      thongDiep: 'Đơn đã được xử lý.',
    });
  });

  test('without a token every call is refused with 401', async () => {
    expect(await call('GET', CON)).toMatchObject({ status: 401, thanhCong: false });
  });
});

describe('reset', () => {
  test('restores the seed', async () => {
    const gv = await as(TEACHER);
    const ph = await as(PARENT);
    // Three separate parts of the state are changed, a leave request, a child's picture and a
    // conversation, so a reset that misses one of them is noticed.
    await gv.post(`${G}/don-nghi/dn-hs01-03/duyet`, { duyet: true });
    await ph.post(`${CON}/hs-01/anh-dai-dien?url=https%3A%2F%2Fcdn.example.com%2Fbin.jpg`);
    await ph.post('/api/app/phu-huynh/hoi-thoai/gui', {
      cuocHoiThoaiId: 'cuoc-01',
      noiDung: 'Cảm ơn cô',
    });
    // The change is confirmed before the reset; without this, the null afterwards could just mean
    // that the picture was never saved. The address also comes back decoded from the query.
    expect(((await ph.get(CON)).duLieu as Json[])[0].anhDaiDienUrl).toBe(
      'https://cdn.example.com/bin.jpg',
    );
    expect(await call('POST', '/__stub/reset')).toEqual({ ok: true, status: 200 });
    // Both sign in again, so the checks do not depend on a session outliving the reset.
    const gv2 = await as(TEACHER);
    const ph2 = await as(PARENT);
    const don = ((await gv2.get(`${G}/don-nghi`)).duLieu as Json[]).find(
      (x) => x.id === 'dn-hs01-03',
    );
    expect(don?.trangThai).toBe(1);
    expect(((await ph2.get(CON)).duLieu as Json[])[0].anhDaiDienUrl).toBeNull();
    // The seed has six messages here; the one sent above would make it seven.
    expect((await ph2.get('/api/app/phu-huynh/hoi-thoai/cuoc-01')).duLieu).toHaveLength(6);
  });
});

describe('the fixtures are dated from one today', () => {
  test("on another day the school's day moves with it", async () => {
    // The day is moved before anything is read, so every answer below is worked out for the new
    // day.
    expect(await call('POST', '/__stub/today', { ngay: '2026-03-04' })).toMatchObject({
      ok: true,
      ngay: '2026-03-04',
    });
    expect(await call('GET', '/__stub/today')).toMatchObject({ ngay: '2026-03-04' });
    const gv = await as(TEACHER);
    const ph = await as(PARENT);

    // Today's medicine, attendance and the parent's today card are there on the new day.
    const medicine = (await gv.get(`${G}/dan-thuoc?ngay=2026-03-04`)).duLieu as Json[];
    expect(medicine.length).toBeGreaterThan(0);
    const register = (await gv.get(`${G}/lop/lop-mam-1/diem-danh?ngay=2026-03-04`))
      .duLieu as Json[];
    // A fixed child's mark is checked because a register could list the whole class on any day
    // without its attendance having moved.
    expect(register.find((r) => r.hoSoTreId === 'hs-04')).toMatchObject({ trangThai: 2 });
    const home = (await ph.get(`${CON}/hs-01/home`)).duLieu as Json;
    expect(home.diemDanhHomNay).toMatchObject({ ngay: '2026-03-04', trangThai: 1 });
    const dashboard = (await gv.get(`${G}/dashboard`)).duLieu as Json;
    expect(dashboard).toMatchObject({ daDiemDanh: 5, chuaDiemDanh: 3 });

    // The same distances as on the fixture day: the newest post is from yesterday.
    const feed = (await gv.get(`${G}/bang-tin`)).duLieu as Json[];
    // `ngayDang` is a date with a time, so the first ten characters are its day. 2025-09-18, one
    // day before the fixture day, becomes 2026-03-03.
    expect(String(feed[0].ngayDang).slice(0, 10)).toBe('2026-03-03');
  });

  test('a text that is not a day is refused and changes nothing', async () => {
    expect(await call('POST', '/__stub/today', { ngay: '2026-02-30' })).toMatchObject({
      status: 400,
    });
    // The previous test left the day at 2026-03-04, so this also relies on the `afterEach` above
    // having put it back.
    expect(await call('GET', '/__stub/today')).toMatchObject({ ngay: FIXTURE_DAY });
  });

  test("what is written today carries today's date", async () => {
    setStubToday('2026-03-04');
    const gv = await as(TEACHER);
    await gv.post(`${G}/bai-dang`, {
      lopId: 'lop-mam-1',
      tieuDe: 'Bài mới',
      anh: [],
      hocSinhIds: [],
      theTheoAnh: [],
    });
    const feed = (await gv.get(`${G}/bang-tin`)).duLieu as Json[];
    expect(String(feed[0].ngayDang).slice(0, 10)).toBe('2026-03-04');
    // Seeded posts end at yesterday, 2026-03-03, so the new post is the only one counted for
    // today.
    expect(((await gv.get(`${G}/dashboard`)).duLieu as Json).baiDangHomNay).toBe(1);
  });
});
