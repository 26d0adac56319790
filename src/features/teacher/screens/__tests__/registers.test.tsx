/*
 * Runs the attendance and meal registers of one class through the real repository and API client,
 * with the server replaced in memory. A test registers replies, renders a page, waits for its
 * rows, presses buttons and then reads the recorded requests, so that both what is shown and what
 * is sent are checked. One fake school is shared by the tests and emptied before each, so handlers
 * have to be registered before the page is rendered. The clock stands at 09:00 on 19/09/2025 in
 * UTC+7 unless a test moves it, and that date appears in the default query, save body and
 * confirmation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DateTime } from '@/core/utils/date-time';
import * as DatePicker from '@/core/widgets/DatePicker';
import { deferred } from '@/test-utils/deferred';
import { AppLop } from '@/features/teacher/models/teacher-models';
import { renderPages } from '@/test-utils/render-pages';

import { ChamAnScreen } from '../ChamAnScreen';
import { DiemDanhChamScreen } from '../DiemDanhChamScreen';
import { fakeSchool, ok, type Reply, type Sent } from './fake-school';
import { fixToday } from '@/test-utils/fix-today';

const mockSchool = fakeSchool();
// The actual module is spread in because the fake school itself builds a real TeacherRepository
// from it; only the provider is swapped. The provider reads mockSchool when called, not when this
// hoisted factory runs.
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  ...jest.requireActual<object>('@/features/teacher/data/teacher-repository'),
  teacherRepositoryProvider: () => mockSchool.repo,
}));

// Counts row redraws: every row draws one avatar.
const mockAvatars: string[] = [];
jest.mock('@/core/widgets/AppAvatar', () => ({
  AppAvatar: ({ name }: { name: string }) => {
    mockAvatars.push(name);
    return null;
  },
}));

const DIEM_DANH = '/api/app/giao-vien/lop/lop-1/diem-danh';
const CHAM_AN = '/api/app/giao-vien/lop/lop-1/cham-an';

beforeEach(() => {
  mockSchool.reset();
  mockAvatars.length = 0;
  fixToday('2025-09-19T09:00:00+07:00');
});
afterEach(() => jest.useRealTimers());

/**
 * Finds a row by the child's name as its accessibility label, so names within one board must
 * differ.
 */
const row = (name: string) => within(screen.getByLabelText(name));
/** The labels of a row's lit buttons. */
const lit = (name: string) =>
  row(name)
    .queryAllByRole('button', { selected: true })
    .map((b) => within(b).queryByText(/.+/)?.props.children as string);
const press = (name: string, button: string) =>
  fireEvent.press(row(name).getByRole('button', { name: button }));
const posts = (path: string) =>
  mockSchool.sent.filter((s) => s.method === 'POST' && s.path === path);
const gets = (path: string) => mockSchool.sent.filter((s) => s.method === 'GET' && s.path === path);

/**
 * Serves the same rows for whatever date is asked and accepts each save. Handlers added later win,
 * so calling this again in a test replaces an earlier failing reply.
 */
function board(path: string, rows: unknown[]) {
  mockSchool.on('GET', new RegExp(`${path}$`), () => ok(rows));
  mockSchool.on('POST', new RegExp(`${path}$`), () => ok());
}

/**
 * Both dates are written dd/MM/yyyy. The current one must be the date now on screen, since the
 * button is found by it, and the new one must lie in the month the picker opens on, because no
 * month is turned here.
 */
async function pickDay(current: string, day: string) {
  fireEvent.press(screen.getByLabelText(`Chọn ngày, ${current}`));
  fireEvent.press(await screen.findByLabelText(day));
  // The pick resolves a promise that starts the load: let it settle inside act.
  await act(async () => fireEvent.press(screen.getByText('Chọn')));
}

/**
 * Returns once the bulk button is there. Tests that expect an empty board, a held reply or a
 * failed load render the page themselves and wait for something else.
 */
async function openAttendance() {
  renderPages(
    { DiemDanhCham: DiemDanhChamScreen },
    { lop: AppLop.parse({ id: 'lop-1', ten: 'Lớp Mầm 1' }) },
  );
  await screen.findByText('Tất cả đi học');
}

/**
 * Three starting states: no code at all, an explicit 0, and a full record. A missing code is taken
 * as 1 (present), while 0 stays 0 and lights no button.
 */
const ATTENDANCE = [
  { hoSoTreId: 'a', hoTen: 'Bé An' },
  { hoSoTreId: 'b', hoTen: 'Bé Bình', trangThai: 0 },
  { hoSoTreId: 'c', hoTen: 'Bé Chi', trangThai: 3, diMuon: true, ghiChu: 'Đến lúc 9 giờ' },
];

describe('attendance register', () => {
  test.each([
    [
      'no trangThai',
      'Bé An',
      ['Đi học'],
      { hoSoTreId: 'a', trangThai: 1, diMuon: false, ghiChu: null },
    ],
    ['trangThai 0', 'Bé Bình', [], { hoSoTreId: 'b', trangThai: 0, diMuon: false, ghiChu: null }],
    [
      'KP, late, a note',
      'Bé Chi',
      ['KP'],
      { hoSoTreId: 'c', trangThai: 3, diMuon: true, ghiChu: 'Đến lúc 9 giờ' },
    ],
  ])(
    'a row with %s: its lit button, and what is sent back untouched',
    async (_, name, shown, item) => {
      board(DIEM_DANH, ATTENDANCE);
      await openAttendance();
      expect(lit(name)).toEqual(shown);
      // An's missing code counts as present, Bình's 0 counts nowhere and Chi's 3 counts as KP,
      // which gives 1, 0 and 1 for three children.
      expect(screen.getByLabelText('1 Đi học')).toBeOnTheScreen();
      expect(screen.getByLabelText('0 Nghỉ CP')).toBeOnTheScreen();
      expect(screen.getByLabelText('1 Nghỉ KP')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Lưu'));
      expect(await screen.findByText('Đã lưu điểm danh ngày 19/09/2025.')).toBeOnTheScreen();
      const [sent] = posts(DIEM_DANH);
      expect(sent.body).toEqual({ ngay: '2025-09-19', items: expect.any(Array) });
      const items = (sent.body as { items: Array<{ hoSoTreId: string }> }).items;
      // The save carries the whole board in its loaded order, not just the rows that were touched.
      expect(items.map((i) => i.hoSoTreId)).toEqual(['a', 'b', 'c']);
      // The strict comparison also fails on an extra key sent as undefined, which toEqual would
      // let through.
      expect(items.find((i) => i.hoSoTreId === item.hoSoTreId)).toStrictEqual(item);
    },
  );

  test('a tap changes its row and the counters; "Tất cả đi học" keeps lateness and notes', async () => {
    board(DIEM_DANH, ATTENDANCE);
    await openAttendance();
    press('Bé An', 'CP');
    expect(lit('Bé An')).toEqual(['CP']);
    // The chosen button again changes nothing: a code is never cleared here.
    press('Bé An', 'CP');
    expect(lit('Bé An')).toEqual(['CP']);
    // An moves from present to CP, so the first counter falls from 1 to 0 and the second rises
    // from 0 to 1.
    expect(screen.getByLabelText('0 Đi học')).toBeOnTheScreen();
    expect(screen.getByLabelText('1 Nghỉ CP')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Tất cả đi học'));
    // The bulk button overwrites any code: CP for An, 0 for Bình and KP for Chi.
    for (const name of ['Bé An', 'Bé Bình', 'Bé Chi']) expect(lit(name)).toEqual(['Đi học']);
    expect(screen.getByLabelText('3 Đi học')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lưu'));
    await screen.findByText('Đã lưu điểm danh ngày 19/09/2025.');
    // Only trangThai became 1; Chi still goes out as late and with the note.
    expect((posts(DIEM_DANH)[0].body as { items: unknown[] }).items).toStrictEqual([
      { hoSoTreId: 'a', trangThai: 1, diMuon: false, ghiChu: null },
      { hoSoTreId: 'b', trangThai: 1, diMuon: false, ghiChu: null },
      { hoSoTreId: 'c', trangThai: 1, diMuon: true, ghiChu: 'Đến lúc 9 giờ' },
    ]);
  });

  test('a tap redraws only the row it changed', async () => {
    board(DIEM_DANH, ATTENDANCE);
    await openAttendance();
    // Forgets the draws made while the page opened, so that what follows counts the tap alone.
    mockAvatars.length = 0;
    press('Bé Bình', 'KP');
    expect(lit('Bé Bình')).toEqual(['KP']);
    // An exact list proves two things: the other rows were not drawn again, and Bình's row was
    // drawn once.
    expect(mockAvatars).toEqual(['Bé Bình']);
  });

  test('an empty board shows its empty state, and "Lưu" sends an empty list', async () => {
    board(DIEM_DANH, []);
    renderPages(
      { DiemDanhCham: DiemDanhChamScreen },
      { lop: AppLop.parse({ id: 'lop-1', ten: 'Lớp Mầm 1' }) },
    );
    expect(await screen.findByText('Lớp chưa có học sinh')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lưu'));
    await screen.findByText('Đã lưu điểm danh ngày 19/09/2025.');
    // A loaded board without children is still a valid save, unlike a board that is loading or has
    // failed, which sends nothing.
    expect(posts(DIEM_DANH).map((s) => s.body)).toEqual([{ ngay: '2025-09-19', items: [] }]);
  });

  test('40 children go in one request, in order', async () => {
    const forty = Array.from({ length: 40 }, (_, i) => ({
      hoSoTreId: `hs-${i}`,
      hoTen: `Bé ${i}`,
    }));
    board(DIEM_DANH, forty);
    await openAttendance();
    fireEvent.press(screen.getByText('Lưu'));
    await screen.findByText('Đã lưu điểm danh ngày 19/09/2025.');
    expect(posts(DIEM_DANH)).toHaveLength(1);
    const items = (posts(DIEM_DANH)[0].body as { items: Array<{ hoSoTreId: string }> }).items;
    expect(items.map((i) => i.hoSoTreId)).toEqual(forty.map((r) => r.hoSoTreId));
  });

  test('at 00:30 the register opens on today, not on the UTC date', async () => {
    // This instant is 17:30 on 18/09 in UTC, so a date taken from UTC would ask for 2025-09-18. It
    // replaces the time set in beforeEach and must come before the page renders.
    fixToday('2025-09-19T00:30:00+07:00');
    board(DIEM_DANH, ATTENDANCE);
    await openAttendance();
    expect(gets(DIEM_DANH).map((s) => s.query)).toEqual([{ ngay: '2025-09-19' }]);
    expect(screen.getByText('19/09/2025')).toBeOnTheScreen();
  });

  test('the picker offers 2020 to 2035; a dismissed picker loads nothing', async () => {
    // The spy only records the arguments and still calls the real picker, which the rest of the
    // test works with.
    const opened = jest.spyOn(DatePicker, 'showDatePicker');
    board(DIEM_DANH, ATTENDANCE);
    await openAttendance();
    fireEvent.press(screen.getByLabelText('Chọn ngày, 19/09/2025'));
    expect(opened).toHaveBeenCalledWith({
      initial: expect.any(DateTime),
      first: DateTime.local(2020, 1, 1),
      last: DateTime.local(2035, 1, 1),
    });
    fireEvent.press(await screen.findByLabelText('Tháng 9 năm 2025, chọn năm'));
    expect(screen.queryByLabelText('Năm 2036')).toBeNull();
    // The upper bound is 1 January 2035, so the year can be chosen although just one of its days
    // can: 01/01 is enabled and 02/01 is not.
    fireEvent.press(screen.getByLabelText('Năm 2035'));
    // January is the only month of 2035 on offer.
    expect(screen.getByText('Tháng 1, 2035')).toBeOnTheScreen();
    expect(screen.getByLabelText('01/01/2035')).not.toBeDisabled();
    expect(screen.getByLabelText('02/01/2035')).toBeDisabled();
    fireEvent.press(screen.getByText('Huỷ'));
    // Waits for the picker to close first, so that a load wrongly started by the dismissal has a
    // chance to show up in the count.
    await waitFor(() => expect(screen.queryByText('Chọn')).toBeNull());
    // The single request is the one made when the page opened.
    expect(gets(DIEM_DANH)).toHaveLength(1);
    expect(screen.getByText('19/09/2025')).toBeOnTheScreen();
  });

  test('saving on another date confirms with that date', async () => {
    board(DIEM_DANH, ATTENDANCE);
    await openAttendance();
    await pickDay('19/09/2025', '18/09/2025');
    await waitFor(() => expect(gets(DIEM_DANH)).toHaveLength(2));
    // The rows of the new date must be back before saving, because "Lưu" sends nothing while a
    // date is loading.
    await screen.findByText('Tất cả đi học');
    fireEvent.press(screen.getByText('Lưu'));
    expect(await screen.findByText('Đã lưu điểm danh ngày 18/09/2025.')).toBeOnTheScreen();
    // Index 0 is the opening load for 19/09 and index 1 the load for the picked day.
    expect(gets(DIEM_DANH)[1].query).toEqual({ ngay: '2025-09-18' });
    expect(posts(DIEM_DANH)[0].body).toMatchObject({ ngay: '2025-09-18' });
  });

  test('a late reply for a date no longer chosen is dropped; "Lưu" waits for the chosen date', async () => {
    // Holds one open reply per requested date, so the test decides in which order they land. A
    // second request for the same date replaces the entry, which the retry below relies on.
    const replies = new Map<string, ReturnType<typeof deferred<Reply>>>();
    mockSchool.on('GET', /diem-danh$/, (req: Sent) => {
      const d = deferred<Reply>();
      replies.set(String(req.query?.ngay), d);
      return d.promise;
    });
    mockSchool.on('POST', /diem-danh$/, () => ok());
    renderPages(
      { DiemDanhCham: DiemDanhChamScreen },
      { lop: AppLop.parse({ id: 'lop-1', ten: 'Lớp Mầm 1' }) },
    );
    await waitFor(() => expect(replies.has('2025-09-19')).toBe(true));

    // 19/09 is still pending when 18/09 is picked and answered.
    await pickDay('19/09/2025', '18/09/2025');
    await waitFor(() => expect(replies.has('2025-09-18')).toBe(true));
    await act(async () =>
      replies.get('2025-09-18')!.resolve(ok([{ hoSoTreId: 'b', hoTen: 'Bé Bình' }])),
    );
    expect(await screen.findByLabelText('Bé Bình')).toBeOnTheScreen();
    // The older request answers last. If the page took replies in order of arrival, An's row would
    // now replace Bình's under 18/09.
    await act(async () =>
      replies.get('2025-09-19')!.resolve(ok([{ hoSoTreId: 'a', hoTen: 'Bé An' }])),
    );
    expect(screen.queryByLabelText('Bé An')).toBeNull();
    expect(screen.getByLabelText('Bé Bình')).toBeOnTheScreen();
    expect(posts(DIEM_DANH)).toHaveLength(0);

    // While 17/09 loads, and after it failed, the 18/09 rows are never saved under it.
    await pickDay('18/09/2025', '17/09/2025');
    await waitFor(() => expect(replies.has('2025-09-17')).toBe(true));
    // Pressed while 17/09 is still open; the missing POST is checked further down, after the load
    // has failed too.
    fireEvent.press(screen.getByText('Lưu'));
    await act(async () => replies.get('2025-09-17')!.resolve({ refuse: 'Máy chủ bận.' }));
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lưu'));
    // Lets pending promise work run, so a save wrongly started by the press would be recorded
    // before the check.
    await act(async () => undefined);
    expect(posts(DIEM_DANH)).toHaveLength(0);

    fireEvent.press(screen.getByText('Thử lại'));
    // Four loads: 19/09, 18/09, 17/09 and its retry. The request is recorded just before its
    // handler runs in the same step, so at this count the map already holds the retry's reply, not
    // the settled one.
    await waitFor(() => expect(gets(DIEM_DANH)).toHaveLength(4));
    await act(async () =>
      replies.get('2025-09-17')!.resolve(ok([{ hoSoTreId: 'c', hoTen: 'Bé Chi' }])),
    );
    fireEvent.press(await screen.findByText('Lưu'));
    await screen.findByText('Đã lưu điểm danh ngày 17/09/2025.');
    // Exactly one save in the whole test, with 17/09 and its own child.
    expect(posts(DIEM_DANH).map((s) => s.body)).toEqual([
      {
        ngay: '2025-09-17',
        items: [{ hoSoTreId: 'c', trangThai: 1, diMuon: false, ghiChu: null }],
      },
    ]);
  });

  test('a load failing with an unexpected error shows the generic error with a retry', async () => {
    mockSchool.on('GET', /diem-danh$/, () => {
      throw new TypeError('bad payload');
    });
    renderPages(
      { DiemDanhCham: DiemDanhChamScreen },
      { lop: AppLop.parse({ id: 'lop-1', ten: 'Lớp Mầm 1' }) },
    );
    expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
    // Goes ahead of the throwing handler, so the retry succeeds.
    board(DIEM_DANH, ATTENDANCE);
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByLabelText('Bé An')).toBeOnTheScreen();
  });

  test.each([
    ['refused', () => ({ refuse: 'Đã khoá sổ điểm danh.' }) as Reply, 'Đã khoá sổ điểm danh.'],
    [
      'an unexpected error',
      (): Reply => {
        throw new TypeError('boom');
      },
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
  ])('a save %s: the overlay goes, the edits stay, the reason is shown', async (_, reply, text) => {
    board(DIEM_DANH, ATTENDANCE);
    // Must follow board(), whose accepting POST handler would otherwise be matched first.
    mockSchool.on('POST', /diem-danh$/, reply);
    await openAttendance();
    press('Bé An', 'KP');
    fireEvent.press(screen.getByText('Lưu'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Đang lưu…')).toBeNull();
    expect(lit('Bé An')).toEqual(['KP']);
    // Puts an accepting POST back in front for the second save.
    board(DIEM_DANH, ATTENDANCE);
    fireEvent.press(screen.getByText('Lưu'));
    await screen.findByText('Đã lưu điểm danh ngày 19/09/2025.');
    // Index 1 is the second save. The empty objects accept whatever Bình and Chi hold, but the
    // list must still have three items.
    expect(posts(DIEM_DANH)[1].body).toMatchObject({
      items: [{ hoSoTreId: 'a', trangThai: 3 }, {}, {}],
    });
  });
});

describe('meal register', () => {
  // An has no dangKyAn and is treated as registered, Bình is registered explicitly and Chi is not.
  // Levels are 1 for "Hết", 2 for "Ít", 3 for "Bỏ" and 0 for nothing entered.
  const MEALS = [
    { hoSoTreId: 'a', hoTen: 'Bé An', anSang: 2, anTrua: 2 },
    { hoSoTreId: 'b', hoTen: 'Bé Bình', dangKyAn: true, anTrua: 3, ghiChu: 'Không ăn cá' },
    { hoSoTreId: 'c', hoTen: 'Bé Chi', dangKyAn: false },
  ];

  async function openMeals(rows: unknown[] = MEALS) {
    board(CHAM_AN, rows);
    renderPages({ ChamAn: ChamAnScreen }, { lop: AppLop.parse({ id: 'lop-1', ten: 'Lớp Mầm 1' }) });
    await screen.findByText('Tất cả ăn hết');
  }
  // Reads the first save only, so it has to be called after save() has returned.
  const sentItems = () =>
    (posts(CHAM_AN)[0].body as { items: Array<Record<string, unknown>> }).items;
  async function save() {
    fireEvent.press(screen.getByText('Lưu'));
    await screen.findByText('Đã lưu sổ chăm ăn ngày 19/09/2025.');
  }

  // Unlike an attendance code, a level can be cleared: tapping "Hết" twice goes 0, 1, 0. Tapping a
  // different level replaces the old one, so "Ít" then "Bỏ" ends at 3.
  test.each([
    [['Hết'], ['Hết'], 1],
    [['Hết', 'Hết'], [], 0],
    [['Ít', 'Bỏ'], ['Bỏ'], 3],
    [['Bỏ', 'Ít'], ['Ít'], 2],
  ])('breakfast of a child with none yet, taps %j: lit %j, sent %d', async (taps, shown, sent) => {
    await openMeals([{ hoSoTreId: 'b', hoTen: 'Bé Bình' }]);
    for (const t of taps) press('Bé Bình', t);
    expect(lit('Bé Bình')).toEqual(shown);
    await save();
    // A child without dangKyAn is saved as registered, and meals never entered go out as 0, not
    // left out.
    expect(sentItems()).toStrictEqual([
      { hoSoTreId: 'b', dangKyAn: true, anSang: sent, anTrua: 0, anXe: 0, ghiChu: null },
    ]);
  });

  test('"Tất cả ăn hết" on lunch sets only the registered children\'s lunch', async () => {
    await openMeals();
    fireEvent.press(screen.getByRole('tab', { name: 'Bữa trưa' }));
    expect(lit('Bé An')).toEqual(['Ít']);
    fireEvent.press(screen.getByText('Tất cả ăn hết'));
    expect(lit('Bé An')).toEqual(['Hết']);
    expect(lit('Bé Bình')).toEqual(['Hết']);
    // Chi's row shows this label in place of the levels, and the bulk button passes it over.
    expect(row('Bé Chi').getByText('Không ăn bán trú')).toBeOnTheScreen();
    // The other meals keep what was entered.
    fireEvent.press(screen.getByRole('tab', { name: 'Bữa sáng' }));
    expect(lit('Bé An')).toEqual(['Ít']);
    await save();
    // Lunch goes from 2 to 1 for An and from 3 to 1 for Bình, while Chi keeps 0. An's breakfast
    // stays 2, and Bình's note is sent back unchanged.
    expect(sentItems()).toStrictEqual([
      { hoSoTreId: 'a', dangKyAn: true, anSang: 2, anTrua: 1, anXe: 0, ghiChu: null },
      { hoSoTreId: 'b', dangKyAn: true, anSang: 0, anTrua: 1, anXe: 0, ghiChu: 'Không ăn cá' },
      { hoSoTreId: 'c', dangKyAn: false, anSang: 0, anTrua: 0, anXe: 0, ghiChu: null },
    ]);
  });

  test('a tapped "Không ăn bán trú" offers the levels and saves the child as registered', async () => {
    await openMeals();
    fireEvent.press(row('Bé Chi').getByText('Không ăn bán trú'));
    expect(row('Bé Chi').getByRole('button', { name: 'Hết' })).toBeOnTheScreen();
    // The child was registered on the breakfast tab; the levels must be there on another meal as
    // well, since registration belongs to the child and not to the meal.
    fireEvent.press(screen.getByRole('tab', { name: 'Bữa xế' }));
    press('Bé Chi', 'Ít');
    await save();
    // Items follow the board's order, so index 2 is Chi. Only the afternoon field carries the
    // tapped level.
    expect(sentItems()[2]).toStrictEqual({
      hoSoTreId: 'c',
      dangKyAn: true,
      anSang: 0,
      anTrua: 0,
      anXe: 2,
      ghiChu: null,
    });
  });

  test('the meal chosen stays when another date is picked', async () => {
    await openMeals();
    fireEvent.press(screen.getByRole('tab', { name: 'Bữa trưa' }));
    await pickDay('19/09/2025', '16/09/2025');
    // The second request shows the new day is being loaded; the bulk button then shows its rows
    // are in. The tab is checked only after both.
    await waitFor(() => expect(gets(CHAM_AN)).toHaveLength(2));
    await screen.findByText('Tất cả ăn hết');
    expect(screen.getByRole('tab', { name: 'Bữa trưa' })).toBeSelected();
    expect(gets(CHAM_AN)[1].query).toEqual({ ngay: '2025-09-16' });
  });
});
