/*
 * Lays out a centred placeholder from its props alone, without state, and exports the icon name
 * type shared by other widgets. The error state is built on it, passing its own icon, title and
 * optional retry button.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

/**
 * Taken from the icon component's own props, so a misspelt name fails the type check.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as absent, which avoids an empty line with its top margin.
   */
  message?: string;
  /** Shown under the text; in practice a button. */
  action?: ReactNode;
}

/** A centred icon in a soft circle, a title, an optional message and an optional action. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const colors = useAppColors();
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <View style={[styles.circle, { backgroundColor: css(colors.primarySoft) }]}>
          <MaterialIcons name={icon} size={44} color={css(colors.primary)} />
        </View>
        <Text style={[styles.title, font(700)]}>{title}</Text>
        {message ? <Text style={[styles.message, font(400)]}>{message}</Text> : null}
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * The outer view grows into the spare height of its parent, and that is what centres the column
 * vertically; with no spare height it shrinks to its content. The circle's radius is half its
 * side, so resize both together.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { alignItems: 'center' },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: 16,
    color: css(AppColors.ink),
  },
  message: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: css(AppColors.muted),
  },
  action: { marginTop: 20, alignSelf: 'stretch', alignItems: 'center' },
});
