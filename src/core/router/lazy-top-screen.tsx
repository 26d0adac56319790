import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';
import { ErrorState } from '@/core/widgets/ErrorState';

let held: Promise<void> | undefined;

/** Runs `run` once the page is idle (after a pause where the platform has no idle callback). */
export function whenIdle(run: () => void): void {
  (globalThis.requestIdleCallback ?? ((r: () => void) => setTimeout(r, 500)))(run);
}

/**
 * Holds the loads of top screens not yet shown until `until` resolves: start-up lets the screen
 * the restore leads to draw before any other screen's code runs.
 */
export function holdTopScreenPreloads(until: Promise<void>): void {
  held = until.catch(() => undefined);
}

/**
 * A top screen whose code stays out of the start-up bundle: it loads once the first screen has
 * painted (and any hold has ended), or as soon as the redirect shows it, whichever comes first.
 * Once loaded it renders at once, with no blank frame.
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

  const preload = () => void start().catch(() => undefined);
  whenIdle(() => (held ? void held.then(() => whenIdle(preload)) : preload()));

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
