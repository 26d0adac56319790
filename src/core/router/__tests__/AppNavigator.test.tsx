import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/data/query-client';
import { SessionSignal } from '@/core/network/session-signal';
import { appPages, topScreens } from '@/app-pages';
import { AppNavigator } from '@/core/router/AppNavigator';
import { rootNavigatorKey } from '@/core/router/navigation';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';

// The router is under test, not the screens: each stands in as its name.
jest.mock('@/features/auth/screens/SplashScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SplashScreen: () => createElement(Text, null, 'Trang chờ') };
});
jest.mock('@/features/auth/screens/LoginScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginScreen: () => createElement(Text, null, 'Trang đăng nhập') };
});
jest.mock('@/features/auth/screens/ForgotPasswordScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ForgotPasswordScreen: () => createElement(Text, null, 'Trang quên mật khẩu') };
});
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

function renderApp(children: ReactNode) {
  return render(
    <SafeAreaProvider>
      <QueryClientProvider client={createQueryClient()}>
        <PaperProvider>
          <NavigationContainer ref={rootNavigatorKey}>{children}</NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const parent = AppNguoiDung.parse({ id: 'nd-ph-01', hoTen: 'Nguyễn Thị Lan', loai: 2 });

const signIn = () =>
  act(() => useAuthController.setState({ status: 'signedIn', hoSo: parent, profiles: [] }));

test('follows the sign-in state and the expiry flag', async () => {
  renderApp(<AppNavigator topScreens={topScreens} pages={appPages} />);
  // Restoring: the first frames show the splash; nothing is stored, so it ends signed out.
  expect(screen.getByText('Trang chờ')).toBeOnTheScreen();
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();

  signIn();
  expect(await screen.findByText('Nguyễn Thị Lan')).toBeOnTheScreen();
  expect(screen.getByText('Phụ huynh')).toBeOnTheScreen();
  expect(screen.queryByText('Trang đăng nhập')).toBeNull();

  // A page above home goes too when the sign-in expires.
  await act(async () => rootNavigatorKey.navigate('ForgotPassword'));
  expect(await screen.findByText('Trang quên mật khẩu')).toBeOnTheScreen();
  act(() => SessionSignal.getState().markExpired());
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
  expect(screen.queryByText('Nguyễn Thị Lan')).toBeNull();
  expect(rootNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);

  // Signing in again lowers the flag and returns home.
  act(() => SessionSignal.getState().reset());
  expect(await screen.findByText('Nguyễn Thị Lan')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Đăng xuất'));
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
  expect(useAuthController.getState()).toMatchObject({ status: 'signedOut', hoSo: undefined });
});
