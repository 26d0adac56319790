/*
 * Draws a decorative sky as SVG, sized to the area it covers. The outer component measures itself
 * and passes plain numbers to a memoised painter, which turns fractions of the width and height
 * into positions. Small helpers compute points on a circle and build path strings for the arcs and
 * sparkles. Later shapes are painted over earlier ones, so the order of the elements is part of
 * the picture: rainbow, sun, clouds, sparkles, then balloons.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  Line,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { css } from '@/core/theme/app-colors';

interface KidSkyProps {
  /** The sun's centre as a fraction of the width. */
  sunX: number;
  showBalloons: boolean;
}

/**
 * A pale painted sky (rainbow, smiling sun, clouds, sparkles, optional balloons) that fills its
 * parent behind a header's content and lets every touch through.
 */
export function KidSky({ sunX, showBalloons }: KidSkyProps) {
  // Null until the first layout event, so nothing is drawn before the size is known, nor while
  // either side is zero. Each event stores a new object, but the painter receives the two numbers,
  // so an unchanged size does not repaint it.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {size && size.w > 0 && size.h > 0 ? (
        <KidSkyPainter w={size.w} h={size.h} sunX={sunX} showBalloons={showBalloons} />
      ) : null}
    </View>
  );
}

/** A colour's RGB with the stated opacity in place of its own alpha. */
const rgb = (argb: number) => css((argb | 0xff000000) >>> 0);
/**
 * Point at `angle` radians on a circle of radius r. As y grows downwards, positive angles turn
 * clockwise: 0 is right, π/2 is below the centre.
 */
const at = (r: number, angle: number, cx: number, cy: number) =>
  [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;

/** An SVG arc path around (cx, cy), clockwise from `start` by `sweep` (< 2π), y downwards. */
function arc(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const [x0, y0] = at(r, start, cx, cy);
  const [x1, y1] = at(r, start + sweep, cx, cy);
  // The large-arc flag is 1 only when the sweep passes half a turn; the following 1 selects the
  // clockwise direction. A full turn would end where it starts, and SVG draws nothing for such an
  // arc.
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}

/**
 * Ordered from the innermost band outwards, since the index sets the radius.
 */
const RAINBOW = [0xffff8a80, 0xffffcc80, 0xffa5d6a7, 0xff90caf9];
/**
 * x and y are fractions of the width and height, but r is in layout units, so clouds move with the
 * area without growing. `a` is the opacity. The sparkles below follow the same scheme.
 */
const CLOUDS = [
  { x: 0.16, y: 0.3, r: 20, a: 0.2 },
  { x: 0.82, y: 0.62, r: 26, a: 0.15 },
  { x: 0.4, y: 0.78, r: 16, a: 0.13 },
];
const SPARKLES = [
  { x: 0.3, y: 0.16, r: 7, a: 0.4 },
  { x: 0.52, y: 0.4, r: 5, a: 0.3 },
  { x: 0.88, y: 0.28, r: 6, a: 0.34 },
  { x: 0.22, y: 0.6, r: 5, a: 0.28 },
  { x: 0.7, y: 0.82, r: 6, a: 0.26 },
];
/**
 * `c` is an ARGB number; its alpha is ignored, since the painter sets the opacity separately.
 */
const BALLOONS = [
  { x: 0.12, y: 0.5, r: 14, c: 0xffff8a80 },
  { x: 0.2, y: 0.44, r: 11, c: 0xffffd54f },
];

/**
 * Four petals in one path, each leaving the centre, curving to a tip at distance r and returning.
 * The control points lie at 0.4 r, 0.3 radians to either side of the tip. For r = 5 around (0, 0),
 * the first tip is (5, 0) with controls near (1.91, -0.59) and (1.91, 0.59).
 */
function sparklePath(cx: number, cy: number, r: number): string {
  let d = '';
  for (let k = 0; k < 4; k++) {
    // Quarter turns: the tips point right, down, left and up.
    const g = (k * Math.PI) / 2;
    const [c1x, c1y] = at(0.4 * r, g - 0.3, cx, cy);
    const [tx, ty] = at(r, g, cx, cy);
    const [c2x, c2y] = at(0.4 * r, g + 0.3, cx, cy);
    d += `M ${cx} ${cy} Q ${c1x} ${c1y} ${tx} ${ty} Q ${c2x} ${c2y} ${cx} ${cy} Z `;
  }
  return d.trim();
}

interface PainterProps {
  w: number;
  h: number;
  sunX: number;
  showBalloons: boolean;
}

// Repainted only when the size, the sun position or the balloons setting changes.
const KidSkyPainter = memo(function KidSkyPainter({ w, h, sunX, showBalloons }: PainterProps) {
  // The rainbow and the sun scale with the shorter side, so they keep their shape in a wide, low
  // header. At 400 by 200, S is 200 and the sun's radius s is 22.
  const S = Math.min(w, h);
  // The rainbow's centre lies by the bottom left corner, slightly below the edge. Its bands run
  // from -75° to -15°, which is up and to the right, with radii from 0.5 S to 0.77 S.
  const rcx = 0.02 * w;
  const rcy = 1.02 * h;
  // The gradient uses drawing units, not fractions of the shape, so it and the glow circle must
  // share this centre and the radius 2.1 s, or the halo would be off centre or cut off.
  const sx = sunX * w;
  const sy = 0.24 * h;
  // Radius of the sun's disc; its rays, glow and face are placed in multiples of it.
  const s = 0.11 * S;
  return (
    <Svg width={w} height={h}>
      <Defs>
        <RadialGradient id="kidSkyGlow" cx={sx} cy={sy} r={2.1 * s} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={rgb(0xffffe08a)} stopOpacity={0.34} />
          <Stop offset="1" stopColor={rgb(0xffffe08a)} stopOpacity={0} />
        </RadialGradient>
      </Defs>

      {RAINBOW.map((c, i) => (
        <Path
          key={`rainbow${i}`}
          d={arc(rcx, rcy, S * (0.5 + 0.09 * i), (-5 * Math.PI) / 12, Math.PI / 3)}
          stroke={rgb(c)}
          strokeOpacity={0.22}
          strokeWidth={0.035 * S}
          strokeLinecap="round"
          fill="none"
        />
      ))}

      <Circle cx={sx} cy={sy} r={2.1 * s} fill="url(#kidSkyGlow)" />
      {Array.from({ length: 12 }, (_, k) => {
        // Twelve rays 30° apart. They run from 1.35 s to 1.72 s, so they start clear of the disc
        // and end inside the glow; for s = 22 that is 29.7 to 37.84 from the centre.
        const a = (k * Math.PI) / 6;
        const [x1, y1] = at(1.35 * s, a, sx, sy);
        const [x2, y2] = at(1.72 * s, a, sx, sy);
        return (
          <Line
            key={`ray${k}`}
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke={rgb(0xffffd66b)}
            strokeOpacity={0.5}
            strokeWidth={3}
            strokeLinecap="round"
          />
        );
      })}
      <Circle cx={sx} cy={sy} r={s} fill={rgb(0xffffd873)} fillOpacity={0.62} />
      {[-1, 1].map((side) => (
        <Circle
          key={`cheek${side}`}
          cx={sx + side * 0.42 * s}
          cy={sy + 0.18 * s}
          r={0.16 * s}
          fill={rgb(0xffff9e80)}
          fillOpacity={0.4}
        />
      ))}
      {[-1, 1].map((side) => (
        <Circle
          key={`eye${side}`}
          cx={sx + side * 0.28 * s}
          cy={sy - 0.08 * s}
          r={0.09 * s}
          fill={rgb(0xff6b5b3e)}
          fillOpacity={0.55}
        />
      ))}
      <Path
        d={arc(sx, sy + 0.12 * s, 0.34 * s, 0.15 * Math.PI, 0.7 * Math.PI)}
        stroke={rgb(0xff6b5b3e)}
        strokeOpacity={0.5}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />

      {CLOUDS.map(({ x, y, r, a }, i) => {
        // Each cloud returns an array of shapes, so each shape needs its own key, made of the
        // cloud's index and a letter.
        const cx = x * w;
        const cy = y * h;
        // Each shape is painted on its own, so where they overlap the cloud is denser.
        return [
          <Circle key={`cloud${i}a`} cx={cx} cy={cy} r={r} fill="#ffffff" fillOpacity={a} />,
          <Circle
            key={`cloud${i}b`}
            cx={cx + 0.9 * r}
            cy={cy + 0.1 * r}
            r={0.8 * r}
            fill="#ffffff"
            fillOpacity={a}
          />,
          <Circle
            key={`cloud${i}c`}
            cx={cx - 0.9 * r}
            cy={cy + 0.15 * r}
            r={0.7 * r}
            fill="#ffffff"
            fillOpacity={a}
          />,
          // A corner radius of r does not fit a 0.9 r high box: scaled down to half the height.
          <Rect
            key={`cloud${i}d`}
            x={cx - 1.5 * r}
            y={cy + 0.2 * r}
            width={3 * r}
            height={0.9 * r}
            rx={0.45 * r}
            ry={0.45 * r}
            fill="#ffffff"
            fillOpacity={a}
          />,
        ];
      })}

      {SPARKLES.map(({ x, y, r, a }, i) => (
        <Path key={`sparkle${i}`} d={sparklePath(x * w, y * h, r)} fill="#ffffff" fillOpacity={a} />
      ))}

      {showBalloons
        ? BALLOONS.map(({ x, y, r, c }, i) => {
            // The string starts at the lowest point of the ellipse, 1.05 r below the centre, and
            // ends at 2.6 r, bending to the right. For r = 14 that is from 14.7 to 36.4 below the
            // centre.
            const cx = x * w;
            const cy = y * h;
            return [
              <Ellipse
                key={`balloon${i}`}
                cx={cx}
                cy={cy}
                rx={0.85 * r}
                ry={1.05 * r}
                fill={rgb(c)}
                fillOpacity={0.28}
              />,
              <Circle
                key={`shine${i}`}
                cx={cx - 0.3 * r}
                cy={cy - 0.4 * r}
                r={0.22 * r}
                fill="#ffffff"
                fillOpacity={0.3}
              />,
              <Path
                key={`string${i}`}
                d={`M ${cx} ${cy + 1.05 * r} Q ${cx + 0.5 * r} ${cy + 1.8 * r} ${cx} ${cy + 2.6 * r}`}
                stroke="#ffffff"
                strokeOpacity={0.28}
                strokeWidth={1.4}
                strokeLinecap="butt"
                fill="none"
              />,
            ];
          })
        : null}
    </Svg>
  );
});
