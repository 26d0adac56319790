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
import { GestureRoot } from '@/core/platform/gesture-root';
import { pushAdapter } from '@/core/platform/push';
import { provideRoutingInputs } from '@/core/push/push-routing';
import { AppNavigator } from '@/core/router/AppNavigator';
import { linking } from '@/core/router/linking';
import { rootNavigatorKey } from '@/core/router/navigation';
import { SecureStore } from '@/core/storage/secure-store';
import { AppColors } from '@/core/theme/app-colors';
import { useAppTheme } from '@/core/theme/app-theme';
import { useAppFonts } from '@/core/theme/fonts';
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

/**
 * The parent's data layer stays out of the first script: it loads beside the restore, and a
 * tapped message is routed only once both are done, so the selected child is there to read.
 */
function loadSelectedChild(): Promise<void> {
  return import('@/features/parent/parent-providers').then(({ selectedChildProvider }) => {
    selectedChildId = () => selectedChildProvider()?.id;
  });
}

/** Push routing's inputs: the sign-in state, the parent's selected child, the restore's end. */
export function _routingInputs(): void {
  let selection: Promise<void> | undefined;
  provideRoutingInputs({
    authState: () => useAuthController.getState(),
    selectedChildId: () => selectedChildId?.(),
    restored: () => {
      // A failed load is tried again at the next tap.
      selection ??= loadSelectedChild().catch(() => {
        selection = undefined;
      });
      return Promise.all([whenRestored(), selection]).then(() => undefined);
    },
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
  _routingInputs();
  started ??= startUp();
  registerRootComponent(Root);
}
