import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { AppColors, css, withOpacity, type Argb } from '@/core/theme/app-colors';
import { GioiTinh } from '@/features/parent/models/parent-models';

interface GenderDotProps {
  gioiTinh: GioiTinh;
  /** Diameter in logical pixels. */
  size: number;
}

/** Colour and icon of the marker; `khac` shares the male look. */
export function genderDotLook(g: GioiTinh): { color: Argb; icon: 'female' | 'male' } {
  return g === GioiTinh.nu
    ? { color: AppColors.pink, icon: 'female' }
    : { color: AppColors.info, icon: 'male' };
}

/** The small round sex marker beside a child's name. */
export function GenderDot({ gioiTinh, size }: GenderDotProps) {
  const { color, icon } = genderDotLook(gioiTinh);
  return (
    <View
      pointerEvents="none"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: css(withOpacity(color, 0.14)),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcons name={icon} size={size * 0.72} color={css(color)} />
    </View>
  );
}
