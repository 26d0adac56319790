/*
 * Checks the menu and timetable pages, which both show one weekday at a time and fetch it by
 * number. Since they behave alike, one set of tests runs over a table holding each page's
 * repository method and texts. A test fixes today's date first and then opens the page, because
 * the day selected at opening follows from it. The tests after the set cover what is particular to
 * one page: meals, the lines between timetable entries, and meal colours.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { AppColors } from '@/core/theme/app-colors';
import { BuaAn, Moc } from '@/features/parent/models/feature-models';
import { renderPages } from '@/test-utils/render-pages';

import { LichHoatDongScreen } from '../LichHoatDongScreen';
import { _buaColor, ThucDonScreen } from '../ThucDonScreen';
import { fakeParentRepository, type FakeParentRepository } from './home-fakes';
import { fixToday } from '@/test-utils/fix-today';

/**
 * Replaced before every test, so neither calls nor replies carry over. The mocked provider reads
 * the variable each time it is called and so hands out the current fake.
 */
let mockRepo: FakeParentRepository;
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

/**
 * 09:00 at +07:00 is 02:00 UTC on the same date, so the weekday is the same in both zones.
 */
const FRIDAY = '2025-09-19T09:00:00+07:00';
const SUNDAY = '2025-09-21T09:00:00+07:00';

beforeEach(() => {
  mockRepo = fakeParentRepository();
});
// Runs after failed tests too, so a faked clock cannot reach the next one.
afterEach(() => jest.useRealTimers());

const day = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

const pages = [
  {
    name: 'ThucDon',
    Screen: ThucDonScreen,
    // A function rather than the method itself: this table is built while the file loads, before
    // beforeEach has created a repository.
    call: () => mockRepo.thucDonNgay,
    emptyTitle: 'Chưa có thực đơn',
    emptyMessage: 'Nhà trường chưa cập nhật thực đơn cho ngày này.',
    filled: 'Bữa sáng',
  },
  {
    name: 'LichHoatDong',
    Screen: LichHoatDongScreen,
    call: () => mockRepo.lichHoatDongNgay,
    emptyTitle: 'Chưa có lịch hoạt động',
    emptyMessage: 'Lớp chưa cập nhật thời khóa biểu cho ngày này.',
    filled: '07:00 - 08:00',
  },
] as const;

describe.each(pages)('$name', ({ name, Screen, call, emptyTitle, emptyMessage, filled }) => {
  const open = () => renderPages({ [name]: Screen }, { hoSoTreId: 'hs-01' });
  // The day number is the second argument of each request, after the child's id; listing them
  // shows both which days were fetched and in what order.
  const thus = () => call().mock.calls.map(([, thu]) => thu);

  test("opens at today's weekday; another day fetches its own number; the selected one nothing", async () => {
    fixToday(FRIDAY);
    open();
    expect(await screen.findByText(filled)).toBeOnTheScreen();
    // Days are numbered as in their labels: T2, Monday, is 2 and T6, Friday, is 6. Sunday, CN,
    // follows Saturday's 7 as 8.
    expect(thus()).toEqual([6]);
    expect(call()).toHaveBeenCalledWith('hs-01', 6);
    fireEvent.press(day('T6'));
    // Gives an unwanted request time to be made; without this wait the next check could pass too
    // early.
    await act(async () => undefined);
    expect(thus()).toEqual([6]);
    fireEvent.press(day('T2'));
    await waitFor(() => expect(thus()).toEqual([6, 2]));
    expect(day('T2')).toBeSelected();
  });

  test('opening on a Sunday selects CN; an empty Sunday is "Cuối tuần được nghỉ" alone', async () => {
    fixToday(SUNDAY);
    open();
    expect(await screen.findByText('Cuối tuần được nghỉ')).toBeOnTheScreen();
    expect(screen.queryByText(emptyMessage)).toBeNull();
    expect(day('CN')).toBeSelected();
    expect(thus()).toEqual([8]);
  });

  test('an empty Saturday has the weekday texts, not the weekend one', async () => {
    fixToday(FRIDAY);
    open();
    await screen.findByText(filled);
    // Saturday is 7. Only 8 has the weekend text, so an empty Saturday counts as a day the school
    // has not filled in.
    fireEvent.press(day('T7'));
    expect(await screen.findByText(emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText(emptyMessage)).toBeOnTheScreen();
    expect(screen.queryByText('Cuối tuần được nghỉ')).toBeNull();
  });

  test('a failed day shows its message; "Thử lại" fetches that day again', async () => {
    fixToday(FRIDAY);
    // Only the first request fails; the retry falls through to the fake's usual reply. The calls
    // 6, 6 below show that it asked for the same day.
    call().mockRejectedValueOnce(new ApiException('Máy chủ bận.'));
    open();
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText(filled)).toBeOnTheScreen();
    expect(thus()).toEqual([6, 6]);
  });
});

test('a meal of an unknown code takes the brand colour; one without dishes shows only its name', async () => {
  fixToday(FRIDAY);
  mockRepo.thucDonNgay.mockResolvedValue([
    BuaAn.parse({ bua: 7, buaTen: 'Bữa phụ', mon: ['Sữa chua'] }),
    BuaAn.parse({ bua: 1, buaTen: 'Bữa sáng' }),
  ]);
  renderPages({ ThucDon: ThucDonScreen }, { hoSoTreId: 'hs-01' });
  expect(await screen.findByText('Bữa phụ')).toBeOnTheScreen();
  expect(screen.getByText('Sữa chua')).toBeOnTheScreen();
  expect(screen.getByText('Bữa sáng')).toBeOnTheScreen();
});

// Lines stand between entries, so n entries have n - 1 of them and a single entry has none.
test.each([
  [1, 0],
  [3, 2],
])('a timetable of %d entries joins them with %d lines', async (n, lines) => {
  fixToday(FRIDAY);
  mockRepo.lichHoatDongNgay.mockResolvedValue(
    Array.from({ length: n }, (_, i) => Moc.parse({ ten: `Giờ ${i}`, noiDung: `Việc ${i}` })),
  );
  renderPages({ LichHoatDong: LichHoatDongScreen }, { hoSoTreId: 'hs-01' });
  // Waits for the last entry, so the lines are counted only once the list is drawn. The query form
  // is needed for the count of 0, where getAllByTestId would throw.
  expect(await screen.findByText(`Việc ${n - 1}`)).toBeOnTheScreen();
  expect(screen.queryAllByTestId('moc-line')).toHaveLength(lines);
});

// An undefined colour stands for the brand colour, filled in by the check below. Codes 0 and 7 lie
// outside the four known meals and share that colour and the general icon.
test.each([
  [1, 0xfff59e0b, 'free-breakfast'],
  [2, 0xff22c55e, 'restaurant'],
  [3, 0xffec4899, 'icecream'],
  [4, 0xff3b82f6, 'dinner-dining'],
  [7, undefined, 'restaurant-menu'],
  [0, undefined, 'restaurant-menu'],
])('meal %d: its colour and icon', (bua, color, icon) => {
  expect(_buaColor(bua)).toEqual({ color: color ?? AppColors.primary, icon });
});
