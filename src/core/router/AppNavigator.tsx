import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { View } from 'react-native';

import { refetchShown, useAccountGeneration } from '@/core/data/query-client';
import { SessionSignal } from '@/core/network/session-signal';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { closeDatePicker } from '@/core/widgets/DatePicker';
import { closeAllDialogs } from '@/core/widgets/dialog';
import { hideSnack } from '@/core/widgets/snack-bar';

import { redirect, type TopLocation } from './redirect';
import {
  topRouteOf,
  type PageEntry,
  type PageName,
  type PageTable,
  type RootStackParamList,
  type TopScreens,
} from './routes';
import type { AuthStatus } from './sign-in-view';

const Stack = createNativeStackNavigator<RootStackParamList>();

const lazyScreens = new WeakMap<PageEntry, ComponentType>();

/** A page's screen, whose code is loaded the first time the page is opened. */
function lazyScreen(entry: PageEntry): ComponentType {
  let screen = lazyScreens.get(entry);
  if (screen === undefined) {
    const Loaded = lazy(() => entry.load().then((component) => ({ default: component })));
    screen = function LazyPage() {
      return (
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Loaded />
        </Suspense>
      );
    };
    lazyScreens.set(entry, screen);
  }
  return screen;
}

function screenOptions(entry: PageEntry) {
  const { options } = entry;
  return typeof options === 'function'
    ? ({ route }: { route: { params?: object } }) => options(route.params)
    : options;
}

/** What floats over the pages belongs to the account shown: it goes when that changes. */
function closeOverlays(): void {
  closeAllBottomSheets();
  closeAllDialogs();
  closeDatePicker();
  hideSnack();
}

interface AppNavigatorProps {
  topScreens: TopScreens;
  pages: PageTable;
  /** The sign-in status, as a hook; handed in so that the router needs no sign-in code. */
  useAuthStatus: () => AuthStatus;
}

/**
 * The root stack: one top screen, the one the redirect picks from the sign-in state and the
 * expiry flag, with pages pushed above it.
 */
export function AppNavigator({ topScreens, pages, useAuthStatus }: AppNavigatorProps) {
  const status = useAuthStatus();
  const expired = SessionSignal((s) => s.expired);
  const [location, setLocation] = useState<TopLocation>('/splash');

  const next = redirect({ status }, expired, location);
  // Adjusting state during render: React re-renders at once, before anything is committed, so
  // the screen being left never shows for a frame.
  if (next !== undefined) setLocation(next);
  const shown = next ?? location;
  const generation = useAccountGeneration((s) => s.generation);

  // A sign-in, a switch, a sign-out or an expiry: before the frame is painted.
  const drawn = useRef({ shown, generation });
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = { shown, generation };
    if (before.shown !== shown || before.generation !== generation) closeOverlays();
  }, [shown, generation]);

  // Once the new account's screens are drawn, the old account's have left: what stayed fetches.
  const refetched = useRef(generation);
  useEffect(() => {
    if (refetched.current === generation || shown !== '/home') return;
    refetched.current = generation;
    void refetchShown();
  }, [shown, generation]);
  const pageList = useMemo(
    () =>
      (Object.entries(pages) as Array<[PageName, PageEntry | undefined]>).flatMap(
        ([name, entry]) =>
          entry ? [{ name, options: screenOptions(entry), component: lazyScreen(entry) }] : [],
      ),
    [pages],
  );

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen key={shown} name={topRouteOf[shown]} component={topScreens[shown]} />
      {/* A new key drops every page when the top screen changes (an expiry, a sign-out). */}
      <Stack.Group navigationKey={shown}>
        {pageList.map(({ name, options, component }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
