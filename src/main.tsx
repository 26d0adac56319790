import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appPages, topScreens } from '@/app-pages';
import { AppConfig } from '@/core/config/app-config';
import { queryClient } from '@/core/data/query-client';
import { loadCommonChunkFirst } from '@/core/platform/common-chunk';
import { GestureRoot } from '@/core/platform/gesture-root';
import { pushAdapter } from '@/core/platform/push';
import { laPhuHuynh, provideRoutingInputs } from '@/core/push/push-routing';
import { AppNavigator } from '@/core/router/AppNavigator';
import { holdTopScreenPreloads, whenIdle } from '@/core/router/lazy-top-screen';
import { linking } from '@/core/router/linking';
import { rootNavigatorKey } from '@/core/router/navigation';
import { AppLoaiHoSo, type SignInView } from '@/core/router/sign-in-view';
import { SecureStore } from '@/core/storage/secure-store';
import { AppColors } from '@/core/theme/app-colors';
import { useAppTheme } from '@/core/theme/app-theme';
import { useAppFonts } from '@/core/theme/fonts';
import { preloadMaterialIcons } from '@/core/widgets/material-icon';
import { RootHosts } from '@/core/widgets/RootHosts';
import {
  authControllerProvider,
  useAuthController,
  whenRestored,
} from '@/features/auth/data/auth-controller';
import { useBranding } from '@/features/auth/data/branding';

/** Messages that arrive in the background are shown by the system; nothing to do here. */
export async function _fcmBackgroundHandler(_message: unknown): Promise<void> {}

/** What must exist before the first frame: the API base, then the push client. */
export async function startUp(): Promise<void> {
  try {
    AppConfig.apiBaseOverride = await new SecureStore().getApiBase();
  } catch {
    AppConfig.apiBaseOverride = undefined;
  }
  try {
    await pushAdapter.initialise();
  } catch {
    // No push service: the app starts without the background handler.
    return;
  }
  try {
    pushAdapter.setBackgroundHandler(_fcmBackgroundHandler);
  } catch {
    // Ignored: foreground messages still work.
  }
}

let selectedChildId: (() => string | undefined) | undefined;
let selection: Promise<void> | undefined;

/**
 * The parent's data layer stays out of the first script: it loads once a restore or a sign-in
 * has ended with a parent profile, so routing can read the selected child from then on. A
 * failed load is tried again at the next sign-in or tap.
 */
function loadSelectedChild(): Promise<void> {
  selection ??= import('@/features/parent/parent-providers').then(
    ({ selectedChildProvider }) => {
      selectedChildId = () => selectedChildProvider()?.id;
    },
    () => {
      selection = undefined;
    },
  );
  return selection;
}

const signedInParent = (s: SignInView) =>
  s.status === 'signedIn' && s.hoSo?.loai === AppLoaiHoSo.phuHuynh;

let unwatch: (() => void) | undefined;

/** Push routing's inputs: the sign-in state, the parent's selected child, the restore's end. */
export function _routingInputs(): void {
  unwatch?.();
  unwatch = useAuthController.subscribe((s) => {
    if (signedInParent(s)) void loadSelectedChild();
  });
  if (signedInParent(useAuthController.getState())) void loadSelectedChild();
  provideRoutingInputs({
    authState: () => useAuthController.getState(),
    selectedChildId: () => selectedChildId?.(),
    // A tap waits for the restore, then, for a parent, for the selected child to be readable.
    restored: () =>
      whenRestored().then(() =>
        laPhuHuynh(useAuthController.getState()) ? loadSelectedChild() : undefined,
      ),
  });
}

/** The router's view of the sign-in; the first call starts the controller. */
export function useAuthStatus() {
  return authControllerProvider()((s) => s.status);
}

/** The providers every screen runs inside. */
export function ProviderScope({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The root component: the router in the school's theme, with the app-wide overlays above it. */
export function PeloApp() {
  const brandColor = useBranding().primary;
  useLayoutEffect(() => {
    // The derived colours change before the frame is painted, so no page shows stale ones.
    AppColors.apply(brandColor);
  }, [brandColor]);
  const theme = useAppTheme(brandColor);
  // The first frame never waits for a font file.
  useAppFonts();
  return (
    <PaperProvider theme={theme}>
      <RootHosts>
        <NavigationContainer
          ref={rootNavigatorKey}
          linking={linking}
          documentTitle={{ formatter: () => 'Nuvita Tavo' }}
        >
          <AppNavigator topScreens={topScreens} pages={appPages} useAuthStatus={useAuthStatus} />
        </NavigationContainer>
      </RootHosts>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

let started: Promise<void> | undefined;

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    started ??= startUp();
    void started.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? (
    <ProviderScope>
      <PeloApp />
    </ProviderScope>
  ) : null;
}

export function main(): void {
  loadCommonChunkFirst();
  // The screen the restore leads to (the sign-in form, mostly) draws before the home shell's
  // code loads; the sign-in's own code follows, so that a tap on "Đăng nhập" waits for none.
  const restored = whenRestored();
  holdTopScreenPreloads(restored);
  void restored.then(() =>
    whenIdle(() => {
      void import('@/features/auth/data/auth-repository');
      preloadMaterialIcons();
    }),
  );
  _routingInputs();
  started ??= startUp();
  registerRootComponent(Root);
}
