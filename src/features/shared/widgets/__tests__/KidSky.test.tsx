/*
 * Checks the sky drawing by counting its SVG shapes and reading their props. A helper renders the
 * component and reports a header size to it, after which the tests compare balloons on with
 * balloons off, or compare shape sizes with the given width and height.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { KidSky } from '@/features/shared/widgets/KidSky';

function paint(props: { sunX: number; showBalloons: boolean }, width: number, height: number) {
  const r = render(<KidSky {...props} />);
  // The test renderer does no layout of its own, so the size is sent by hand to the outermost
  // view.
  const root = r.UNSAFE_getAllByType(View)[0];
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  return { ...r, root };
}

describe('KidSky', () => {
  test('lets every touch through to the header below', () => {
    const { root } = paint({ sunX: 0.72, showBalloons: true }, 390, 260);
    expect(root.props.pointerEvents).toBe('none');
  });

  test('balloons off leaves the same picture without the two balloons', () => {
    // Only the difference between the two pictures is tested, so the total number of circles and
    // paths is free to change.
    const on = paint({ sunX: 0.72, showBalloons: true }, 390, 260);
    const circlesOn = on.UNSAFE_getAllByType(Circle).length;
    const pathsOn = on.UNSAFE_getAllByType(Path).length;
    expect(on.UNSAFE_getAllByType(Ellipse)).toHaveLength(2);
    on.unmount();

    const off = paint({ sunX: 0.72, showBalloons: false }, 390, 260);
    expect(off.UNSAFE_queryAllByType(Ellipse)).toHaveLength(0);
    // One shine and one string per balloon.
    expect(off.UNSAFE_getAllByType(Circle).length).toBe(circlesOn - 2);
    expect(off.UNSAFE_getAllByType(Path).length).toBe(pathsOn - 2);
  });

  test('in a wide, low header the sun and rainbow follow the height; clouds keep their size', () => {
    const { UNSAFE_getAllByType } = paint({ sunX: 0.52, showBalloons: false }, 800, 200);
    const circles = UNSAFE_getAllByType(Circle).map((c) => c.props);
    // The sun's face: radius 0.11 × the shorter side, centred at 0.52 W and 0.24 H.
    expect(circles).toContainEqual(
      expect.objectContaining({ cx: 0.52 * 800, cy: 0.24 * 200, r: expect.closeTo(22, 6) }),
    );
    // Relies on drawing order: the first path must be the rainbow's inner arc, here 0.035 × 200 =
    // 7 wide.
    const innerArc = UNSAFE_getAllByType(Path)[0].props;
    expect(innerArc.strokeWidth).toBeCloseTo(0.035 * 200);
    // First cloud: radius 20 at (0.16 W, 0.30 H), whatever the area.
    expect(circles).toContainEqual(expect.objectContaining({ cx: 128, cy: 60, r: 20 }));
    const rects = UNSAFE_getAllByType(Rect).map((r) => r.props);
    expect(rects[0]).toMatchObject({ width: 60, height: expect.closeTo(18, 6) });
  });
});
