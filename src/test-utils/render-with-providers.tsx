import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/data/query-client';
import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { closeDatePicker } from '@/core/widgets/DatePicker';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { RootHosts } from '@/core/widgets/RootHosts';
import { hideSnack } from '@/core/widgets/snack-bar';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface Options extends Omit<RenderOptions, 'wrapper'> {
  queryClient?: QueryClient;
}

/**
 * Renders inside the app's providers: a fresh query client, the theme, a navigation container,
 * the safe area, and the snack-bar and busy-overlay hosts (both start hidden). `rerender` keeps
 * the providers.
 */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const { queryClient = createQueryClient(), ...rest } = options;
  hideSnack();
  LoadingOverlay.hide();
  // Sheets and the calendar live in stores of their own; one test's must not open in the next.
  closeAllBottomSheets();
  closeDatePicker();
  const theme = AppTheme.build(AppColors.primary);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={theme}>
            <RootHosts>
              <NavigationContainer>{children}</NavigationContainer>
            </RootHosts>
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return { ...render(ui, { ...rest, wrapper: Providers }), queryClient };
}
