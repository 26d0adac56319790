import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as queries from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { pushForResult } from '@/core/router/push-for-result';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import type { RoleTabs } from '@/features/shell/role-tabs';
import { HomeShell } from '@/features/shell/screens/HomeShell';
import { renderWithProviders } from '@/test-utils/render-with-providers';

const mockCount = jest.fn<Promise<number>, []>();
jest.mock('@/core/data/app-common-repository', () => {
  const actual = jest.requireActual<typeof import('@/core/data/app-common-repository')>(
    '@/core/data/app-common-repository',
  );
  return {
    ...actual,
    chuaXemProvider: () => ({ ...actual.chuaXemProvider(), queryFn: () => mockCount() }),
  };
});
jest.mock('@/core/router/push-for-result', () => ({ pushForResult: jest.fn(async () => true) }));
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

const slides = pushForResult as jest.Mock;
const kv = jest.requireMock('expo-secure-store') as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
};

const gv = AppNguoiDung.parse({ id: 'nd-gv-02', hoTen: 'Lê Minh Anh', loai: 1 });
const gvOther = AppNguoiDung.parse({ id: 'nd-gv-09', hoTen: 'Lê Minh Anh', loai: 1 });
const ph = AppNguoiDung.parse({ id: 'nd-ph-02', hoTen: 'Lê Minh Anh', loai: 2 });

const mounts: string[] = [];
/** A tab with state of its own: a counter, and a record of each time it is built. */
function counterTab(name: string) {
  return function CounterTab() {
    const [n, setN] = useState(0);
    useEffect(() => {
      mounts.push(name);
    }, []);
    return (
      <Pressable onPress={() => setN(n + 1)}>
        <Text>{`${name} ${n}`}</Text>
      </Pressable>
    );
  };
}

const tabs: RoleTabs = {
  teacherTabs: { LopCuaToiScreen: counterTab('lớp'), BangTinGvTab: counterTab('tin gv') },
  parentTabs: { ParentHomeScreen: counterTab('nhà'), BangTinTab: counterTab('tin ph') },
  DangBaiBanner: () => <Text>Đang đăng bài</Text>,
};

function renderShell(hoSo: AppNguoiDung | undefined) {
  useAuthController.setState({ status: 'signedIn', hoSo, profiles: [] });
  return renderWithProviders(<HomeShell tabs={tabs} />);
}

const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const selected = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
// Query results land on a timer: wait for them inside act.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 10)));
const setUser = (hoSo: AppNguoiDung) => act(() => useAuthController.setState({ hoSo }));

beforeEach(() => {
  mounts.length = 0;
  jest.clearAllMocks();
  mockCount.mockResolvedValue(0);
  // Seen already: only the tests about the slides clear these.
  kv.__store.set('pelo_flag_onboarding_gv', '1');
  kv.__store.set('pelo_flag_onboarding_ph', '1');
});

describe('tabs', () => {
  test.each<[string, AppNguoiDung | undefined, string[], boolean]>([
    ['a teacher', gv, ['Lớp học', 'Nhắn tin', 'Bảng tin', 'Thông báo', 'Cá nhân'], true],
    ['a parent', ph, ['Trang chủ', 'Nhắn tin', 'Bảng tin', 'Thông báo', 'Cá nhân'], false],
    [
      'no active user',
      undefined,
      ['Lớp học', 'Nhắn tin', 'Bảng tin', 'Thông báo', 'Cá nhân'],
      true,
    ],
  ])('%s', async (_, hoSo, expected, banner) => {
    renderShell(hoSo);
    expect(labels()).toEqual(expected);
    expect(selected()).toBe(expected[0]);
    expect(screen.queryByText('Đang đăng bài') !== null).toBe(banner);
    // All five are built at once, the handed-in ones and the stand-ins alike.
    expect(mounts).toHaveLength(2);
    await settle();
  });

  test('a tab not built yet shows its title; a tab left keeps its state', async () => {
    renderShell(gv);
    fireEvent.press(screen.getByText('lớp 0'));
    fireEvent.press(screen.getByRole('tab', { name: 'Nhắn tin' }));
    expect(selected()).toBe('Nhắn tin');
    // The stand-in's title, beside the bar's own label.
    expect(screen.getAllByText('Nhắn tin')).toHaveLength(2);
    expect(screen.queryByText('lớp 1')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Lớp học' }));
    expect(screen.getByText('lớp 1')).toBeOnTheScreen();
    expect(mounts).toEqual(['lớp', 'tin gv']);
    await settle();
  });

  test('a profile switch keeps the tab; only a change of type rebuilds the tabs', async () => {
    renderShell(gv);
    fireEvent.press(screen.getByRole('tab', { name: 'Bảng tin' }));
    fireEvent.press(screen.getByText('tin gv 0'));
    setUser(gvOther);
    expect(screen.getByText('tin gv 1')).toBeOnTheScreen();
    expect(mounts).toEqual(['lớp', 'tin gv']);

    setUser(ph);
    expect(selected()).toBe('Bảng tin');
    expect(screen.getByText('tin ph 0')).toBeOnTheScreen();
    expect(screen.queryByText('Đang đăng bài')).toBeNull();
    expect(mounts).toEqual(['lớp', 'tin gv', 'nhà', 'tin ph']);
    await settle();
  });

  test('a tap refreshes the tab for the role shown, also the selected one', async () => {
    const seen: unknown[] = [];
    jest.spyOn(queries, 'invalidate').mockImplementation(async (p) => {
      seen.push(p.queryKey);
    });
    renderShell(ph);
    fireEvent.press(screen.getByRole('tab', { name: /^Thông báo/ }));
    fireEvent.press(screen.getByRole('tab', { name: /^Thông báo/ }));
    fireEvent.press(screen.getByRole('tab', { name: 'Cá nhân' }));
    const three = [['thongBaoCaNhan'], ['chuaXem'], ['chuaXemTheoLoai']];
    expect(seen).toEqual([...three, ...three]);
    jest.restoreAllMocks();
    await settle();
  });
});

describe('unread badge', () => {
  test.each<[string, () => Promise<number>, string | undefined]>([
    ['none unread', async () => 0, undefined],
    ['one', async () => 1, '1'],
    ['nine', async () => 9, '9'],
    ['ten', async () => 10, '9+'],
    ['250', async () => 250, '9+'],
    ['a failed count', async () => Promise.reject(new ApiException('Lỗi')), undefined],
  ])('%s', async (_, count, shown) => {
    mockCount.mockImplementation(count);
    renderShell(ph);
    await settle();
    const bell = screen.getByRole('tab', { name: /^Thông báo/ });
    if (shown === undefined) {
      expect(screen.queryByTestId('tab-badge')).toBeNull();
      expect(bell.props.accessibilityLabel).toBe('Thông báo');
    } else {
      expect(within(bell).getByTestId('tab-badge')).toHaveTextContent(shown);
      expect(bell.props.accessibilityLabel).toBe(`Thông báo, ${shown} chưa đọc`);
    }
  });

  test('a count that fails on reload takes the badge away', async () => {
    mockCount.mockResolvedValue(4);
    const { queryClient } = renderShell(gv);
    expect(await screen.findByTestId('tab-badge')).toHaveTextContent('4');
    mockCount.mockRejectedValue(new ApiException('Lỗi'));
    await act(() => queryClient.invalidateQueries());
    await settle();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});

describe('first-run slides', () => {
  test.each<[string, AppNguoiDung, string, boolean]>([
    ['a teacher', gv, 'pelo_flag_onboarding_gv', false],
    ['a parent', ph, 'pelo_flag_onboarding_ph', true],
  ])(
    '%s sees the slides of the type once, marked seen after they close',
    async (_, u, key, isParent) => {
      kv.__store.delete(key);
      let close!: (v: boolean | undefined) => void;
      slides.mockImplementationOnce(() => new Promise((r) => (close = r)));
      renderShell(u);
      await settle();
      expect(slides.mock.calls).toEqual([['Onboarding', { isParent, asDialog: true }]]);
      expect(kv.__store.get(key)).toBeUndefined();
      // Closed by the system back: no result, still seen.
      await act(async () => close(undefined));
      expect(kv.__store.get(key)).toBe('1');
    },
  );

  test('a shell left before the flag was read shows nothing and writes nothing', async () => {
    kv.__store.delete('pelo_flag_onboarding_ph');
    let release!: () => void;
    kv.getItemAsync.mockImplementationOnce(() => new Promise((r) => (release = () => r(null))));
    const { unmount } = renderShell(ph);
    await settle();
    unmount();
    await act(async () => release());
    expect(slides).not.toHaveBeenCalled();
    expect(kv.__store.get('pelo_flag_onboarding_ph')).toBeUndefined();
  });

  test('no active user: no check', async () => {
    kv.__store.clear();
    renderShell(undefined);
    await settle();
    expect(slides).not.toHaveBeenCalled();
    expect(kv.getItemAsync).not.toHaveBeenCalled();
  });
});
