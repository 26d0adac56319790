/*
 * Mounts the real root stack and drives it from two stores, a local one for the sign-in status and
 * SessionSignal for the expiry flag, then checks the texts and routes on show. A status change
 * reaches AppNavigator through the hook it is given, and redirect turns status and flag into the
 * top screen. Both stores live at module level and outlast a test, so they are put back before
 * each one.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { create } from 'zustand';

import { SessionSignal } from '@/core/network/session-signal';
import { AppNavigator } from '@/core/router/AppNavigator';
import { rootNavigatorKey, whenPastSplash } from '@/core/router/navigation';
import type { PageTable, TopScreens } from '@/core/router/routes';
import type { AuthStatus } from '@/core/router/sign-in-view';

const useStatus = create<{ status: AuthStatus }>(() => ({ status: 'checking' }));
const useAuthStatus = () => useStatus((s) => s.status);

const named = (text: string) => () => <Text>{text}</Text>;
const topScreens: TopScreens = {
  '/splash': named('Trang chờ'),
  '/login': named('Trang đăng nhập'),
  '/home': named('Trang chủ'),
};
const pages: PageTable = {
  ForgotPassword: {
    // Even a promise that is already resolved goes through React's lazy loading, so the page shows
    // up a little later and the test has to wait for its text.
    load: async () => named('Trang quên mật khẩu'),
    // One page opened in two ways: the options follow its params.
    options: (params) => ((params as { x?: number } | undefined)?.x ? { title: 'x' } : {}),
  },
};

function renderNavigator() {
  render(
    <NavigationContainer ref={rootNavigatorKey}>
      <AppNavigator topScreens={topScreens} pages={pages} useAuthStatus={useAuthStatus} />
    </NavigationContainer>,
  );
}

const routes = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  useStatus.setState({ status: 'checking' });
  SessionSignal.getState().reset();
});

test('follows the sign-in status and the expiry flag, dropping pages with the top screen', async () => {
  renderNavigator();
  expect(screen.getByText('Trang chờ')).toBeOnTheScreen();
  act(() => useStatus.setState({ status: 'signedIn' }));
  expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();

  // The async act lets the page's lazy load settle. The param x: 1 makes the options function
  // return a title, which is checked below.
  await act(async () => rootNavigatorKey.dispatch(StackActions.push('ForgotPassword', { x: 1 })));
  expect(await screen.findByText('Trang quên mật khẩu')).toBeOnTheScreen();
  expect(rootNavigatorKey.getCurrentOptions()).toMatchObject({ title: 'x' });
  act(() => SessionSignal.getState().markExpired());
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
  // The status is still signedIn, but the expiry flag outranks it. The top screen's change also
  // changes the group's navigationKey, which drops the pushed page.
  expect(routes()).toEqual(['Login']);

  // Clearing the flag is enough to get from /login to /home, because the status never left
  // signedIn.
  act(() => SessionSignal.getState().reset());
  expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();
  act(() => useStatus.setState({ status: 'signedOut' }));
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
});

test('whenPastSplash waits for the screen after the splash', async () => {
  let past = false;
  // Asked for before the container is mounted, so the promise has to outlast a navigator that is
  // not there yet.
  void whenPastSplash().then(() => (past = true));
  renderNavigator();
  // An empty async act flushes effects and promise callbacks, so a promise that resolved too early
  // would already have set the flag.
  await act(async () => undefined);
  expect(past).toBe(false);
  act(() => useStatus.setState({ status: 'signedOut' }));
  await screen.findByText('Trang đăng nhập');
  await act(async () => undefined);
  expect(past).toBe(true);
  // Once past, at once.
  await expect(whenPastSplash()).resolves.toBeUndefined();
});
