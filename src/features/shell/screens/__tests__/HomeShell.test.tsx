import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import { HomeShell } from '@/features/shell/screens/HomeShell';
import { renderWithProviders } from '@/test-utils/render-with-providers';

jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));
// The feed has tests of its own; here its error state would repeat the sign-out message.
jest.mock('@/features/shared/notifications/NotificationFeed', () => ({
  NotificationFeed: () => null,
}));

const teacher = AppNguoiDung.parse({ id: 'nd-gv-01', hoTen: 'Trần Thu Hà', loai: 1 });
const realLogout = useAuthController.getState().logout;
afterEach(() => useAuthController.setState({ logout: realLogout }));

function renderShell(logout: () => Promise<void>) {
  useAuthController.setState({ status: 'signedIn', hoSo: teacher, profiles: [], logout });
  renderWithProviders(<HomeShell />);
}

test('shows the user and signs out once however often pressed', async () => {
  let finish!: () => void;
  const logout = jest.fn(() => new Promise<void>((r) => (finish = r)));
  renderShell(logout);
  expect(screen.getByText('Trần Thu Hà')).toBeOnTheScreen();
  expect(screen.getByText('Giáo viên')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Đăng xuất'));
  fireEvent.press(screen.getByText('Đăng xuất'));
  await act(async () => finish());
  expect(logout).toHaveBeenCalledTimes(1);
});

test('a failed sign-out says so and can be tried again', async () => {
  const logout = jest.fn(async () => {
    throw new Error('keystore');
  });
  renderShell(logout);
  await act(async () => fireEvent.press(screen.getByText('Đăng xuất')));
  expect(screen.getByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('Đăng xuất')));
  expect(logout).toHaveBeenCalledTimes(2);
});
