/*
 * Draws one icon centred on a tinted rounded square, with both colours taken from a single pair.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { css, type PastelPair } from '@/core/theme/app-colors';

import type { IconName } from './EmptyState';

interface IconBadgeProps {
  icon: IconName;
  pair: PastelPair;
  /**
   * The side of the square; the icon's size is set separately and does not scale with it.
   */
  size: number;
  iconSize: number;
  /**
   * Half of `size` or more gives a circle.
   */
  radius?: number;
}

/** An icon in the pair's colour on a rounded square of the pair's tint. */
export function IconBadge({ icon, pair, size, iconSize, radius = 14 }: IconBadgeProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: css(pair.bg),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcons name={icon} size={iconSize} color={css(pair.fg)} />
    </View>
  );
}
