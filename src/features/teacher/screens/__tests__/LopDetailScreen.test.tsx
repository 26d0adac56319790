/*
 * Exercises the page of one class: its student list and the shortcuts that open other pages for
 * that class. Start pushes the page with LOP as its param, and the students come from
 * mockRepo.hocSinh. Each page opened from there prints its name and params, which openedParams
 * turns back into an object for comparison. Today's date is fixed because the ages on the cards
 * depend on it.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { rootNavigatorKey } from '@/core/router/navigation';
import { AppHocSinhLop, AppLop } from '@/features/teacher/models/teacher-models';
import { fixToday } from '@/test-utils/fix-today';
import { renderStack, type Screens } from '@/test-utils/render-stack';

import { LopDetailScreen } from '../LopDetailScreen';

/**
 * The page gets only this one method, so a call to another repository method would fail the test.
 */
const mockRepo = { hocSinh: jest.fn<Promise<AppHocSinhLop[]>, [string]>() };
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockRepo,
}));

const LOP = AppLop.parse({ id: 'lop-mam-1', ten: 'Lớp Mầm 1', siSo: 2, laChuNhiem: true });

/**
 * The test id lets one lookup serve each target page; the name in the text tells which of them
 * opened.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
const PAGES = Object.fromEntries(
  ['DiemDanhCham', 'NhanXetBoard', 'ChamAn', 'DangBai', 'HocSinhDetail'].map((n) => [
    n,
    Opened as ComponentType,
  ]),
) as Screens;

/** The class page over a first screen, as the class home pushes it. */
function Start() {
  return <Text onPress={() => rootNavigatorKey.navigate('LopDetail', { lop: LOP })}>Mở lớp</Text>;
}

const hs = (id: string, more: object = {}) =>
  AppHocSinhLop.parse({
    id,
    maHocSinh: `HS-${id}`,
    hoTen: `Bé ${id}`,
    gioiTinh: 1,
    ngaySinh: '2021-03-10',
    ...more,
  });

beforeEach(() => {
  // The expected ages are worked out for 19 September 2025. On a later day "3 tuổi" would no
  // longer be right.
  fixToday(new Date('2025-09-19T09:00:00+07:00'));
  mockRepo.hocSinh.mockReset().mockResolvedValue([]);
});
afterEach(() => {
  // Undoes the fixed date, so that it cannot reach beyond the test that asked for it.
  jest.useRealTimers();
  queryClient.clear();
});

async function open() {
  await renderStack(Start, { ...PAGES, LopDetail: LopDetailScreen }, queryClient);
  fireEvent.press(screen.getByText('Mở lớp'));
  // This heading also appears when the students fail to load. It shows that the page is open, not
  // that its data has arrived.
  expect(await screen.findByText('Danh sách học sinh')).toBeOnTheScreen();
}
/**
 * Checks the page name first, then parses what follows it: for HocSinhDetail the first 14
 * characters, the name and one space, are cut off.
 */
const openedParams = async (name: string) => {
  const opened = await screen.findByTestId('opened');
  expect(String(opened.props.children).startsWith(`${name} `)).toBe(true);
  return JSON.parse(String(opened.props.children).slice(name.length + 1));
};

describe('the students', () => {
  test('in the server order, each with its code and age; a card opens the child', async () => {
    mockRepo.hocSinh.mockResolvedValue([
      hs('b', { ngaySinh: '2020-09-19' }),
      // Born later in this month of a past year: not yet a year older.
      hs('a', { ngaySinh: '2021-09-25' }),
    ]);
    await open();
    const names = await screen.findAllByText(/^Bé [ab]$/);
    expect(names.map((t) => t.props.children)).toEqual(['Bé b', 'Bé a']);
    expect(mockRepo.hocSinh).toHaveBeenCalledWith('lop-mam-1');
    expect(screen.getByText('Lớp Mầm 1')).toBeOnTheScreen();
    expect(screen.getByText('HS-b • 5 tuổi')).toBeOnTheScreen();
    expect(screen.getByText('HS-a • 3 tuổi')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Bé a'));
    expect(await openedParams('HocSinhDetail')).toEqual({ hoSoTreId: 'a' });
  });

  test('a class without students says so under the shortcuts', async () => {
    await open();
    expect(await screen.findByText('Lớp chưa có học sinh')).toBeOnTheScreen();
    expect(screen.getByText('Chăm ăn')).toBeOnTheScreen();
  });

  test('a failed load shows its message; "Thử lại" loads the students', async () => {
    mockRepo.hocSinh.mockRejectedValueOnce(new ApiException('Không tìm thấy lớp.'));
    // One-time answers are used in the order they are queued: the first load fails and the retry
    // succeeds. A third request would get the empty default, and the count below rules it out.
    mockRepo.hocSinh.mockResolvedValueOnce([hs('a')]);
    await open();
    expect(await screen.findByText('Không tìm thấy lớp.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Bé a')).toBeOnTheScreen();
    expect(mockRepo.hocSinh).toHaveBeenCalledTimes(2);
  });

  test("a failure that is not the server's shows the fixed sentence", async () => {
    // Only the message of an ApiException is meant for the teacher, so "bad reply" must not reach
    // the screen.
    mockRepo.hocSinh.mockRejectedValue(new TypeError('bad reply'));
    await open();
    expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  });
});

describe('the shortcuts', () => {
  test.each<[string, string, object]>([
    ['Điểm danh', 'DiemDanhCham', { lop: LOP }],
    ['Nhận xét', 'NhanXetBoard', { lop: LOP }],
    ['Chăm ăn', 'ChamAn', { lop: LOP }],
    // Fixed to this class, unlike the class home's posting tile.
    ['Đăng bài', 'DangBai', { lopId: 'lop-mam-1', lopTen: 'Lớp Mầm 1' }],
  ])('"%s" opens %s for this class', async (label, page, params) => {
    // The student list fails on purpose: the shortcuts depend only on the class passed to the page
    // and must work without it.
    mockRepo.hocSinh.mockRejectedValue(new ApiException('Lỗi.'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The opened page's params have been through JSON, which drops undefined fields and changes
    // values such as dates. The expected object takes the same trip, so that like is compared with
    // like.
    expect(await openedParams(page)).toEqual(JSON.parse(JSON.stringify(params)));
  });
});
