/*
 * Mounts the real AppNavigator with the app's own page tables and checks which page is on screen
 * as the sign-in state changes. renderApp supplies the providers and binds rootNavigatorKey, so a
 * test can navigate and read the route stack from outside the tree. signIn and signOut write the
 * auth store directly, with no login request, while SessionSignal raises and lowers the expiry
 * flag. Stored onboarding flags are set and read through kv. The steps inside each test build on
 * one another, so their order matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appPages, topScreens } from '@/app-pages';
import { createQueryClient } from '@/core/data/query-client';
import { SessionSignal } from '@/core/network/session-signal';
import { AppNavigator } from '@/core/router/AppNavigator';
import { rootNavigatorKey } from '@/core/router/navigation';
import { RootHosts } from '@/core/widgets/RootHosts';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppHoSo, AppNguoiDung } from '@/features/auth/models/auth-models';
import { useAuthStatus } from '@/main';

// The wiring is under test, not the sign-in screens: each stands in as its name.
jest.mock('@/features/auth/screens/SplashScreen', () => {
  // Jest lifts this mock above the imports, so the factory can't use them and fetches react and
  // react-native for itself.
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
// Nothing but `available` is given, so code that used another adapter method without checking it
// first would throw here.
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

/**
 * The mocked secure store keeps its values in this map: what a test sets here the app reads as
 * stored, and what the app saves shows up here.
 */
const kv = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/**
 * Each call makes a new query client, so no cached answer passes from one render to the next.
 */
function renderApp(children: ReactNode) {
  return render(
    <SafeAreaProvider>
      <QueryClientProvider client={createQueryClient()}>
        <PaperProvider>
          <RootHosts>
            <NavigationContainer ref={rootNavigatorKey}>{children}</NavigationContainer>
          </RootHosts>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Built through the reader, so keys left out here get what the model gives for an absent key. A
 * loai of 2 is the parent, shown as "Phụ huynh" on the profile tab.
 */
const parent = AppNguoiDung.parse({ id: 'nd-ph-01', hoTen: 'Nguyễn Thị Lan', loai: 2 });
/**
 * One person with two profiles: loai 1 is the teacher, 2 the parent. The nguoiDungId of each
 * profile equals the id of the matching user, and a switch of profile is played by passing the
 * other user with the same list.
 */
const both = {
  gv: AppNguoiDung.parse({ id: 'nd-gv-02', hoTen: 'Lê Minh Anh', loai: 1 }),
  ph: AppNguoiDung.parse({ id: 'nd-ph-02', hoTen: 'Lê Minh Anh', loai: 2 }),
  profiles: [
    AppHoSo.parse({ nguoiDungId: 'nd-gv-02', loai: 1, hoTen: 'Lê Minh Anh' }),
    AppHoSo.parse({ nguoiDungId: 'nd-ph-02', loai: 2, hoTen: 'Lê Minh Anh' }),
  ],
};

/**
 * Wrapped in act so the navigator has rendered the new state before the next line runs. Without a
 * second argument the account has no profile list.
 */
const signIn = (hoSo: AppNguoiDung, profiles: AppHoSo[] = []) =>
  act(() => useAuthController.setState({ status: 'signedIn', hoSo, profiles }));
/**
 * Status, user and profiles change in one call, so no render sees a signed-out state that still
 * carries the old user.
 */
const signOut = () =>
  act(() => useAuthController.setState({ status: 'signedOut', hoSo: undefined, profiles: [] }));

/**
 * Returns once the login page is up, so a signIn that follows starts from a settled signed-out
 * state and not in the middle of the restore.
 */
async function startSignedOut() {
  renderApp(
    <AppNavigator topScreens={topScreens} pages={appPages} useAuthStatus={useAuthStatus} />,
  );
  // The first test's start restores nothing stored, so it ends signed out.
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
}

/**
 * getByRole throws when no such tab is mounted, so each use also checks that the shell is there.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Used before checking that something is absent: such a check passes at once, even when the slides
 * would open a moment later. The 50 ms are real time.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

test('follows the sign-in state and the expiry flag with the real shell', async () => {
  // Marks the parent's slides as already seen; otherwise they would open over the home tabs this
  // test presses.
  kv.set('pelo_flag_onboarding_ph', '1');
  renderApp(
    <AppNavigator topScreens={topScreens} pages={appPages} useAuthStatus={useAuthStatus} />,
  );
  // Restoring: the first frames show the splash.
  expect(screen.getByText('Trang chờ')).toBeOnTheScreen();
  await startSignedOut();

  signIn(parent);
  expect(await screen.findByRole('tab', { name: 'Trang chủ' })).toBeOnTheScreen();
  fireEvent.press(tab('Cá nhân'));
  expect(screen.getByText('Nguyễn Thị Lan')).toBeOnTheScreen();
  expect(screen.getByText('Phụ huynh')).toBeOnTheScreen();
  expect(screen.queryByText('Trang đăng nhập')).toBeNull();

  // A page above home goes too when the sign-in expires.
  await act(async () => rootNavigatorKey.navigate('ForgotPassword'));
  expect(await screen.findByText('Trang quên mật khẩu')).toBeOnTheScreen();
  // Nothing here signs the auth store out. The flag alone must bring the login page, which is why
  // reset() further down is enough to return home without another signIn.
  act(() => SessionSignal.getState().markExpired());
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
  expect(screen.queryByText('Nguyễn Thị Lan')).toBeNull();
  // Looks at the root stack and not just the screen: with Login as its sole route, going back
  // can't reach the old home or the page above it.
  expect(rootNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);

  // Signing in again lowers the flag and returns home, on a new shell at its first tab.
  act(() => SessionSignal.getState().reset());
  // "Cá nhân" was the selected tab before the expiry, so finding the first tab selected shows that
  // the shell was built anew and not just uncovered.
  expect(await screen.findByRole('tab', { name: 'Trang chủ', selected: true })).toBeOnTheScreen();

  fireEvent.press(tab('Cá nhân'));
  fireEvent.press(screen.getByText('Đăng xuất'));
  // Confirmed in its dialog.
  const buttons = await screen.findAllByText('Đăng xuất');
  // The page's own button and the dialog's share one label. The dialog comes later in the tree, so
  // the last match is the one that confirms; the async act lets the sign-out's promises run.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
  expect(useAuthController.getState()).toMatchObject({ status: 'signedOut', hoSo: undefined });
});

test('the first-run slides show once per profile type, never twice in one shell', async () => {
  await startSignedOut();
  const teacherSlide = 'Việc cần làm hôm nay';
  const parentSlide = 'Theo dõi con mỗi ngày';

  // The both-roles account opens on its teacher profile: the teacher's slides.
  // The class home's to-do card shares the slide's heading: the slides are told by their skip.
  signIn(both.gv, both.profiles);
  expect(await screen.findByText('Bỏ qua')).toBeOnTheScreen();
  expect(screen.getAllByText(teacherSlide).length).toBeGreaterThan(0);
  // The flag is still unset while the slides are open: it is written when they close, not when
  // they appear.
  expect(kv.get('pelo_flag_onboarding_gv')).toBeUndefined();
  fireEvent.press(screen.getByText('Bỏ qua'));
  await waitFor(() => expect(screen.queryByText('Bỏ qua')).toBeNull());
  await waitFor(() => expect(kv.get('pelo_flag_onboarding_gv')).toBe('1'));

  // A switch to the parent profile in the same shell: the parent's tabs, no slides.
  signIn(both.ph, both.profiles);
  expect(await screen.findByRole('tab', { name: 'Trang chủ' })).toBeOnTheScreen();
  await settle();
  expect(screen.queryByText(parentSlide)).toBeNull();
  // The parent's flag stays unset because the slides were held back, not seen. They are still
  // owed, and the next shell shows them.
  expect(kv.get('pelo_flag_onboarding_ph')).toBeUndefined();

  // Out and in again with the parent profile active: the parent's slides, closed by back.
  signOut();
  // Waiting for the login page makes sure the old shell is gone. Signing in sooner could keep the
  // same shell, which has already had its one set of slides.
  await screen.findByText('Trang đăng nhập');
  signIn(both.ph, both.profiles);
  expect(await screen.findByText(parentSlide)).toBeOnTheScreen();
  // The slides are a route of their own, so going back closes them, and that must count as seen
  // just as the skip button does.
  act(() => rootNavigatorKey.goBack());
  await waitFor(() => expect(kv.get('pelo_flag_onboarding_ph')).toBe('1'));

  // After that, neither set again.
  for (const hoSo of [both.gv, both.ph]) {
    signOut();
    await screen.findByText('Trang đăng nhập');
    signIn(hoSo, both.profiles);
    // "Cá nhân" is awaited because both the teacher's and the parent's shell have it, so one loop
    // serves both profiles.
    expect(await screen.findByRole('tab', { name: 'Cá nhân' })).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText('Bỏ qua')).toBeNull();
    expect(screen.queryByText(parentSlide)).toBeNull();
  }
});
