/*
 * Small presentational pieces shared by pages that show a day and coloured labels, plus a parser
 * for the day they are given. The parser turns a text param into a local date, the colour
 * constants are typed for `Pill`, and the bottom bar calls whichever handlers its caller passes.
 * Nothing here holds state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, css, withOpacity, type Argb } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { useSnackBarAbove } from '@/core/widgets/snack-bar';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The local calendar day of a "yyyy-MM-dd" page param; today for anything else. */
export function ngayOf(text: string): DateTime {
  // Anchored at both ends, so a longer text such as "2024-05-06T08:00" does not match and gives
  // today.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return DateTime.now();
  // "2024-05-06" becomes `DateTime.local(2024, 5, 6)`: `Number` drops the leading zeros and the
  // month is passed as written.
  return DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
}

export const GREEN: Argb = 0xff22c55e;
export const BLUE: Argb = 0xff3b82f6;
export const AMBER: Argb = 0xfff59e0b;
export const GREY: Argb = 0xff9aa3b2;

/** A label in its colour on the same colour, faint. */
export function Pill({
  text,
  color,
  opacity = 0.12,
}: {
  text: string;
  color: Argb;
  /**
   * Applies to the background only; the text keeps the full colour.
   */
  opacity?: number;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: css(withOpacity(color, opacity)) }]}>
      <Text style={[styles.pillText, font(700), { color: css(color) }]}>{text}</Text>
    </View>
  );
}

interface BarButton {
  label: string;
  icon?: IconName;
  onPress: () => void;
}

/** Two equal buttons at the foot of a page: an outlined one and a filled one. */
export function BottomBar({ outlined, filled }: { outlined: BarButton; filled: BarButton }) {
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove();
  // Paper calls the returned function with its own size and colour, so the icon follows the
  // button's label. Without a name it is undefined and no icon is drawn.
  const icon = (name: IconName | undefined) =>
    name
      ? ({ size, color }: { size: number; color: string }) => (
          <MaterialIcons name={name} size={size} color={color} />
        )
      : undefined;
  // `style` comes after the spread and would replace the preset's style, so that style is repeated
  // first in the array; `barButton` then adds the equal width.
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} onLayout={liftSnack}>
      <Button
        {...buttonProps('outlined')}
        style={[buttonProps('outlined').style, styles.barButton]}
        contentStyle={styles.barContent}
        icon={icon(outlined.icon)}
        onPress={outlined.onPress}
      >
        {outlined.label}
      </Button>
      <Button
        {...buttonProps('filled')}
        style={[buttonProps('filled').style, styles.barButton]}
        contentStyle={styles.barContent}
        icon={icon(filled.icon)}
        onPress={filled.onPress}
      >
        {filled.label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: css(AppColors.faint),
  },
  barButton: { flex: 1 },
  barContent: { minHeight: 48 },
});
