import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config/app-config';
import { queryClient } from '@/core/data/query-client';
import { pushAdapter } from '@/core/platform/push';
import { AppNavigator } from '@/core/router/AppNavigator';
import { rootNavigatorKey } from '@/core/router/navigation';
import { SecureStore } from '@/core/storage/secure-store';
import { useAppTheme } from '@/core/theme/app-theme';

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

/** The providers every screen runs inside. */
export function ProviderScope({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** The root component: the router in the school's theme. */
export function PeloApp() {
  const theme = useAppTheme();
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer
        ref={rootNavigatorKey}
        documentTitle={{ formatter: () => 'Nuvita Tavo' }}
      >
        <AppNavigator />
      </NavigationContainer>
    </PaperProvider>
  );
}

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
  started ??= startUp();
  registerRootComponent(Root);
}
