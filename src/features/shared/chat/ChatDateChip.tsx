/*
 * Centres a ready-made label in a rounded pill, memoised so that the same label is not drawn
 * again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, css } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

/** The small grey pill above the first message of a day. */
export const ChatDateChip = memo(function ChatDateChip({ label }: { label: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={[styles.text, font(600)]}>{label}</Text>
      </View>
    </View>
  );
});

/**
 * The colours come from the static `AppColors` when the module loads, so the component needs no
 * theme hook.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 10 },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: css(AppColors.line),
  },
  text: { fontSize: 11, color: css(AppColors.muted) },
});
