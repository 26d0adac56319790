import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { AppColors, css } from '@/core/theme/app-colors';
import { snackBarStyle } from '@/core/theme/app-theme';

import { useKeyboardHeight } from './use-keyboard-height';

/** How long every snack bar stays, in milliseconds. */
export const SNACK_MS = 4000;

interface SnackState {
  text: string;
  visible: boolean;
  /** Changes with every snack, so a new one starts its own timer and entrance. */
  id: number;
  /** Snacks waiting for the shown one to end, oldest first. */
  waiting: string[];
  /** Heights that the shown pages cover at the bottom of the screen, by owner. */
  lifts: ReadonlyMap<number, number>;
}

const useSnack = create<SnackState>(() => ({
  text: '',
  visible: false,
  id: 0,
  waiting: [],
  lifts: new Map(),
}));

export interface SnackOptions {
  /** Wait for the shown snack bar to end instead of replacing it. */
  wait?: boolean;
}

/** Shows a snack bar, first hiding the one shown (or after it, with `wait`). */
export function showSnack(text: string, options: SnackOptions = {}): void {
  const s = useSnack.getState();
  if (options.wait && s.visible) {
    useSnack.setState({ waiting: [...s.waiting, text] });
    return;
  }
  useSnack.setState({ text, visible: true, id: s.id + 1 });
}

function ended(): void {
  const [next, ...rest] = useSnack.getState().waiting;
  if (next === undefined) useSnack.setState({ visible: false });
  else useSnack.setState((s) => ({ text: next, visible: true, id: s.id + 1, waiting: rest }));
}

/** Hides the shown snack bar and drops the waiting ones (an account change). */
export function hideSnack(): void {
  const s = useSnack.getState();
  if (s.visible || s.waiting.length > 0) useSnack.setState({ visible: false, waiting: [] });
}

/** False inside a part of the page that is built but not shown (a hidden tab). */
const ShownContext = createContext(true);
export const SnackLiftShown = ShownContext.Provider;

let nextOwner = 1;

/** Whether the screen holding the caller is the one on display; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offs = [
      navigation.addListener('focus', () => setFocused(true)),
      navigation.addListener('blur', () => setFocused(false)),
    ];
    return () => offs.forEach((off) => off());
  }, [navigation]);
  return focused;
}

/**
 * Keeps the snack bar above what the caller draws at the bottom of the screen (a tab bar, a fixed
 * button bar, a floating button): attach the returned handler to that view's `onLayout`; `below`
 * is the gap between the view and the screen's bottom edge. Heights of nested callers add up; a
 * page not on display gives none.
 */
export function useSnackBarAbove(below = 0): (e: LayoutChangeEvent) => void {
  const [owner] = useState(() => nextOwner++);
  const [measured, setMeasured] = useState(0);
  const shown = useContext(ShownContext);
  const focused = useScreenFocused();
  const height = shown && focused && measured > 0 ? measured + below : 0;
  useEffect(() => {
    if (height <= 0) return;
    useSnack.setState((s) => ({ lifts: new Map(s.lifts).set(owner, height) }));
    return () =>
      useSnack.setState((s) => {
        const lifts = new Map(s.lifts);
        lifts.delete(owner);
        return { lifts };
      });
  }, [owner, height]);
  return useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.height), []);
}

const snackTheme = {
  colors: { inverseSurface: css(AppColors.ink), inverseOnSurface: '#ffffff' },
};

/** Mount once, above the navigator. */
export function SnackHost() {
  const { text, visible, id, lifts } = useSnack();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  let covered = 0;
  for (const h of lifts.values()) covered += h;
  // Paper pads the safe area itself; the keyboard's reported height leaves out the navigation bar.
  const bottom = keyboard > 0 ? keyboard : Math.max(0, covered - insets.bottom);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={id}
        visible={visible}
        duration={SNACK_MS}
        onDismiss={ended}
        style={snackBarStyle}
        theme={snackTheme}
        wrapperStyle={bottom > 0 ? { bottom } : undefined}
      >
        {text}
      </Snackbar>
    </View>
  );
}
