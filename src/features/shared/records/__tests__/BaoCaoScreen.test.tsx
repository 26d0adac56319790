/*
 * Drives the report list and its detail page through a real navigation stack, with the host's
 * operations replaced by fakes. Each test registers a set of fakes under one fixed key, renders
 * the stack, and then presses and types by visible text or accessibility label. The checks read
 * what is on the screen and which calls the fakes recorded, because a reload or a refused action
 * often shows only in the call counts. Cases that need a failure queue it on a single fake before
 * the step that should meet it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { registerHost } from '@/core/router/host-registry';
import type { RootStackParamList } from '@/core/router/routes';
import { DateTime } from '@/core/utils/date-time';
import { isoDate } from '@/core/utils/format';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { BaoCaoChiTietPage, BaoCaoPage } from '../BaoCaoScreen';
import { baoCaoHost, type BaoCaoOps } from '../record-hosts';
import { deferred, fakeBaoCao, fakeBaoCaoPh, pickDay } from './record-fakes';

// Replaces the module that would start another Android app; Jest hoists this call above the
// imports, so they receive the mock as well.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const launch = IntentLauncher.startActivityAsync as jest.Mock;

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Undoes the latest registration; kept at module level so that `afterEach` can reach it.
 */
let unregister: (() => void) | undefined;

/**
 * The host is registered before rendering, under the same key as in `initialParams`, so the page
 * can find it from the first render. Both pages share one stack, which lets a test open a detail
 * and then look at the list beneath it. Animation is off so that no transition has to be waited
 * for.
 */
function show(ops: BaoCaoOps) {
  unregister = registerHost(baoCaoHost, 'tre:hs-01', ops);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="BaoCao" component={BaoCaoPage} initialParams={{ host: 'tre:hs-01' }} />
      <Stack.Screen name="BaoCaoChiTiet" component={BaoCaoChiTietPage} />
    </Stack.Navigator>,
  );
}

/**
 * Flushes pending promises and state updates. It is for steps that should change nothing, where
 * there is no new text to wait for.
 */
const settle = () => act(async () => {});
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 5 January 2027 gives "05/01/2027", as in the list and the detail.
 */
const dmy = (d: DateTime) => `${pad(d.day)}/${pad(d.month)}/${d.year}`;
/**
 * The short form on the form's date buttons: 5 January 2027 gives "05/01/27".
 */
const dmyy = (d: DateTime) => `${pad(d.day)}/${pad(d.month)}/${pad(d.year % 100)}`;

/**
 * Waits for the row, then for a heading of the loaded detail, so the caller can query the page at
 * once. It can't be used when the detail is meant to fail, since that heading would never come.
 */
async function openReport(title: string) {
  fireEvent.press(await screen.findByText(title));
  await screen.findByText('Tiến độ theo lĩnh vực');
}

// `mockReset` drops the implementation along with the calls, so the default result has to be set
// after it. The reset matters because one test makes every launch fail, not just the next.
beforeEach(() => {
  launch.mockReset();
  launch.mockResolvedValue({ resultCode: 0 });
});
afterEach(() => {
  // Closing sheets updates mounted components, hence the `act`. An open sheet would otherwise
  // carry over into the next test.
  act(() => closeAllBottomSheets());
  unregister?.();
});

describe('who may write', () => {
  test('a parent: no creating, chevrons without pills, the sheet only on the detail', async () => {
    show(fakeBaoCaoPh());
    expect(await screen.findByText('Báo cáo phát triển tháng 9/2025')).toBeOnTheScreen();
    expect(screen.getByText('01/09/2025 - 30/09/2025')).toBeOnTheScreen();
    expect(screen.queryByText('Tạo báo cáo')).toBeNull();
    expect(screen.queryByText('Đã gửi')).toBeNull();

    await openReport('Báo cáo phát triển tháng 9/2025');
    expect(screen.getByText('Tải phiếu PDF')).toBeOnTheScreen();
    // These are the controls for writing and e-mailing; a parent keeps only the sheet's download.
    for (const absent of ['Gửi email PH', 'Sửa', 'Gửi phụ huynh', 'Thu hồi']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.queryByLabelText('Xóa báo cáo')).toBeNull();
    expect(screen.getByText('01/09/2025 - 30/09/2025 · Trần Thu Hà')).toBeOnTheScreen();
  });

  test('write access only when creating is given: the other operations alone give none', async () => {
    const { ops } = fakeBaoCao();
    // Only creating and updating are removed, so deleting and sending are still supplied. Their
    // buttons must vanish all the same, while the e-mail button stays: it does not depend on write
    // access.
    const { taoMoi: _t, capNhat: _c, ...noCreate } = ops;
    show(noCreate);
    await openReport('Báo cáo tháng 9/2025');
    expect(screen.getByText('Gửi email PH')).toBeOnTheScreen();
    expect(screen.queryByText('Sửa')).toBeNull();
    expect(screen.queryByText('Gửi phụ huynh')).toBeNull();
    expect(screen.queryByLabelText('Xóa báo cáo')).toBeNull();
  });

  test('a teacher: draft and sent pills; sending turns the button and the pill', async () => {
    const { ops } = fakeBaoCao();
    show(ops);
    expect(await screen.findByText('Nháp')).toBeOnTheScreen();
    expect(screen.getByText('Đã gửi')).toBeOnTheScreen();

    await openReport('Báo cáo tháng 9/2025');
    expect(screen.getByText('Sửa')).toBeOnTheScreen();
    expect(screen.getByLabelText('Xóa báo cáo')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Gửi phụ huynh')));
    // The second argument is the wanted state: true sends the report and false, further down,
    // takes it back.
    expect(ops.datGui).toHaveBeenCalledWith('bc-hs01-02', true);
    expect(await screen.findByText('Thu hồi')).toBeOnTheScreen();
    // One load on opening and one after the sending.
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(screen.getByText('Thu hồi')));
    expect(ops.datGui).toHaveBeenLastCalledWith('bc-hs01-02', false);
    expect(await screen.findByText('Gửi phụ huynh')).toBeOnTheScreen();
  });

  test('a failed send changes nothing and reloads nothing', async () => {
    const { ops } = fakeBaoCao();
    // Rejects the next call only; later calls fall back to the fake's normal behaviour.
    ops.datGui.mockRejectedValueOnce(new ApiException('Không gửi được.'));
    show(ops);
    await openReport('Báo cáo tháng 9/2025');
    await act(async () => fireEvent.press(screen.getByText('Gửi phụ huynh')));
    expect(screen.getByText('Gửi phụ huynh')).toBeOnTheScreen();
    // The failure is silent: the button keeps its label and the error's text is not shown.
    expect(screen.queryByText('Không gửi được.')).toBeNull();
    // A count of one is the load that opened the page, so neither the detail nor the list was
    // fetched again.
    expect(ops.taiChiTiet).toHaveBeenCalledTimes(1);
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(1);
  });
});

describe('the list and the detail', () => {
  test.each([
    ['a failing list', () => Promise.reject(new ApiException('Lỗi'))],
    ['an item with a numeric id', () => fakeBaoCao([{ id: 5, tieuDe: 'x' }]).ops.taiDanhSach()],
  ])('%s shows the empty text; pulling tries again', async (_c, failing) => {
    const { ops } = fakeBaoCao();
    // Only the first load uses the failing version. The pull reaches the fake's normal loader,
    // which is why the report then appears. The cases are functions so that a rejected promise is
    // created when the page asks for it, not while the table is being built.
    ops.taiDanhSach.mockImplementationOnce(failing);
    show(ops);
    expect(await screen.findByText('Chưa có báo cáo phát triển nào.')).toBeOnTheScreen();
    // Calls the handler directly, as the pull gesture itself is not simulated.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Báo cáo tháng 9/2025')).toBeOnTheScreen();
  });

  test('a detail that fails to load says so', async () => {
    const { ops } = fakeBaoCao();
    ops.taiChiTiet.mockRejectedValueOnce(new ApiException('Lỗi'));
    show(ops);
    // Pressed directly because `openReport` would wait for a heading that a failed detail does not
    // show.
    fireEvent.press(await screen.findByText('Báo cáo tháng 9/2025'));
    expect(await screen.findByText('Không tải được báo cáo.')).toBeOnTheScreen();
    expect(screen.queryByText('Tải phiếu PDF')).toBeNull();
  });

  // 00:30 and 06:59 in Vietnam fall on the previous day in UTC.
  test.each([
    ['00:30 with an offset', '2027-01-05T00:30:00+07:00', '2027-01-31T00:30:00+07:00'],
    ['06:59 in UTC', '2027-01-04T23:59:00Z', '2027-01-30T23:59:00Z'],
  ])('a period given at %s shows and saves its local days', async (_at, tuNgay, denNgay) => {
    // Both cases mean 5 to 31 January at +07:00: 23:59 UTC on the 4th plus seven hours is 06:59 on
    // the 5th. Taking the UTC day would give the 4th in both cases, and cutting the day out of the
    // text would give it in the second.
    const row = { id: 'r1', tieuDe: 'Tháng 1/2027', tuNgay, denNgay, tenNguoiLap: 'Trần Thu Hà' };
    const { ops } = fakeBaoCao([row]);
    // Sends the same date strings through the real detail parser, so the detail, its note and the
    // form are tested on parsed values and not on ready-made dates.
    ops.taiChiTiet.mockImplementation(async () =>
      (await import('../record-models')).AppBaoCaoChiTiet.parse({
        ...row,
        quanSat: [{ id: 'q1', ngay: tuNgay, noiDung: 'Bé tự xếp tháp hồng.' }],
      }),
    );
    show(ops);
    expect(await screen.findByText('05/01/2027 - 31/01/2027')).toBeOnTheScreen();
    await openReport('Tháng 1/2027');
    expect(screen.getByText('05/01/2027 - 31/01/2027 · Trần Thu Hà')).toBeOnTheScreen();
    // The day of the note, which uses the same start instant as the period.
    expect(screen.getByText('05/01')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Sửa')));
    expect(await screen.findByText('Từ: 05/01/27')).toBeOnTheScreen();
    expect(screen.getByText('Đến: 31/01/27')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Lưu')));
    // The first argument is the report's id, the second the edited values.
    const sent = ops.capNhat.mock.calls[0][1];
    // Compares calendar days only, so the time of day left in the values does not matter.
    expect([isoDate(sent.tuNgay), isoDate(sent.denNgay)]).toEqual(['2027-01-05', '2027-01-31']);
  });

  test('no author, no remark, no progress and no notes; an unreadable date is today', async () => {
    // The start is text that is no date and the end is absent; both are expected to become today.
    const { ops } = fakeBaoCao([
      { id: 'r1', tieuDe: 'Trống', tuNgay: 'hôm qua', nhanXetChung: '' },
    ]);
    ops.taiChiTiet.mockImplementationOnce(async () =>
      (await import('../record-models')).AppBaoCaoChiTiet.parse({
        id: 'r1',
        tieuDe: 'Trống',
        tuNgay: 'hôm qua',
        nhanXetChung: '',
      }),
    );
    show(ops);
    await openReport('Trống');
    const today = dmy(DateTime.now());
    expect(screen.getByText(`${today} - ${today}`)).toBeOnTheScreen();
    expect(screen.queryByText('Nhận xét chung')).toBeNull();
    expect(screen.getByText('Chưa có dữ liệu tiến độ.')).toBeOnTheScreen();
    expect(screen.getByText('Quan sát trong kỳ (0)')).toBeOnTheScreen();
    expect(screen.getByText('Không có ghi chú quan sát trong kỳ.')).toBeOnTheScreen();
  });

  test('the remark, the progress pills and the notes of the period', async () => {
    const { ops } = fakeBaoCao();
    show(ops);
    await openReport('Báo cáo tháng 8/2025');
    expect(screen.getByText('Nhận xét chung')).toBeOnTheScreen();
    expect(screen.getByText(/^Bé thích nghi tốt/)).toBeOnTheScreen();
    // Each pill joins a level's label with its count.
    for (const t of ['Giới thiệu 3', 'Luyện tập 2', 'Thành thạo 1']) {
      expect(screen.getByText(t)).toBeOnTheScreen();
    }
    expect(screen.getByText('Quan sát trong kỳ (2)')).toBeOnTheScreen();
    // A note with a domain shows it after the day; the next one has none and shows the day alone.
    expect(screen.getByText('17/09 · Giác quan')).toBeOnTheScreen();
    expect(screen.getByText('10/09')).toBeOnTheScreen();
  });
});

describe('creating and editing', () => {
  // Presses the create button and resolves once the form's heading is there, so fields can be
  // queried straight away.
  const openNew = async () => {
    fireEvent.press(await screen.findByText('Tạo báo cáo'));
    return screen.findByText('Tạo báo cáo phát triển');
  };

  test('starts from the last 30 days; a blank title does nothing; a blank remark is none', async () => {
    const { ops } = fakeBaoCao();
    show(ops);
    const now = DateTime.now();
    // The form reads the clock once per end of its period: on a busy machine a millisecond can
    // pass between the two reads, so the clock stands still while it opens.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now.ms);
    await openNew();
    // Restored as soon as the form has read its dates, so the rest of the test runs on the real
    // clock.
    clock.mockRestore();
    // 30 × 24 × 60 × 60 × 1000 = 2,592,000,000 milliseconds.
    const from = DateTime.fromMs(now.ms - 2_592_000_000);
    expect(screen.getByText(`Từ: ${dmyy(from)}`)).toBeOnTheScreen();
    expect(screen.getByText(`Đến: ${dmyy(now)}`)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), '   ');
    fireEvent.press(screen.getByText('Lưu'));
    // A refused save gives nothing to wait for, so pending work is flushed before checking that
    // the form is still open and nothing was sent.
    await settle();
    expect(screen.getByText('Tạo báo cáo phát triển')).toBeOnTheScreen();
    expect(ops.taoMoi).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), '  Báo cáo học kỳ 1 ');
    fireEvent.changeText(screen.getByLabelText('Nhận xét chung'), '   ');
    // Holds the save open until the test resolves it. Without this the progress text could be gone
    // before it is looked for.
    const saving = deferred<void>();
    ops.taoMoi.mockImplementationOnce(async (v) => {
      await saving.promise;
      await fakeBaoCao().ops.taoMoi(v);
    });
    fireEvent.press(screen.getByText('Lưu'));
    expect(await screen.findByText('Đang lưu…')).toBeOnTheScreen();
    const sent = ops.taoMoi.mock.calls[0][0];
    expect(sent.tieuDe).toBe('Báo cáo học kỳ 1');
    // The key itself must be absent; an empty string or an explicit undefined would fail here.
    expect(sent).not.toHaveProperty('nhanXetChung');
    // The end may differ a little from the test's own reading of the clock, so a minute is
    // allowed. The length of the period is checked exactly, as the clock stood still for both
    // ends.
    expect(Math.abs(sent.denNgay.ms - now.ms)).toBeLessThan(60_000);
    expect(sent.denNgay.ms - sent.tuNgay.ms).toBe(2_592_000_000);
    await act(async () => saving.resolve());
    await waitFor(() => expect(screen.queryByText('Đang lưu…')).toBeNull());
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(2);
  });

  test('a "Từ" later than "Đến" is passed as picked, at midnight', async () => {
    const { ops } = fakeBaoCao();
    show(ops);
    await openNew();
    const now = DateTime.now();
    // The end is set to the first of this month and the start to the first of the next, so the
    // order is reversed on any day the test runs. In December the month passed is 13, which
    // `DateTime.local` has to carry into January.
    const first = DateTime.local(now.year, now.month, 1);
    const dayAfter = DateTime.local(now.year, now.month + 1, 1);
    fireEvent.press(screen.getByText(/^Đến: /));
    await pickDay(first);
    fireEvent.press(await screen.findByText(/^Từ: /));
    await pickDay(dayAfter);
    expect(await screen.findByText(`Từ: ${dmyy(dayAfter)}`)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Ngược');
    fireEvent.changeText(screen.getByLabelText('Nhận xét chung'), ' Tốt ');
    await act(async () => fireEvent.press(screen.getByText('Lưu')));
    const sent = ops.taoMoi.mock.calls[0][0];
    // Compares the whole value, time included, so the dates must arrive at midnight and must not
    // be swapped.
    expect(sent.tuNgay.equals(dayAfter)).toBe(true);
    expect(sent.denNgay.equals(first)).toBe(true);
    expect(sent.nhanXetChung).toBe('Tốt');
  });

  test('editing from the detail: the list shows the new title, the detail the old one', async () => {
    const { ops } = fakeBaoCao();
    show(ops);
    await openReport('Báo cáo tháng 8/2025');
    await act(async () => fireEvent.press(screen.getByText('Sửa')));
    expect(await screen.findByText('Sửa báo cáo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tiêu đề').props.value).toBe('Báo cáo tháng 8/2025');
    expect(screen.getByLabelText('Nhận xét chung').props.value).toMatch(/^Bé thích nghi tốt/);
    expect(screen.getByText('Từ: 01/08/25')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Tháng 8 (sửa)');
    await act(async () => fireEvent.press(screen.getByText('Lưu')));
    expect(ops.capNhat).toHaveBeenCalledWith(
      'bc-hs01-01',
      expect.objectContaining({ tieuDe: 'Tháng 8 (sửa)' }),
    );
    // The open detail keeps the title it was loaded with; only the list is refreshed by the edit.
    expect(screen.getByText('Báo cáo tháng 8/2025')).toBeOnTheScreen();
    // The list lies beneath the detail and counts as hidden, so a plain query would not find the
    // new title.
    expect(await screen.findByText('Tháng 8 (sửa)', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a report whose detail fails to load is not opened for editing', async () => {
    const { ops } = fakeBaoCao();
    show(ops);
    await openReport('Báo cáo tháng 8/2025');
    // Queued after the detail has opened, so it hits the load started by "Sửa". Editing thus
    // fetches the report again and does not reuse what the page already shows.
    ops.taiChiTiet.mockRejectedValueOnce(new ApiException('Mất kết nối.'));
    await act(async () => fireEvent.press(screen.getByText('Sửa')));
    expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
    expect(screen.queryByText('Sửa báo cáo')).toBeNull();
    expect(ops.capNhat).not.toHaveBeenCalled();
  });

  test('a failed save shows the message and does not reload', async () => {
    const { ops } = fakeBaoCao();
    ops.taoMoi.mockRejectedValueOnce(new ApiException('Dữ liệu báo cáo không hợp lệ.'));
    show(ops);
    await openNew();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'X');
    await act(async () => fireEvent.press(screen.getByText('Lưu')));
    expect(await screen.findByText('Dữ liệu báo cáo không hợp lệ.')).toBeOnTheScreen();
    // Only the opening load: a failed save must not trigger a second one.
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(1);
  });
});

describe('delete and e-mail', () => {
  test('"Xóa" deletes, closes the detail and reloads the list; "Hủy" keeps it', async () => {
    const { ops } = fakeBaoCao();
    show(ops);
    await openReport('Báo cáo tháng 9/2025');
    fireEvent.press(screen.getByLabelText('Xóa báo cáo'));
    // Cancelling comes first, so the check that nothing was deleted can't be confused by the later
    // confirmed delete.
    await act(async () => fireEvent.press(await screen.findByText('Hủy')));
    expect(ops.xoa).not.toHaveBeenCalled();

    // The dialog is drawn through a portal: its update is flushed inside act.
    await act(async () => fireEvent.press(screen.getByLabelText('Xóa báo cáo')));
    expect(screen.getByText('Xóa báo cáo?')).toBeOnTheScreen();
    // A string query matches the full text, so this finds the dialog's button and not its title
    // "Xóa báo cáo?".
    await act(async () => fireEvent.press(screen.getByText('Xóa')));
    expect(ops.xoa).toHaveBeenCalledWith('bc-hs01-02');
    // The heading going away proves that the detail closed; the row going away proves that the
    // list was loaded again. The other report must remain.
    await waitFor(() => expect(screen.queryByText('Tiến độ theo lĩnh vực')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Báo cáo tháng 9/2025')).toBeNull());
    expect(screen.getByText('Báo cáo tháng 8/2025')).toBeOnTheScreen();
  });

  test('a failed delete leaves the page open', async () => {
    const { ops } = fakeBaoCao();
    ops.xoa.mockRejectedValueOnce(new ApiException('Không xóa được.'));
    show(ops);
    await openReport('Báo cáo tháng 9/2025');
    fireEvent.press(screen.getByLabelText('Xóa báo cáo'));
    await act(async () => fireEvent.press(await screen.findByText('Xóa')));
    expect(screen.getByText('Tiến độ theo lĩnh vực')).toBeOnTheScreen();
    expect(ops.taiDanhSach).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['sent', undefined, 'Đã gửi phiếu qua email cho phụ huynh.'],
    ['refused', new ApiException('Phụ huynh chưa có email.'), 'Phụ huynh chưa có email.'],
  ])('e-mail %s', async (_c, err, text) => {
    const { ops, state } = fakeBaoCao();
    // Without an error the fake keeps its normal behaviour and records the id in `state.emails`,
    // which the last check reads.
    if (err) ops.guiEmail.mockRejectedValueOnce(err);
    show(ops);
    await openReport('Báo cáo tháng 9/2025');
    await act(async () => fireEvent.press(screen.getByText('Gửi email PH')));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The progress text must be gone after success and after refusal alike.
    expect(screen.queryByText('Đang gửi email…')).toBeNull();
    expect(state.emails).toEqual(err ? [] : ['bc-hs01-02']);
  });
});

describe('the PDF', () => {
  // Only describes a path in the cache folder and creates nothing there, so `exists` tells whether
  // the page wrote the file.
  const written = (name: string) => new File(Paths.cache, name);

  test('an id with "/" is written as one safe file name, and each download opens it', async () => {
    const { ops } = fakeBaoCao([
      { id: 'bc/2025:09 ..', tieuDe: 'Tháng 9', tuNgay: '2025-09-01', denNgay: '2025-09-30' },
    ]);
    show(ops);
    await openReport('Tháng 9');
    await act(async () => fireEvent.press(screen.getByText('Tải phiếu PDF')));
    await act(async () => fireEvent.press(screen.getByText('Tải phiếu PDF')));

    // The download is asked for with the original id; only the file name is altered.
    expect(ops.taiPdf).toHaveBeenCalledWith('bc/2025:09 ..');
    const file = written('phieu_danh_gia_bc_2025_09_...pdf');
    expect(file.exists).toBe(true);
    expect(file.textSync().startsWith('%PDF-')).toBe(true);
    // Both presses use the same file name, and the second must open it again even though the file
    // already exists.
    expect(launch).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Đang tải phiếu…')).toBeNull();
  });

  test.each([
    ['an error page', async () => new TextEncoder().encode('<html>502</html>')],
    ['an empty body', async () => new Uint8Array(0)],
    [
      'a failed download',
      async () => Promise.reject(new ApiException('Yêu cầu không thành công.')),
    ],
  ])('%s is not written and says the sheet did not load', async (_c, reply) => {
    // The length of the case's title becomes part of the id: "a failed download" has 17
    // characters, so the file looked for is "phieu_danh_gia_bad-17.pdf".
    const { ops } = fakeBaoCao([{ id: `bad-${_c.length}`, tieuDe: 'Hỏng' }]);
    // The first two replies arrive successfully, so it is their content that must be refused:
    // neither begins with the "%PDF-" header.
    ops.taiPdf.mockImplementationOnce(reply);
    show(ops);
    await openReport('Hỏng');
    await act(async () => fireEvent.press(screen.getByText('Tải phiếu PDF')));
    expect(await screen.findByText('Không tải được phiếu. Vui lòng thử lại.')).toBeOnTheScreen();
    expect(written(`phieu_danh_gia_bad-${_c.length}.pdf`).exists).toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  test('no operation for the sheet says it did not load', async () => {
    // Takes the download operation out of the set. The button is still drawn, and pressing it
    // gives the same message as a failed download.
    const { taiPdf: _p, ...ops } = fakeBaoCaoPh();
    show(ops);
    await openReport('Báo cáo phát triển tháng 9/2025');
    await act(async () => fireEvent.press(screen.getByText('Tải phiếu PDF')));
    expect(await screen.findByText('Không tải được phiếu. Vui lòng thử lại.')).toBeOnTheScreen();
  });

  test('with no PDF viewer the user is told why', async () => {
    // Fails every launch in this test. The user sees a fixed explanation in Vietnamese, not the
    // text of this error.
    launch.mockRejectedValue(new Error('No Activity found to handle Intent'));
    show(fakeBaoCaoPh());
    await openReport('Báo cáo phát triển tháng 9/2025');
    await act(async () => fireEvent.press(screen.getByText('Tải phiếu PDF')));
    expect(
      await screen.findByText(
        'Không mở được tệp: không có ứng dụng nào trên máy mở được loại tệp này.',
      ),
    ).toBeOnTheScreen();
  });
});
