/*
 * Checks the sign, colour, tint and size of `GenderDot` for each listed gender, reading the props
 * of the rendered icon and of the circle around it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { GioiTinh } from '@/features/parent/models/parent-models';
import { GenderDot } from '@/features/parent/widgets/GenderChip';

describe('GenderDot', () => {
  // The tint is the sign's colour at low opacity: `#ec4899` is 236, 72, 153. `khac` expects the
  // same look as `nam`.
  test.each<[GioiTinh, string, string, string]>([
    [GioiTinh.nu, 'female', '#ec4899', 'rgba(236, 72, 153, 0.141)'],
    [GioiTinh.nam, 'male', '#3b82f6', 'rgba(59, 130, 246, 0.141)'],
    [GioiTinh.khac, 'male', '#3b82f6', 'rgba(59, 130, 246, 0.141)'],
  ])('%s shows the %s sign', async (g, icon, color, tint) => {
    const { UNSAFE_getByType } = render(<GenderDot gioiTinh={g} size={20} />);
    // The icon font loads after the first render.
    await act(async () => {});
    const sign = UNSAFE_getByType(MaterialIcons);
    // The sign takes 72% of the dot: 14.4 for a size of 20.
    expect(sign.props).toMatchObject({ name: icon, color, size: 20 * 0.72 });
    // Throws unless exactly one `View` is found, so wrapping the dot in another one breaks this
    // test.
    const dot = UNSAFE_getByType(View);
    expect(dot.props.pointerEvents).toBe('none');
    expect(dot.props.style).toMatchObject({
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: tint,
    });
  });
});
