import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** The viewer's overlays fade in and out this fast with the chrome. */
export const FADE_MS = 180;

/** Fades its content in or out; hidden content takes no touches. */
export function Fade({
  shown,
  style,
  children,
  testID,
}: {
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const opacity = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(shown ? 1 : 0, { duration: FADE_MS });
  }, [shown, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[style, animated]}
      pointerEvents={shown ? 'box-none' : 'none'}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
