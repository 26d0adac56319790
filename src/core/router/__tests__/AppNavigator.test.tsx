/*
 * Drives the real AppNavigator with a sign-in status the tests set themselves and the app's own
 * expiry flag, then checks which screen the root stack shows. Both inputs live in module-level
 * stores, so they are put back before each test. The first tests follow the top screen and the
 * pages above it. The later ones mount the navigator inside the app's providers and check what an
 * account change does to overlays and to data on screen.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { changeAccount, futureProvider, queryClient } from '@/core/data/query-client';
import { SessionSignal } from '@/core/network/session-signal';
import { AppNavigator } from '@/core/router/AppNavigator';
import { rootNavigatorKey, whenPastSplash } from '@/core/router/navigation';
import type { PageTable, TopScreens } from '@/core/router/routes';
import type { AuthStatus } from '@/core/router/sign-in-view';
import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { DateTime } from '@/core/utils/date-time';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { showDatePicker } from '@/core/widgets/DatePicker';
import { showDialog } from '@/core/widgets/dialog';
import { RootHosts } from '@/core/widgets/RootHosts';
import { showSnack } from '@/core/widgets/snack-bar';
import { accountChange } from '@/test-utils/account-change';

/**
 * Stands in for the sign-in code: AppNavigator takes its status as a hook, so setting this store
 * is enough to move the redirect.
 */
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
    // The async load makes the page suspend on its first opening, so tests must wait for its text
    // with `findByText`.
    load: async () => named('Trang quên mật khẩu'),
    // One page opened in two ways: the options follow its params.
    options: (params) => ((params as { x?: number } | undefined)?.x ? { title: 'x' } : {}),
  },
};

function renderNavigator() {
  // The container takes the app's shared ref, so the tests' `dispatch` and `routes()` act on the
  // navigator rendered here, and so does `whenPastSplash`.
  render(
    <NavigationContainer ref={rootNavigatorKey}>
      <AppNavigator topScreens={topScreens} pages={pages} useAuthStatus={useAuthStatus} />
    </NavigationContainer>,
  );
}

const routes = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);

// Stores outlive a test. Without this reset, an expiry marked in one test would send the next one
// to the sign-in screen.
beforeEach(() => {
  useStatus.setState({ status: 'checking' });
  SessionSignal.getState().reset();
});

test('follows the sign-in status and the expiry flag, dropping pages with the top screen', async () => {
  renderNavigator();
  expect(screen.getByText('Trang chờ')).toBeOnTheScreen();
  act(() => useStatus.setState({ status: 'signedIn' }));
  expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();

  await act(async () => rootNavigatorKey.dispatch(StackActions.push('ForgotPassword', { x: 1 })));
  expect(await screen.findByText('Trang quên mật khẩu')).toBeOnTheScreen();
  expect(rootNavigatorKey.getCurrentOptions()).toMatchObject({ title: 'x' });
  act(() => SessionSignal.getState().markExpired());
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
  // Exactly one route proves that ForgotPassword went too: the change from /home to /login gives
  // the page group a new `navigationKey`, which removes its pages.
  expect(routes()).toEqual(['Login']);

  // The status has stayed 'signedIn' throughout, so clearing the flag alone brings the home back.
  act(() => SessionSignal.getState().reset());
  expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();
  act(() => useStatus.setState({ status: 'signedOut' }));
  expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
});

test('whenPastSplash waits for the screen after the splash', async () => {
  let past = false;
  // Called before anything is mounted, so the promise has to wait on the ref's listeners instead
  // of resolving at once.
  void whenPastSplash().then(() => (past = true));
  renderNavigator();
  // Lets waiting promises settle first. Otherwise `past` could be false merely because its
  // callback had not run yet, not because the splash is still shown.
  await act(async () => undefined);
  expect(past).toBe(false);
  act(() => useStatus.setState({ status: 'signedOut' }));
  await screen.findByText('Trang đăng nhập');
  await act(async () => undefined);
  expect(past).toBe(true);
  // Once past, at once.
  await expect(whenPastSplash()).resolves.toBeUndefined();
});

describe('an account change', () => {
  // With initial metrics the safe-area provider draws its children at once instead of waiting for
  // a native measurement that never comes in a test.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const fetchHome = jest.fn(async () => 'Lớp của tài khoản');
  const homeData = futureProvider(['trang-chu'], () => fetchHome());
  function Home() {
    const q = useQuery(homeData());
    return <Text>{q.data ?? 'Đang tải'}</Text>;
  }

  function renderApp() {
    // Uses the app's own `queryClient`, the one exported beside `changeAccount`, so the home's
    // query sits in the client the navigator refetches from.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={AppTheme.build(AppColors.primary)}>
            <RootHosts>
              <NavigationContainer ref={rootNavigatorKey}>
                <AppNavigator
                  topScreens={{ ...topScreens, '/home': Home }}
                  pages={pages}
                  useAuthStatus={useAuthStatus}
                />
              </NavigationContainer>
            </RootHosts>
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
  }

  const signedOut = () => useStatus.setState({ status: 'signedOut' });
  const signedIn = () => useStatus.setState({ status: 'signedIn' });

  // `mockClear` forgets the calls but keeps the default answer, so each test counts its fetches
  // from zero.
  beforeEach(() => fetchHome.mockClear());
  // The query cache is shared by the tests. Emptying it makes the next home fetch for itself
  // instead of drawing an earlier answer.
  afterEach(() => {
    jest.useRealTimers();
    queryClient.clear();
  });

  // Each row gives a starting status and the event that follows. The expiry row leaves the status
  // at 'signedIn' and only raises the flag, so there the overlays close because the shown screen
  // moves from /home to /login.
  test.each<[string, () => void, () => Promise<void>]>([
    ['a sign-in', signedOut, () => changeAccount(async () => undefined, signedIn)],
    ['a profile switch', signedIn, () => accountChange()],
    ['a sign-out', signedIn, () => changeAccount(async () => undefined, signedOut)],
    ['an expiry', signedIn, async () => SessionSignal.getState().markExpired()],
  ])(
    '%s closes the sheet, the dialog, the date picker and the snack bar',
    async (_n, from, event) => {
      // Fake timers must be in place before anything is rendered or shown, so that the snack bar's
      // timer runs on the clock advanced below.
      jest.useFakeTimers();
      act(from);
      renderApp();
      await act(async () => undefined);
      const day = DateTime.local(2025, 9, 19);
      const closed: string[] = [];
      // Records an overlay only when its promise settles, so a caller left waiting for ever shows
      // up as a missing entry. A close without a choice is recorded as, for example, 'date:
      // undefined'.
      const track = (name: string, p: Promise<unknown>) =>
        void p.then((v) => closed.push(`${name}: ${String(v)}`));
      act(() => {
        track(
          'sheet',
          showBottomSheet(() => <Text>Tờ chọn lớp</Text>),
        );
        track(
          'dialog',
          showDialog(() => <Text>Hộp xác nhận</Text>),
        );
        track('date', showDatePicker({ initial: day, first: day, last: day }));
        showSnack('Đã lưu của tài khoản trước');
      });
      expect(screen.getByText('Tờ chọn lớp')).toBeOnTheScreen();
      expect(screen.getByText('Đã lưu của tài khoản trước')).toBeOnTheScreen();

      await act(event);
      // Well within the snack bar's own time: it went because the account changed.
      await act(async () => jest.advanceTimersByTime(1000));
      // Sorted because the order of closing is not part of the rule: `closeOverlays` closes the
      // sheets first, yet 'sheet' comes last here.
      expect(closed.sort()).toEqual(['date: undefined', 'dialog: undefined', 'sheet: undefined']);
      // The sheet is checked by its result alone: how it slides away is its own affair.
      for (const text of ['Hộp xác nhận', 'Chọn ngày', 'Đã lưu của tài khoản trước']) {
        expect(screen.queryByText(text)).toBeNull();
      }
    },
  );

  test("a switch: the home that stayed fetches again once drawn; a sign-out's leaving home does not", async () => {
    signedIn();
    renderApp();
    expect(await screen.findByText('Lớp của tài khoản')).toBeOnTheScreen();
    expect(fetchHome).toHaveBeenCalledTimes(1);

    fetchHome.mockResolvedValueOnce('Lớp của hồ sơ mới');
    // The shown screen is /home before and after, so the home keeps its key and is not mounted
    // anew. The second fetch comes from the navigator's effect, which sees a new generation while
    // /home is shown.
    await act(() => accountChange());
    expect(await screen.findByText('Lớp của hồ sơ mới')).toBeOnTheScreen();
    expect(fetchHome).toHaveBeenCalledTimes(2);

    await act(() => changeAccount(async () => undefined, signedOut));
    expect(await screen.findByText('Trang đăng nhập')).toBeOnTheScreen();
    // Gives a fetch started by mistake time to be counted. The effect returns early when the shown
    // screen is not /home, so the count stays at 2.
    await act(async () => undefined);
    expect(fetchHome).toHaveBeenCalledTimes(2);
  });
});
