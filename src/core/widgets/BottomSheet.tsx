import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { AppColors, css } from '@/core/theme/app-colors';
import { useKeyboardHeight } from './use-keyboard-height';

export interface BottomSheetOptions {
  /** Let the sheet grow to the full height (forms the keyboard pushes up). */
  fullHeight?: boolean;
  /** Tapping outside or system back closes the sheet with nothing; on by default. */
  dismissable?: boolean;
  /** The content scrolls inside the sheet; on by default. */
  scroll?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

interface Sheet {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: BottomSheetOptions;
  resolve: (value: unknown) => void;
}

interface SheetState {
  sheets: Sheet[];
  nextId: number;
}

const useSheets = create<SheetState>(() => ({ sheets: [], nextId: 1 }));

function closeSheet(id: number, value: unknown): void {
  const sheet = useSheets.getState().sheets.find((s) => s.id === id);
  if (!sheet) return;
  useSheets.setState((s) => ({ sheets: s.sheets.filter((x) => x.id !== id) }));
  sheet.resolve(value);
}

/**
 * Shows a bottom sheet above the current page and resolves with what its content passes to
 * `close`, or with nothing when it is dismissed. Drawn in the app's own tree, so the snack bar
 * and the busy overlay stay above it.
 */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = useSheets.getState().nextId;
    useSheets.setState((s) => ({
      nextId: s.nextId + 1,
      sheets: [
        ...s.sheets,
        {
          id,
          render: render as Sheet['render'],
          options,
          resolve: resolve as Sheet['resolve'],
        },
      ],
    }));
  });
}

/** Closes every open sheet with nothing (a sign-out, a test's clean-up). */
export function closeAllBottomSheets(): void {
  for (const s of useSheets.getState().sheets) closeSheet(s.id, undefined);
}

function SheetView({ sheet, top }: { sheet: Sheet; top: boolean }) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const rise = useRef(new Animated.Value(0)).current;
  const { fullHeight = false, dismissable = true, scroll = true, label } = sheet.options;

  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [rise]);

  useEffect(() => {
    if (!top) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable) closeSheet(sheet.id, undefined);
      return true;
    });
    return () => sub.remove();
  }, [top, dismissable, sheet.id]);

  const close = (value?: unknown) => closeSheet(sheet.id, value);
  const maxHeight = (windowHeight - insets.top - keyboard) * (fullHeight ? 1 : 0.9);
  const body = sheet.render(close);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityLabel="Đóng"
        accessibilityRole="button"
        onPress={() => dismissable && close(undefined)}
      />
      <Animated.View
        accessibilityViewIsModal
        accessibilityLabel={label}
        style={[
          styles.panel,
          {
            backgroundColor: '#ffffff',
            maxHeight,
            marginBottom: keyboard > 0 ? keyboard + 16 : 0,
            paddingBottom: keyboard > 0 ? 0 : insets.bottom,
            opacity: rise,
            transform: [{ translateY }],
          },
        ]}
      >
        <View style={styles.handle} />
        {scroll ? (
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {body}
          </ScrollView>
        ) : (
          body
        )}
      </Animated.View>
    </View>
  );
}

/** Mount once, inside the portal host, below the snack bar and the busy overlay. */
export function BottomSheetHost() {
  const sheets = useSheets((s) => s.sheets);
  if (sheets.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((sheet, i) => (
        <SheetView key={sheet.id} sheet={sheet} top={i === sheets.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 8,
    backgroundColor: css(AppColors.line),
  },
});
