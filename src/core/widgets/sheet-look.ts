import { StyleSheet } from 'react-native';

import { AppColors, css } from '@/core/theme/app-colors';

/** What every sheet looks like, on the phone and in the browser. */
export const sheetLook = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#ffffff', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: css(AppColors.line) },
});
