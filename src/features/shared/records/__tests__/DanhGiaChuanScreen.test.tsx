/*
 * Checks the assessment screen by rendering it with fake operations and reading what the user
 * would see, along with the calls and saved data the fakes record. The pure helpers for the
 * default period, the grouping and the saved map are tested first without rendering. The screen
 * tests then follow one path: periods load, a period is selected, its indicators load, results are
 * edited and then saved under that period. Write access is modelled by whether the save operation
 * is present. The last group holds or fails a load to show that results stay tied to the period
 * they were loaded for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { DateTime } from '@/core/utils/date-time';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { _kyMacDinh, bangKetQua, DanhGiaChuanScreen, nhomTheoLinhVuc } from '../DanhGiaChuanScreen';
import type { DanhGiaChuanOps } from '../record-hosts';
import { AppChiSoKetQua } from '../record-models';
import { deferred, fakeDanhGiaChuan } from './record-fakes';

/**
 * An empty async act lets promises that are already resolved run their callbacks, so the state
 * updates of a load are applied before the next query.
 */
const settle = () => act(async () => {});

async function show(ops: DanhGiaChuanOps) {
  renderWithProviders(<DanhGiaChuanScreen {...ops} />);
  await settle();
}

/**
 * The picker's label contains the current period, so `shown` must be the one selected now; a wrong
 * value makes the lookup throw. That makes each call a check of the selection as well.
 */
async function choosePeriod(shown: string, name: string) {
  fireEvent.press(screen.getByLabelText(`Kỳ đánh giá: ${shown}`));
  await act(async () => fireEvent.press(await screen.findByRole('menuitem', { name })));
}

/**
 * Removes the save key altogether rather than stubbing it, because its absence is what turns the
 * screen read-only.
 */
const readOnly = ({ luuKetQua: _l, ...ops }: DanhGiaChuanOps): DanhGiaChuanOps => ops;
/**
 * Rows go through the model's parse, as real data would. The code defaults to the id in upper
 * case, so 'a' gets 'A'.
 */
const cs = (id: string, linhVuc: string, ketQua = 0, maChiSo = id.toUpperCase()) =>
  AppChiSoKetQua.parse({ id, linhVuc, maChiSo, noiDung: `Chỉ số ${id}`, ketQua });

// Closes any sheet a test left open, so it cannot carry over into the next one.
afterEach(() => act(() => closeAllBottomSheets()));

describe('rules', () => {
  // The school year turns on 1 August: 31 July 2026 at 23:59 still belongs to 2025-2026, and a
  // minute later it is 2026-2027. January to July count towards the year that began the calendar
  // year before, which is why 1 January 2026 and 31 December 2025 give the same name.
  test.each([
    [DateTime.local(2026, 7, 31, 23, 59), 'Cuối năm 2025-2026'],
    [DateTime.local(2026, 8, 1), 'Cuối năm 2026-2027'],
    [DateTime.local(2026, 1, 1), 'Cuối năm 2025-2026'],
    [DateTime.local(2025, 12, 31), 'Cuối năm 2025-2026'],
  ])('the default period on %p is %s', (now, name) => {
    expect(_kyMacDinh(now)).toBe(name);
  });

  test('groups follow the first appearance of each domain; items keep list order', () => {
    const groups = nhomTheoLinhVuc([
      cs('a', 'Thể chất'),
      cs('b', 'Ngôn ngữ'),
      cs('c', ''),
      cs('d', 'Thể chất'),
      cs('e', 'Ngôn ngữ'),
      cs('f', ''),
    ]);
    // An empty domain forms a group like the others, with '' as its title, and takes its place by
    // first appearance. Rows that are apart in the list, such as a and d, are joined.
    expect(groups.map((g) => [g.title, g.data.map((i) => i.id)])).toEqual([
      ['Thể chất', ['a', 'd']],
      ['Ngôn ngữ', ['b', 'e']],
      ['', ['c', 'f']],
    ]);
  });

  test('the saved results hold every indicator; a later duplicate id wins', () => {
    // A Map keeps a key at its first position when it is set again, so 'a' stays ahead of 'b'
    // while its value goes from 0 to 1.
    expect([...bangKetQua([cs('a', 'x', 0), cs('b', 'x', 2), cs('a', 'y', 1)])]).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });
});

describe('periods', () => {
  test('write access and no period: the default name is shown and loaded', async () => {
    const { ops } = fakeDanhGiaChuan([]);
    await show(ops);
    // The expected name is computed from the current date, so the test does not go stale when the
    // school year changes.
    expect(screen.getByText(_kyMacDinh())).toBeOnTheScreen();
    expect(ops.taiDsChiSo).toHaveBeenCalledWith(_kyMacDinh());
  });

  test('read-only and no period: "Chưa có kỳ đánh giá", loaded with no period; no writing', async () => {
    const { ops } = fakeDanhGiaChuan([]);
    await show(readOnly(ops));
    expect(screen.getByText('Chưa có kỳ đánh giá')).toBeOnTheScreen();
    // Without write access no default name is made up: the load still happens, with undefined as
    // the period.
    expect(ops.taiDsChiSo).toHaveBeenCalledWith(undefined);
    expect(screen.queryByLabelText('Kỳ mới')).toBeNull();
    expect(screen.queryByText('Lưu kết quả')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    // One text per indicator, five in the fake data, in place of the radio segments.
    expect(screen.getAllByText('Chưa đánh giá')).toHaveLength(5);
  });

  test('periods that fail to load: no period, no indicators; "Kỳ mới" still works', async () => {
    const { ops } = fakeDanhGiaChuan();
    ops.taiDsKy.mockRejectedValueOnce(new ApiException('Lỗi'));
    await show(ops);
    expect(screen.getByText('Chưa có kỳ đánh giá')).toBeOnTheScreen();
    expect(screen.getByText('Chưa có chỉ số đánh giá.')).toBeOnTheScreen();
    // A failed period list differs from an empty one: even with write access the default period is
    // not selected, so no indicators are requested.
    expect(ops.taiDsChiSo).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByLabelText('Kỳ mới')));
    // The name field already holds the default name, so confirming without typing is enough to
    // select it and start the first load.
    await act(async () => fireEvent.press(screen.getByText('Tạo')));
    expect(ops.taiDsChiSo).toHaveBeenCalledWith(_kyMacDinh());
    expect(screen.getByText('Tổng chỉ số: 5')).toBeOnTheScreen();
  });

  test('choosing another period loads it; the same one does nothing', async () => {
    const { ops } = fakeDanhGiaChuan();
    await show(ops);
    expect(ops.taiDsChiSo).toHaveBeenLastCalledWith('Giữa năm học 2025-2026');
    await choosePeriod('Giữa năm học 2025-2026', 'Giữa năm học 2025-2026');
    // The one call is the initial load; picking the selected period again must not add a second.
    expect(ops.taiDsChiSo).toHaveBeenCalledTimes(1);

    await choosePeriod('Giữa năm học 2025-2026', 'Cuối năm học 2024-2025');
    expect(ops.taiDsChiSo).toHaveBeenLastCalledWith('Cuối năm học 2024-2025');
  });

  // The fake starts with two periods. The first name has spaces around it and matches an existing
  // period once trimmed, so the count stays 2; the second is new and makes it 3.
  test.each([
    [
      'a name already listed is selected, not added twice',
      ' Cuối năm học 2024-2025 ',
      2,
      'Cuối năm học 2024-2025',
    ],
    ['a new name goes to the head of the list', 'Học kỳ II 2025-2026', 3, 'Học kỳ II 2025-2026'],
  ])('"Kỳ mới": %s', async (_c, typed, count, selected) => {
    const { ops } = fakeDanhGiaChuan();
    await show(ops);
    await act(async () => fireEvent.press(screen.getByLabelText('Kỳ mới')));
    expect(screen.getByText('Kỳ đánh giá mới')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tên kỳ').props.value).toBe(_kyMacDinh());
    fireEvent.changeText(screen.getByLabelText('Tên kỳ'), typed);
    await act(async () => fireEvent.press(screen.getByText('Tạo')));
    expect(ops.taiDsChiSo).toHaveBeenLastCalledWith(selected);

    fireEvent.press(screen.getByLabelText(`Kỳ đánh giá: ${selected}`));
    const items = await screen.findAllByRole('menuitem');
    expect(items).toHaveLength(count);
    // A count of 3 marks the new-name case, where the new period must come first. Otherwise the
    // original order is kept, with the existing head still first.
    expect(
      within(items[0]).getByText(count === 3 ? selected : 'Giữa năm học 2025-2026'),
    ).toBeTruthy();
  });

  test.each([
    ['a blank name', '   ', 'Tạo'],
    ['"Hủy"', 'Học kỳ II', 'Hủy'],
  ])('"Kỳ mới" with %s does nothing', async (_c, typed, button) => {
    const { ops } = fakeDanhGiaChuan();
    await show(ops);
    await act(async () => fireEvent.press(screen.getByLabelText('Kỳ mới')));
    fireEvent.changeText(screen.getByLabelText('Tên kỳ'), typed);
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(ops.taiDsChiSo).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Kỳ đánh giá: Giữa năm học 2025-2026')).toBeOnTheScreen();
  });
});

describe('results and saving', () => {
  test('all at 0: chips 0, 0 and the count; saving sends every indicator at 0', async () => {
    const { ops, state } = fakeDanhGiaChuan();
    await show(ops);
    expect(screen.getByText('Đạt: 0')).toBeOnTheScreen();
    expect(screen.getByText('Đã đánh giá: 0')).toBeOnTheScreen();
    expect(screen.getByText('Tổng chỉ số: 5')).toBeOnTheScreen();
    expect(screen.getByText('Phát triển thể chất')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Lưu kết quả')));
    // Indicators nobody touched are sent too, as explicit zeros, so a save carries the full set
    // for the period.
    expect(state.saved).toEqual([
      [
        'Giữa năm học 2025-2026',
        ['cs-01', 'cs-02', 'cs-03', 'cs-04', 'cs-05'].map((id) => [id, 0]),
      ],
    ]);
    expect(await screen.findByText('Đã lưu kết quả đánh giá.')).toBeOnTheScreen();
    expect(screen.queryByText('Đang lưu…')).toBeNull();
    // Saving does not reload the indicators; what is on screen is kept.
    expect(ops.taiDsChiSo).toHaveBeenCalledTimes(1);
  });

  test('a segment sets the result at once, and the chips follow', async () => {
    const { ops, state } = fakeDanhGiaChuan();
    await show(ops);
    fireEvent.press(screen.getByLabelText('CS1: Đạt'));
    fireEvent.press(screen.getByLabelText('CS6: Chưa đạt'));
    expect(screen.getByText('Đạt: 1')).toBeOnTheScreen();
    // Assessed means a result other than 0: CS1 at 1 and CS6 at 2 make two, while just the 1
    // counts as "Đạt". Setting CS1 back to 0 lowers the passed count to 0 again.
    expect(screen.getByText('Đã đánh giá: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('CS1: Đạt')).toBeSelected();
    fireEvent.press(screen.getByLabelText('CS1: Chưa đánh giá'));
    expect(screen.getByText('Đạt: 0')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Lưu kết quả')));
    // Comparing as Maps checks ids and values without depending on the order of the pairs. CS6 is
    // the code of cs-02, hence its 2.
    expect(new Map(state.saved[0][1])).toEqual(
      new Map([
        ['cs-01', 0],
        ['cs-02', 2],
        ['cs-03', 0],
        ['cs-04', 0],
        ['cs-05', 0],
      ]),
    );
  });

  test('a result of 3 reads "Chưa đánh giá", counts as assessed, selects no segment', async () => {
    const rows = [
      { id: 'x', linhVuc: 'A', maChiSo: '', noiDung: 'Không mã', ketQua: 3 },
      { id: 'y', linhVuc: 'A', maChiSo: 'CS9', noiDung: 'Có mã', ketQua: 1 },
    ];
    const { ops } = fakeDanhGiaChuan(['K'], rows);
    await show(readOnly(ops));
    // getByText fails on more than one match, so this also proves that just the row with 3 falls
    // back to this text.
    expect(screen.getByText('Chưa đánh giá')).toBeOnTheScreen();
    expect(screen.getByText('Đạt')).toBeOnTheScreen();
    expect(screen.getByText('Đã đánh giá: 2')).toBeOnTheScreen();
    // Only the indicator with a code has a code pill.
    expect(screen.getByText('CS9')).toBeOnTheScreen();
    expect(screen.queryByText('X')).toBeNull();

    act(() => closeAllBottomSheets());
    // The read-only screen has to go before the same rows are rendered with write access; there,
    // the single selected radio belongs to the row with result 1.
    screen.unmount();
    await show(fakeDanhGiaChuan(['K'], rows).ops);
    expect(
      screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.selected),
    ).toHaveLength(1);
  });

  test('a failed save shows the message; the results stay as edited', async () => {
    const { ops } = fakeDanhGiaChuan();
    ops.luuKetQua.mockRejectedValueOnce(new ApiException('Dữ liệu đánh giá không hợp lệ.'));
    await show(ops);
    fireEvent.press(screen.getByLabelText('CS1: Đạt'));
    await act(async () => fireEvent.press(screen.getByText('Lưu kết quả')));
    expect(await screen.findByText('Dữ liệu đánh giá không hợp lệ.')).toBeOnTheScreen();
    expect(screen.getByText('Đạt: 1')).toBeOnTheScreen();
  });

  test('no indicators: the text for the administrator, no chips and no save button', async () => {
    const { ops } = fakeDanhGiaChuan(['K'], []);
    await show(ops);
    expect(screen.getByText('Chưa có chỉ số đánh giá.')).toBeOnTheScreen();
    expect(
      screen.getByText('Quản trị viên cần khai báo Bộ chuẩn (MOET) trong Admin.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Tổng chỉ số/)).toBeNull();
    expect(screen.queryByText('Lưu kết quả')).toBeNull();
  });
});

describe('changing period while loading', () => {
  test('a reply for a period no longer selected is dropped', async () => {
    const { ops } = fakeDanhGiaChuan();
    const slow = deferred<AppChiSoKetQua[]>();
    // The fake's own behaviour must be fetched before it is replaced, since the other period still
    // needs it.
    const real = ops.taiDsChiSo.getMockImplementation()!;
    ops.taiDsChiSo.mockImplementation((ky) =>
      ky === 'Cuối năm học 2024-2025' ? slow.promise : real(ky),
    );
    await show(ops);
    await choosePeriod('Giữa năm học 2025-2026', 'Cuối năm học 2024-2025');
    await choosePeriod('Cuối năm học 2024-2025', 'Giữa năm học 2025-2026');
    expect(screen.getByText('Tổng chỉ số: 5')).toBeOnTheScreen();

    // The old period's reply arrives after the user has gone back. Applying it would replace the
    // five current rows with one row in the domain 'Cũ'.
    await act(async () => slow.resolve([cs('old', 'Cũ', 1)]));
    expect(screen.queryByText('Cũ')).toBeNull();
    expect(screen.getByText('Tổng chỉ số: 5')).toBeOnTheScreen();
  });

  test("after a failed load the previous period's results cannot be saved under the new one", async () => {
    const { ops, state } = fakeDanhGiaChuan();
    await show(ops);
    fireEvent.press(screen.getByLabelText('CS1: Đạt'));
    // Fails one load only, so the retry further down reaches the normal fake.
    ops.taiDsChiSo.mockRejectedValueOnce(new ApiException('Mất kết nối.'));
    await choosePeriod('Giữa năm học 2025-2026', 'Cuối năm học 2024-2025');

    expect(screen.getByText('Mất kết nối.')).toBeOnTheScreen();
    // The edited rows of the earlier period must vanish along with the save button, or they could
    // be stored under the newly selected name.
    expect(screen.queryByText('Lưu kết quả')).toBeNull();
    expect(screen.queryByLabelText('CS1: Đạt')).toBeNull();
    expect(state.saved).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('Thử lại')));
    // Retry loads the period selected now, not the last one that loaded successfully.
    expect(ops.taiDsChiSo).toHaveBeenLastCalledWith('Cuối năm học 2024-2025');
    await act(async () => fireEvent.press(screen.getByText('Lưu kết quả')));
    expect(state.saved.map(([ky]) => ky)).toEqual(['Cuối năm học 2024-2025']);
  });
});
