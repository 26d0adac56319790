import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { useBrowserBack } from './browser-back';
import { SheetView } from './SheetView';

export interface BottomSheetOptions {
  /** Let the sheet grow to the full height (forms the keyboard pushes up). */
  fullHeight?: boolean;
  /** Tapping outside, a downward drag or back closes the sheet with nothing; on by default. */
  dismissable?: boolean;
  /** The content scrolls inside the sheet; on by default. */
  scroll?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
  /**
   * Heights the sheet rests at, as fractions of the screen, lowest first; it opens at the first
   * and drags up to the others. Without them the sheet is as tall as its content.
   */
  snapPoints?: readonly number[];
}

export interface Sheet {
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

/** Closes every open sheet with nothing (an account change, a test's clean-up). */
export function closeAllBottomSheets(): void {
  for (const s of useSheets.getState().sheets) closeSheet(s.id, undefined);
}

/** Back closes the top sheet, unless it must be answered. */
function useBackClosesTop(top: Sheet | undefined): void {
  const id = top?.id;
  const dismissable = top?.options.dismissable ?? true;
  useEffect(() => {
    if (id === undefined) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable) closeSheet(id, undefined);
      return true;
    });
    return () => sub.remove();
  }, [id, dismissable]);
  useBrowserBack(id !== undefined, () => {
    if (id !== undefined && dismissable) closeSheet(id, undefined);
  });
}

/** Mount once, inside the portal host, below the snack bar and the busy overlay. */
export function BottomSheetHost() {
  const sheets = useSheets((s) => s.sheets);
  useBackClosesTop(sheets[sheets.length - 1]);
  if (sheets.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((sheet) => (
        <SheetView key={sheet.id} sheet={sheet} onClose={closeSheet} />
      ))}
    </View>
  );
}
