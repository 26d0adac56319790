import { StyleSheet, Text } from 'react-native';

import { AppColors, css } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

/** A small bold grey caption above a group of rows, with space above it. */
export function SectionHeading({ text }: { text: string }) {
  return (
    <Text style={[styles.heading, font(700)]} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 20,
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 13,
    lineHeight: 18,
    color: css(AppColors.muted),
  },
});
