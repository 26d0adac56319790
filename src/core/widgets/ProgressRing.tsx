import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const nativeDriver = Platform.OS !== 'web';

interface ProgressRingProps {
  size: number;
  stroke: number;
  color: string;
  /**
   * The share done, from 0 to 1: a still arc from twelve o'clock. Without it the ring spins,
   * an indeterminate spinner.
   */
  progress?: number;
  /** The spinning arc's share of the circle. */
  arc?: number;
  /** Milliseconds per turn of the spinner. */
  period?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's one progress ring, with an exact size and stroke width (the kit's ties them). */
export function ProgressRing({
  size,
  stroke,
  color,
  progress,
  arc = 0.7,
  period = 900,
  style,
  testID,
}: ProgressRingProps) {
  const turn = useRef(new Animated.Value(0)).current;
  const spins = progress === undefined;

  useEffect(() => {
    if (!spins) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, spins, period]);

  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const share = spins ? arc : Math.min(1, Math.max(0, progress));
  const rotate = spins
    ? turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : // The still arc starts at twelve o'clock, as a clock hand would.
      '-90deg';

  return (
    <Animated.View
      accessible
      role="progressbar"
      testID={testID}
      style={[style, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap={spins ? 'round' : 'butt'}
          strokeDasharray={`${length * share} ${length}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
