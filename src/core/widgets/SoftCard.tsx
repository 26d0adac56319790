import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { css, type Argb } from '@/core/theme/app-colors';

/** Insets as a style: `{ padding: 16 }`, `{ paddingHorizontal: 12 }`, … */
type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;
type Margins = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

interface SoftCardProps {
  children: ReactNode;
  padding?: Insets;
  margin?: Margins;
  onTap?: () => void;
  color?: Argb;
  radius?: number;
  /** Extra layout for the card's outer box (flex, width). */
  style?: StyleProp<ViewStyle>;
  /** The accessible name of a tappable card, when its text alone does not say it. */
  label?: string;
}

/** A white rounded card with a soft shadow; a ripple runs `onTap` when one is given. */
export function SoftCard({
  children,
  padding = { padding: 16 },
  margin,
  onTap,
  color = 0xffffffff,
  radius = 18,
  style,
  label,
}: SoftCardProps) {
  // The shadow sits on an outer box: the inner one clips the ripple to the rounded shape.
  return (
    <View style={[styles.shadow, { borderRadius: radius }, margin, style]}>
      <View style={[styles.clip, { borderRadius: radius, backgroundColor: css(color) }]}>
        {onTap ? (
          <TouchableRipple
            onPress={onTap}
            style={padding}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <View>{children}</View>
          </TouchableRipple>
        ) : (
          <View style={padding}>{children}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { boxShadow: `0px 6px 14px ${css(0x0f101828)}` },
  clip: { overflow: 'hidden' },
});
