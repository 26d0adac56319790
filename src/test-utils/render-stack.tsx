import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { createQueryClient } from '@/core/data/query-client';
import { rootNavigatorKey } from '@/core/router/navigation';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { closeAllDialogs } from '@/core/widgets/dialog';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { RootHosts } from '@/core/widgets/RootHosts';
import { hideSnack } from '@/core/widgets/snack-bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type Screens = Partial<Record<keyof RootStackParamList, ComponentType>>;

/**
 * The app's providers around a root stack on the app's own navigator ref, so that page
 * results and push routing work as in the app. `Home` is shown first.
 */
export async function renderStack(
  home: ComponentType,
  screens: Screens,
  queryClient?: QueryClient,
) {
  const client = queryClient ?? createQueryClient();
  hideSnack();
  LoadingOverlay.hide();
  const ui: ReactElement = (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <PaperProvider theme={AppTheme.build(AppColors.primary)}>
          <RootHosts>
            <NavigationContainer ref={rootNavigatorKey}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={home} />
                {(Object.entries(screens) as Array<[keyof RootStackParamList, ComponentType]>).map(
                  ([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ),
                )}
              </Stack.Navigator>
            </NavigationContainer>
          </RootHosts>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const r = render(ui);
  // Icon fonts finish loading after the first frame.
  await act(async () => {});
  return { ...r, queryClient: client };
}

/** Closes the dialogs, sheets and snack bar a test left open. */
export function cleanUpHosts(): void {
  act(() => {
    closeAllDialogs();
    closeAllBottomSheets();
    hideSnack();
  });
}

/**
 * Goes back to the first screen, so that pages opened for a result answer their callers while
 * the navigator is still there (the result helper watches the one navigator it started on).
 * Call it at the end of a test that leaves such a page open.
 */
export function leavePages(): void {
  act(() => {
    if (rootNavigatorKey.isReady()) rootNavigatorKey.dispatch(StackActions.popToTop());
  });
}

export const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);
