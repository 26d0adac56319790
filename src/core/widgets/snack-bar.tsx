import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { AppColors, css } from '@/core/theme/app-colors';
import { snackBarStyle } from '@/core/theme/app-theme';

import { useKeyboardHeight } from './use-keyboard-height';

interface SnackState {
  text: string;
  visible: boolean;
  /** Changes with every snack, so a new one starts its own timer and entrance. */
  id: number;
  /** How long it stays, in milliseconds. */
  duration: number;
}

// Paper's own default.
const DURATION_MS = 7000;

const useSnack = create<SnackState>(() => ({
  text: '',
  visible: false,
  id: 0,
  duration: DURATION_MS,
}));

/** Shows a snack bar, first hiding the one shown. */
export function showSnack(text: string, duration = DURATION_MS): void {
  useSnack.setState((s) => ({ text, visible: true, id: s.id + 1, duration }));
}

export function hideSnack(): void {
  if (useSnack.getState().visible) useSnack.setState({ visible: false });
}

const snackTheme = {
  colors: { inverseSurface: css(AppColors.ink), inverseOnSurface: '#ffffff' },
};

/** Mount once, above the navigator. */
export function SnackHost() {
  const { text, visible, id, duration } = useSnack();
  const keyboard = useKeyboardHeight();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={id}
        visible={visible}
        duration={duration}
        onDismiss={hideSnack}
        style={snackBarStyle}
        theme={snackTheme}
        // The reported height leaves out the navigation bar, which Paper's safe-area padding adds.
        wrapperStyle={keyboard > 0 ? { bottom: keyboard } : undefined}
      >
        {text}
      </Snackbar>
    </View>
  );
}
