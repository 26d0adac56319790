import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chuaXemProvider, chuaXemTheoLoaiProvider } from '@/core/data/app-common-repository';
import { ApiException } from '@/core/network/api-exception';
import { moTuThongBao } from '@/core/push/push-routing';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import { ThongBaoCaNhan } from '@/features/parent/models/feature-models';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { _cat, _style, NotificationFeed } from '../NotificationFeed';

const mockRepo = {
  thongBaoCaNhan: jest.fn<Promise<ThongBaoCaNhan[]>, []>(),
  danhDauMotDaXem: jest.fn<Promise<void>, [string]>(async () => undefined),
  danhDauDaXem: jest.fn<Promise<void>, []>(async () => undefined),
};

jest.mock('@/core/data/app-common-repository', () => {
  const actual = jest.requireActual<typeof import('@/core/data/app-common-repository')>(
    '@/core/data/app-common-repository',
  );
  return {
    ...actual,
    appCommonRepositoryProvider: () => mockRepo,
    thongBaoCaNhanProvider: () => ({
      ...actual.thongBaoCaNhanProvider(),
      queryFn: () => mockRepo.thongBaoCaNhan(),
    }),
  };
});
jest.mock('@/core/push/push-routing', () => ({ moTuThongBao: jest.fn(() => false) }));
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));
const route = moTuThongBao as jest.Mock;

const tb = (id: string, loai: string, extra: Record<string, unknown> = {}) =>
  ThongBaoCaNhan.parse({ id, loai, tieuDe: `Tiêu đề ${id}`, noiDung: `Nội dung ${id}`, ...extra });

const card = (id: string) => screen.getByTestId(`thong-bao-${id}`);
const unread = (id: string) => card(id).props.accessibilityLabel.endsWith(', chưa đọc');

async function renderFeed(list: ThongBaoCaNhan[]) {
  mockRepo.thongBaoCaNhan.mockResolvedValue(list);
  const r = renderWithProviders(<NotificationFeed />);
  await screen.findByText('Tất cả');
  return r;
}

beforeEach(() => {
  jest.clearAllMocks();
  route.mockReturnValue(false);
});

describe('kinds', () => {
  test.each([
    ['bai_dang', 'bangtin', 'photo-library'],
    ['binh_luan', 'bangtin', 'mode-comment'],
    ['tin_nhan', 'tin_nhan', 'chat-bubble'],
    ['hoc_phi', 'khac', 'campaign'],
    ['toString', 'khac', 'campaign'],
  ])('%s is listed under %s with %s', (loai, cat, icon) => {
    expect(_cat(loai)).toBe(cat);
    expect(_style(loai).icon).toBe(icon);
  });

  test('chips filter the list; an empty kind says so', async () => {
    await renderFeed([tb('a', 'hoc_phi'), tb('b', 'binh_luan'), tb('c', 'bai_dang')]);
    fireEvent.press(screen.getByText('Bảng tin'));
    expect(screen.queryByTestId('thong-bao-a')).toBeNull();
    expect(card('b')).toBeOnTheScreen();
    expect(card('c')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Điểm danh'));
    expect(screen.getByText('Không có thông báo')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tất cả'));
    expect(card('a')).toBeOnTheScreen();
  });
});

describe('marking read', () => {
  test('opening marks once; an already read one sends nothing', async () => {
    await renderFeed([tb('a', 'diem_danh'), tb('b', 'diem_danh', { daXem: true })]);
    expect(unread('a')).toBe(true);
    await act(async () => fireEvent.press(card('a')));
    expect(unread('a')).toBe(false);
    await act(async () => fireEvent.press(card('a')));
    await act(async () => fireEvent.press(card('b')));
    expect(mockRepo.danhDauMotDaXem.mock.calls).toEqual([['a']]);
  });

  test.each<[string, () => void]>([
    ['opening one', () => fireEvent.press(card('a'))],
    ['"Đọc tất cả"', () => fireEvent.press(screen.getByText('Đọc tất cả'))],
  ])('after %s is marked the unread counts are asked again', async (_n, mark) => {
    const { queryClient } = await renderFeed([tb('a', 'diem_danh', { noiDung: '' })]);
    const counts = [chuaXemProvider().queryKey, chuaXemTheoLoaiProvider().queryKey];
    for (const key of counts) queryClient.setQueryData(key, 3);
    const stale = () => counts.map((key) => queryClient.getQueryState(key)?.isInvalidated);
    expect(stale()).toEqual([false, false]);
    await act(async () => mark());
    await waitFor(() => expect(stale()).toEqual([true, true]));
    // The seeded entries have no watcher: their clean-up timers would outlive the test.
    queryClient.clear();
  });

  test('a failed mark shows the card unread again', async () => {
    mockRepo.danhDauMotDaXem.mockRejectedValueOnce(new ApiException('Lỗi'));
    await renderFeed([tb('a', 'diem_danh', { noiDung: '' })]);
    await act(async () => fireEvent.press(card('a')));
    await waitFor(() => expect(unread('a')).toBe(true));
  });

  test('after "Đọc tất cả" later arrivals count as read', async () => {
    const { queryClient } = await renderFeed([tb('a', 'diem_danh')]);
    await act(async () => fireEvent.press(screen.getByText('Đọc tất cả')));
    expect(unread('a')).toBe(false);
    mockRepo.thongBaoCaNhan.mockResolvedValue([tb('new', 'diem_danh'), tb('a', 'diem_danh')]);
    await act(() => queryClient.invalidateQueries());
    await screen.findByTestId('thong-bao-new');
    expect(unread('new')).toBe(false);
    await act(async () => fireEvent.press(card('new')));
    expect(mockRepo.danhDauMotDaXem).not.toHaveBeenCalled();
  });

  test('a failed "Đọc tất cả" is undone and says why', async () => {
    mockRepo.danhDauDaXem.mockRejectedValueOnce(new ApiException('Máy chủ đang bảo trì.'));
    await renderFeed([tb('a', 'diem_danh'), tb('b', 'diem_danh')]);
    await act(async () => fireEvent.press(card('b')));
    await act(async () => fireEvent.press(screen.getByText('Đọc tất cả')));
    expect(await screen.findByText('Máy chủ đang bảo trì.')).toBeOnTheScreen();
    expect(unread('a')).toBe(true);
    // The one opened on its own stays read.
    expect(unread('b')).toBe(false);
  });

  test('another profile of the same type starts with none of the marks', async () => {
    const hoSo = (id: string) => AppNguoiDung.parse({ id, hoTen: 'Lê Minh Anh', loai: 1 });
    useAuthController.setState({ hoSo: hoSo('nd-gv-01') });
    const { queryClient } = await renderFeed([tb('a', 'diem_danh'), tb('b', 'diem_danh')]);
    await act(async () => fireEvent.press(card('a')));
    await act(async () => fireEvent.press(screen.getByText('Đọc tất cả')));
    expect(unread('b')).toBe(false);
    // The switch drops the cache and the list of the new profile loads.
    mockRepo.thongBaoCaNhan.mockResolvedValue([tb('a', 'diem_danh'), tb('b', 'diem_danh')]);
    await act(async () => {
      useAuthController.setState({ hoSo: hoSo('nd-gv-02') });
      await queryClient.resetQueries();
    });
    await screen.findByTestId('thong-bao-a');
    expect(unread('a')).toBe(true);
    expect(unread('b')).toBe(true);
    useAuthController.setState({ hoSo: undefined });
  });
});

describe('opening', () => {
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a payload that opens a page', { duLieu: '{"baiDangId":"p1"}' }, true, false],
    ['a payload that opens nothing', { duLieu: '{"loai":"x"}' }, false, true],
    ['broken JSON', { duLieu: '{"a' }, false, true],
    ['a JSON list', { duLieu: '[1]' }, false, true],
    ['no payload and no body', { noiDung: '' }, false, false],
  ])('%s', async (_, extra, opens, dialog) => {
    route.mockReturnValue(opens);
    await renderFeed([tb('a', 'diem_danh', extra)]);
    await act(async () => fireEvent.press(card('a')));
    expect(mockRepo.danhDauMotDaXem).toHaveBeenCalledWith('a');
    if (dialog) {
      expect(screen.getByText('Đóng')).toBeOnTheScreen();
      expect(screen.getAllByText('Nội dung a')).toHaveLength(2);
      fireEvent.press(screen.getByText('Đóng'));
      // The dialog fades out before it leaves the tree.
      await waitFor(() => expect(screen.queryByText('Đóng')).toBeNull());
    } else {
      expect(screen.queryByText('Đóng')).toBeNull();
    }
  });

  test('a routing fault shows the body instead', async () => {
    route.mockImplementation(() => {
      throw new TypeError('bad');
    });
    await renderFeed([tb('a', 'diem_danh', { duLieu: '{"loai":3}' })]);
    await act(async () => fireEvent.press(card('a')));
    expect(screen.getByText('Đóng')).toBeOnTheScreen();
  });
});

test('a failed load offers a retry that loads again', async () => {
  mockRepo.thongBaoCaNhan.mockRejectedValueOnce(new ApiException('Không kết nối được máy chủ.'));
  renderWithProviders(<NotificationFeed />);
  expect(await screen.findByText('Không kết nối được máy chủ.')).toBeOnTheScreen();
  expect(screen.queryByText('Tất cả')).toBeNull();
  mockRepo.thongBaoCaNhan.mockResolvedValue([tb('a', 'diem_danh')]);
  await act(async () => fireEvent.press(screen.getByText('Thử lại')));
  expect(await screen.findByTestId('thong-bao-a')).toBeOnTheScreen();
});

test('a reload that fails shows its failure, not the old list', async () => {
  const { queryClient } = await renderFeed([tb('a', 'diem_danh')]);
  mockRepo.thongBaoCaNhan.mockRejectedValueOnce(new ApiException('Mất kết nối.'));
  // Pull to refresh, or a tap on the tab, invalidates the list.
  await act(() => queryClient.invalidateQueries());
  expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
  expect(screen.queryByTestId('thong-bao-a')).toBeNull();
  expect(screen.queryByText('Tất cả')).toBeNull();
  mockRepo.thongBaoCaNhan.mockResolvedValue([tb('a', 'diem_danh')]);
  await act(async () => fireEvent.press(screen.getByText('Thử lại')));
  expect(await screen.findByTestId('thong-bao-a')).toBeOnTheScreen();
});
