import { useLayoutEffect } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { create } from 'zustand';

import { addInterFaces } from './inter-faces';

/**
 * Inter's family names, one per weight. On Android each is a font file built into the app (the
 * expo-font plugin in app.config.ts embeds assets/fonts/<name>.ttf), so the family is the name.
 */
export const InterFamily = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
} as const;

export type InterWeight = keyof typeof InterFamily;

/** What `font` sets: a family and a weight, nothing else of the text style. */
export type FontStyle = Pick<TextStyle, 'fontFamily'> & { fontWeight: `${InterWeight}` | 'normal' };

/** The same family names by weight name. Use one without a fontWeight (see `font`). */
export const Fonts = {
  regular: InterFamily[400],
  medium: InterFamily[500],
  semiBold: InterFamily[600],
  bold: InterFamily[700],
  extraBold: InterFamily[800],
} as const;

interface FontState {
  /** Inter is usable. */
  ready: boolean;
  /** Loading has ended, one way or the other. */
  settled: boolean;
}

/**
 * Nothing waits for a font file: Android has Inter built in, and the browser draws the system
 * font until each file has arrived, then swaps (see inter-faces.web.ts).
 */
export const useFontState = create<FontState>(() => ({ ready: true, settled: true }));

/** The browser's family: one name, the weight picks the file; the system font stands in. */
const WEB_FAMILY = 'Inter, System';

/** Registers Inter where it must be (the browser); true at once, the first frame never waits. */
export function useAppFonts(): boolean {
  // Before the first paint, so the browser starts fetching the files the page draws.
  useLayoutEffect(addInterFaces, []);
  return useFontState((s) => s.settled);
}

/**
 * The text style of a weight. On Android the weight lives in the family alone: adding a
 * fontWeight too makes Android embolden an already bold face (or drop to the system font). In
 * the browser the weight chooses Inter's file, and the system font's own weight while it loads.
 * Without Inter, the system font takes the weight.
 */
export function font(weight: InterWeight): FontStyle {
  if (!useFontState.getState().ready) return { fontWeight: `${weight}` };
  return Platform.OS === 'web'
    ? { fontFamily: WEB_FAMILY, fontWeight: `${weight}` }
    : { fontFamily: InterFamily[weight], fontWeight: 'normal' };
}
