/*
 * Drives the bus attendance screen against mockSchool, a fake that answers requests by method and
 * path pattern and keeps what was sent. A test installs its replies with `school`, renders with
 * `open`, presses a button inside a child's row, then compares the lit buttons with the recorded
 * requests. Replies must be installed before `open`, because rendering already loads the route
 * list and then the first route's register. A handler added later for the same path takes over
 * from the earlier one, which the refusal and retry tests rely on. The last group renders the
 * route card alone, without the fake.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DateTime } from '@/core/utils/date-time';
import * as DatePicker from '@/core/widgets/DatePicker';
import type { AppTuyen } from '@/features/teacher/models/dua-don-models';
import { deferred } from '@/test-utils/deferred';
import { renderPages } from '@/test-utils/render-pages';

import { DiemDanhXeScreen, ThongTinXe } from '../DiemDanhXeScreen';
import { fakeSchool, ok, type Reply, type Sent } from './fake-school';
import { renderWithProviders } from '@/test-utils/render-with-providers';
import { fixToday } from '@/test-utils/fix-today';

/**
 * Jest lifts `jest.mock` above this declaration and lets its factory refer to outer variables only
 * when their names start with `mock`. The provider reads the variable when it is called, not when
 * the module loads, so the constant is initialised by then.
 */
const mockSchool = fakeSchool();
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  ...jest.requireActual<object>('@/features/teacher/data/teacher-repository'),
  // This comes after the spread so that it replaces the real provider, while the module's other
  // exports stay real.
  teacherRepositoryProvider: () => mockSchool.repo,
}));

beforeEach(() => {
  // One fake serves the whole module, so requests and handlers left by one test would otherwise
  // show up in the next one's counts.
  mockSchool.reset();
  // The instant is 01:00 UTC on the same day, so it is 5 March in both Vietnam and UTC. The tests
  // expect "5/3" and 2025-03-05.
  fixToday('2025-03-05T08:00:00+07:00');
});
afterEach(() => jest.useRealTimers());

/**
 * The first entry is the one selected on opening. The number in "Tuyến 1 (2 bé)" comes from soTre,
 * not from the register, which is why it can say 2 while the rows are empty.
 */
const ROUTES = [
  {
    id: 'tuyen-1',
    ten: 'Tuyến 1',
    soTre: 2,
    xeTen: '16 chỗ',
    tenTaiXe: 'Tài',
    gioDonSang: '06:45',
  },
  { id: 'tuyen-2', ten: 'Tuyến 2', soTre: 0 },
];
/**
 * Flags are spread last, so they can override the defaults. A child without flags starts with no
 * button lit.
 */
const child = (id: string, hoTen: string, flags: object = {}) => ({
  hoSoTreId: id,
  hoTen,
  lopTen: 'Lớp Mầm 1',
  diemDon: '12 Nguyễn Trãi',
  ...flags,
});

/**
 * The path includes the query string, so this matches on its beginning, not on the whole.
 */
const bangs = () => mockSchool.sent.filter((s) => s.path.startsWith('/api/app/dua-don/diem-danh'));
const marks = () => mockSchool.of('POST', '/dua-don/cham');
/**
 * Each child's row has buttons with the same names, so queries have to be narrowed to one row.
 */
const row = (name: string) => within(screen.getByLabelText(name));
/**
 * Returns every selected label, so comparing with a one-item list also proves that no second
 * button stayed lit.
 */
const lit = (name: string) =>
  row(name)
    .queryAllByRole('button', { selected: true })
    .map((b) => b.props.accessibilityLabel as string);
const press = (name: string, button: string) =>
  fireEvent.press(row(name).getByRole('button', { name: button }));

/**
 * `rows` may return a promise, which lets a test hold a register back and choose the order in
 * which replies arrive.
 */
function school(rows: (req: Sent) => Reply | Promise<Reply>, routes: unknown[] = ROUTES) {
  mockSchool.on('GET', /\/dua-don\/tuyen$/, () => ok(routes));
  mockSchool.on('GET', /\/dua-don\/diem-danh/, rows);
  mockSchool.on('POST', /\/dua-don\/cham$/, () => ok());
}

async function open() {
  renderPages({ DiemDanhXe: DiemDanhXeScreen });
}

describe('bus attendance', () => {
  // Columns are the button, the starting flags, the hanh sent and the labels lit afterwards.
  // "Vắng" sends 3 for a child who has boarded and puts out "Lên xe", but sends 0 for a child
  // already marked absent, which leaves nothing lit.
  test.each([
    ['Lên xe', {}, 1, ['Lên xe']],
    ['Xuống', {}, 2, ['Xuống']],
    ['Vắng', { daLenXe: true }, 3, ['Vắng']],
    ['Vắng', { vang: true }, 0, []],
  ])('"%s" on a child with %j sends hanh %d and lights %j', async (button, flags, hanh, shown) => {
    school(() => ok([child('a', 'Bé An', flags)]));
    await open();
    await screen.findByLabelText('Bé An');
    press('Bé An', button);
    await waitFor(() => expect(lit('Bé An')).toEqual(shown));
    // Strict equality on the whole list proves that one press sent one request, with no extra
    // fields.
    expect(marks().map((m) => m.body)).toStrictEqual([
      { tuyenXeId: 'tuyen-1', hoSoTreId: 'a', ngay: '2025-03-05', chieu: 1, hanh },
    ]);
  });

  test('the first route, today as "5/3" and the morning run open; requests carry 2025-03-05', async () => {
    school(() => ok([]));
    await open();
    expect(await screen.findByText('Tuyến chưa có trẻ đăng ký chiều này.')).toBeOnTheScreen();
    expect(screen.getByText('5/3')).toBeOnTheScreen();
    expect(screen.getByText('Tuyến 1 (2 bé)')).toBeOnTheScreen();
    expect(bangs().map((s) => s.path)).toEqual([
      '/api/app/dua-don/diem-danh?tuyenId=tuyen-1&ngay=2025-03-05&chieu=1',
    ]);
  });

  test('the picker reaches 1 January 2100', async () => {
    const opened = jest.spyOn(DatePicker, 'showDatePicker');
    school(() => ok([]));
    await open();
    fireEvent.press(await screen.findByLabelText('Chọn ngày, 5/3'));
    expect(opened).toHaveBeenCalledWith({
      initial: expect.any(DateTime),
      first: DateTime.local(2020, 1, 1),
      last: DateTime.local(2100, 1, 1),
    });
    // Cancelling must leave the date alone: the register count stays at the one load made on
    // opening.
    await act(async () => fireEvent.press(await screen.findByText('Huỷ')));
    expect(bangs()).toHaveLength(1);
  });

  test('a refused mark keeps the flags and says why', async () => {
    school(() => ok([child('a', 'Bé An')]));
    mockSchool.on('POST', /\/dua-don\/cham$/, () => ({ refuse: 'Bé chưa lên xe.' }));
    await open();
    await screen.findByLabelText('Bé An');
    press('Bé An', 'Xuống');
    expect(await screen.findByText('Bé chưa lên xe.')).toBeOnTheScreen();
    // Checked after the message has appeared, so the refusal has been handled and a button lit too
    // early would be caught.
    expect(lit('Bé An')).toEqual([]);
  });

  test('a row ignores taps while its own mark is in flight; the others stay usable', async () => {
    school(() => ok([child('a', 'Bé An'), child('b', 'Bé Bình')]));
    const held = deferred<Reply>();
    // Only the first child's reply is held back. The other child's mark succeeds at once, showing
    // that the lock is per row.
    mockSchool.on('POST', /\/dua-don\/cham$/, (req) =>
      (req.body as { hoSoTreId: string }).hoSoTreId === 'a' ? held.promise : ok(),
    );
    await open();
    await screen.findByLabelText('Bé An');
    press('Bé An', 'Lên xe');
    press('Bé An', 'Vắng');
    press('Bé Bình', 'Lên xe');
    await waitFor(() => expect(lit('Bé Bình')).toEqual(['Lên xe']));
    // The "Vắng" tap on the first child is missing from this list, so it was dropped rather than
    // queued.
    expect(marks().map((m) => (m.body as { hoSoTreId: string }).hoSoTreId)).toEqual(['a', 'b']);
    await act(async () => held.resolve(ok()));
    expect(lit('Bé An')).toEqual(['Lên xe']);
    // A finished mark must release the row, otherwise this press would be ignored too.
    press('Bé An', 'Xuống');
    await waitFor(() => expect(lit('Bé An')).toEqual(['Xuống']));
  });

  test('a late reply for the old direction is dropped; a failed load leaves no row to mark', async () => {
    // Keyed by the last character of the path, which is the chieu value. A new load of the same
    // direction overwrites its entry, so `get('1')` gives the latest morning request.
    const replies = new Map<string, ReturnType<typeof deferred<Reply>>>();
    school((req) => {
      const d = deferred<Reply>();
      replies.set(req.path.slice(-1), d);
      return d.promise;
    });
    await open();
    await waitFor(() => expect(replies.has('1')).toBe(true));
    fireEvent.press(screen.getByText('Trả (chiều)'));
    await waitFor(() => expect(replies.has('2')).toBe(true));
    await act(async () => replies.get('2')!.resolve(ok([child('b', 'Bé Bình')])));
    expect(await screen.findByLabelText('Bé Bình')).toBeOnTheScreen();
    // The morning answer arrives after the afternoon rows are shown, and must not replace them.
    await act(async () => replies.get('1')!.resolve(ok([child('a', 'Bé An')])));
    expect(screen.queryByLabelText('Bé An')).toBeNull();
    expect(screen.getByLabelText('Bé Bình')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Đón (sáng)'));
    // Waits on the request count because `replies.has('1')` has been true since the first load and
    // would not show that the new request had gone out.
    await waitFor(() => expect(bangs()).toHaveLength(3));
    // The rows of the afternoon run are gone while the morning one loads.
    expect(screen.queryByLabelText('Bé Bình')).toBeNull();
    await act(async () => replies.get('1')!.resolve({ refuse: 'Không tải được danh sách.' }));
    expect(await screen.findByText('Không tải được danh sách.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Lên xe' })).toHaveLength(0);

    fireEvent.press(screen.getByText('Thử lại'));
    await waitFor(() => expect(bangs()).toHaveLength(4));
    await act(async () => replies.get('1')!.resolve(ok([child('a', 'Bé An')])));
    press('Bé An', 'Lên xe');
    await waitFor(() => expect(lit('Bé An')).toEqual(['Lên xe']));
    expect(marks()[0].body).toMatchObject({ chieu: 1, hoSoTreId: 'a' });
  });

  test('a mark answered after the trip changed lights nothing on the new rows', async () => {
    // Both trips return the same child id under different names. A late mark matched by id alone
    // would light the afternoon row.
    school((req) => ok([child('a', req.path.endsWith('1') ? 'Bé An' : 'Bé An chiều')]));
    const held = deferred<Reply>();
    mockSchool.on('POST', /\/dua-don\/cham$/, () => held.promise);
    await open();
    await screen.findByLabelText('Bé An');
    press('Bé An', 'Lên xe');
    fireEvent.press(screen.getByText('Trả (chiều)'));
    await screen.findByLabelText('Bé An chiều');
    await act(async () => held.resolve(ok()));
    expect(lit('Bé An chiều')).toEqual([]);
  });

  test.each([
    ['the route list fails', () => ({ refuse: 'Máy chủ bận.' }) as Reply, 'Máy chủ bận.'],
    [
      'the route list is malformed',
      (): Reply => {
        throw new TypeError('bad');
      },
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
  ])('%s: the error with a retry, not the no-routes text', async (_, reply, text) => {
    mockSchool.on('GET', /\/dua-don\/tuyen$/, reply);
    await open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/Chưa có tuyến đưa đón nào/)).toBeNull();
    // Replaces the failing route handler before the retry, and adds the register handler that the
    // reloaded screen needs.
    school(() => ok([]));
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Tuyến 1 (2 bé)')).toBeOnTheScreen();
  });

  test('no routes: the no-routes text and no selection bar', async () => {
    school(() => ok([]), []);
    await open();
    expect(
      await screen.findByText('Chưa có tuyến đưa đón nào. Quản trị tạo tuyến ở web Quản trị.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Đón (sáng)')).toBeNull();
    // Without a route there is no tuyenId to ask for, so no register may be requested.
    expect(bangs()).toHaveLength(0);
  });

  test('choosing another route loads its register', async () => {
    school((req) => ok(req.path.includes('tuyen-2') ? [] : [child('a', 'Bé An')]));
    await open();
    await screen.findByLabelText('Bé An');
    fireEvent.press(screen.getByLabelText('Tuyến: Tuyến 1 (2 bé)'));
    fireEvent.press(await screen.findByText('Tuyến 2 (0 bé)'));
    expect(await screen.findByText('Tuyến chưa có trẻ đăng ký chiều này.')).toBeOnTheScreen();
    expect(bangs()[1].path).toContain('tuyenId=tuyen-2');
  });
});

describe('route card', () => {
  // Starts with the optional fields undefined, so each case names just the details it wants on the
  // card.
  const route = (more: Partial<AppTuyen>): AppTuyen => ({
    id: 't',
    ten: 'T',
    soTre: 0,
    moTa: undefined,
    xeTen: undefined,
    tenTaiXe: undefined,
    dienThoaiTaiXe: undefined,
    gioDonSang: undefined,
    gioTraChieu: undefined,
    ...more,
  });
  // Filled parts are joined into one line and the itinerary gets its own. The phone belongs to the
  // driver part, so without a name it is left out and only "Trả 16:45" remains. Empty strings
  // count as absent and produce no line.
  test.each([
    [
      'everything',
      {
        xeTen: '16 chỗ',
        tenTaiXe: 'Tài',
        dienThoaiTaiXe: '0911',
        gioDonSang: '06:45',
        gioTraChieu: '16:45',
        moTa: 'A - B',
      },
      ['Xe 16 chỗ  ·  TX Tài · 0911  ·  Đón 06:45  ·  Trả 16:45', 'Lộ trình: A - B'],
    ],
    ['only the itinerary', { moTa: 'A - B' }, ['Lộ trình: A - B']],
    ['a phone without a driver', { dienThoaiTaiXe: '0911', gioTraChieu: '16:45' }, ['Trả 16:45']],
    ['empty texts', { xeTen: '', moTa: '' }, []],
  ])('%s', (_, more, lines) => {
    renderWithProviders(<ThongTinXe route={route(more)} />);
    const texts = screen.queryAllByText(/.+/).map((t) => t.props.children as unknown);
    // The bus icon is a glyph, not a line of the card.
    expect(texts.filter((t) => typeof t === 'string')).toEqual(lines);
  });
});
