import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors, css } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

/** A system message: one centred line of small grey italic text, without any gesture. */
export const ChatSystemLine = memo(function ChatSystemLine({ noiDung }: { noiDung: string }) {
  return <Text style={[styles.text, font(400)]}>{noiDung}</Text>;
});

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    fontSize: 12,
    fontStyle: 'italic',
    color: css(AppColors.muted),
    marginVertical: 8,
    marginHorizontal: 24,
  },
});
