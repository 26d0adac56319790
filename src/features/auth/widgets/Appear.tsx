import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The web has no native animation driver; asking for it there only logs a warning.
const nativeDriver = Platform.OS !== 'web';

interface AppearProps {
  children: ReactNode;
  /** Wait before starting, in ms. */
  delay?: number;
  duration?: number;
  /** Starts this far below its place and rises into it. */
  rise?: number;
  /** Grows from nothing to full size as well as fading in. */
  scale?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A one-off entrance: fades in, optionally rising or growing into place. */
export function Appear({
  children,
  delay = 0,
  duration = 300,
  rise = 0,
  scale = false,
  style,
}: AppearProps) {
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const anim = Animated.timing(t, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [t, delay, duration]);

  const transform = [
    ...(rise !== 0
      ? [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }]
      : []),
    ...(scale ? [{ scale: t }] : []),
  ];

  return <Animated.View style={[style, { opacity: t, transform }]}>{children}</Animated.View>;
}
