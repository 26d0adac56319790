import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';
import { ErrorState } from '@/core/widgets/ErrorState';

/**
 * A top screen whose code stays out of the start-up bundle: it loads once the first screen has
 * painted, or as soon as the redirect shows it, whichever comes first. Once loaded it renders
 * at once, with no blank frame.
 */
export function lazyTopScreen(load: () => Promise<ComponentType>): ComponentType {
  let Screen: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (Screen = component),
      (e: unknown) => {
        // Tried again when the screen is shown, or on its retry button.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
  whenIdle(() => void start().catch(() => undefined));

  return function LazyTopScreen() {
    const colors = useAppColors();
    const [, setLoaded] = useState(Screen !== undefined);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen !== undefined) return;
      let live = true;
      start().then(
        () => live && setLoaded(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    if (Screen !== undefined) return <Screen />;
    return (
      <View style={{ flex: 1, backgroundColor: css(colors.page) }}>
        {failed && <ErrorState onRetry={retry} />}
      </View>
    );
  };
}
