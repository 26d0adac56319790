import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
} from '@expo-google-fonts/inter';
import * as Font from 'expo-font';
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';
import { create } from 'zustand';

import { logFailure } from '@/core/utils/log';

/** Inter's family names, one per weight: each weight is its own font file. */
export const InterFamily = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
} as const;

export type InterWeight = keyof typeof InterFamily;

/** The same family names by weight name. Use one without a fontWeight (see `font`). */
export const Fonts = {
  regular: InterFamily[400],
  medium: InterFamily[500],
  semiBold: InterFamily[600],
  bold: InterFamily[700],
  extraBold: InterFamily[800],
} as const;

const sources = {
  [InterFamily[400]]: Inter_400Regular,
  [InterFamily[500]]: Inter_500Medium,
  [InterFamily[600]]: Inter_600SemiBold,
  [InterFamily[700]]: Inter_700Bold,
  [InterFamily[800]]: Inter_800ExtraBold,
};

interface FontState {
  /** Inter is usable. */
  ready: boolean;
  /** Loading has ended, one way or the other. */
  settled: boolean;
}

export const useFontState = create<FontState>(() => ({ ready: false, settled: false }));

let loading: Promise<void> | undefined;

function loadInter(): Promise<void> {
  loading ??= Font.loadAsync(sources).then(
    () => useFontState.setState({ ready: true, settled: true }),
    (e: unknown) => {
      // The app goes on in the system font rather than wait.
      logFailure('Inter did not load: ', e);
      useFontState.setState({ ready: false, settled: true });
    },
  );
  return loading;
}

/** Starts loading Inter; true once it has loaded or failed. */
export function useAppFonts(): boolean {
  const settled = useFontState((s) => s.settled);
  useEffect(() => {
    void loadInter();
  }, []);
  return settled;
}

/**
 * The text style of a weight. With Inter the weight lives in the family alone: adding a
 * fontWeight too makes Android and the browser embolden an already bold face (or, on Android,
 * drop to the system font). Without Inter, the system font takes the weight.
 */
export function font(weight: InterWeight): TextStyle {
  return useFontState.getState().ready
    ? { fontFamily: InterFamily[weight], fontWeight: 'normal' }
    : { fontWeight: `${weight}` };
}
