import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { css } from '@/core/theme/app-colors';

const BASE = css(0xffe9edf1);
const HIGHLIGHT = css(0xfff7f9fb);
const SWEEP_MS = 1200;
// The web has no native animation driver; asking for it there only logs a warning.
const nativeDriver = Platform.OS !== 'web';

interface Shimmer {
  progress: Animated.Value;
  area: RefObject<View | null>;
  width: number;
}

const ShimmerContext = createContext<Shimmer | null>(null);

/**
 * Paints the skeletons inside it in the base grey with one highlight band sweeping across the
 * whole area. React Native has no shader mask, so each skeleton draws its own slice of the band,
 * placed by its offset in the area.
 */
export function ShimmerArea({ children }: { children: ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  const area = useRef<View>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <ShimmerContext.Provider value={{ progress, area, width }}>
      <View ref={area} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

interface SkeletonProps {
  /** None: as wide as the parent allows. */
  width?: number;
  height: number;
  radius: number;
}

/** A placeholder shape: white on its own, the shimmer's colours inside a `ShimmerArea`. */
export function Skeleton({ width, height, radius }: SkeletonProps) {
  const shimmer = useContext(ShimmerContext);
  const box: StyleProp<ViewStyle> = [
    { height, borderRadius: radius },
    width === undefined ? styles.stretch : { width },
  ];
  if (!shimmer) return <View style={[box, styles.white]} />;
  return <ShimmerSkeleton shimmer={shimmer} box={box} />;
}

function ShimmerSkeleton({ shimmer, box }: { shimmer: Shimmer; box: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  const [left, setLeft] = useState(0);
  const band = Math.max(shimmer.width * 0.5, 1);
  const translateX = shimmer.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band - left, shimmer.width - left],
  });

  const place = () => {
    const area = shimmer.area.current;
    if (ref.current && area) ref.current.measureLayout(area, (x) => setLeft(x));
  };

  return (
    <View ref={ref} onLayout={place} style={[box, styles.base]}>
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[BASE, HIGHLIGHT, BASE]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** A card-shaped placeholder of a list row: a round picture and two lines. */
export function SkeletonTile() {
  return (
    <View style={styles.tile}>
      <ShimmerArea>
        <View style={styles.row}>
          <Skeleton width={48} height={48} radius={999} />
          <View style={styles.lines}>
            <Skeleton width={160} height={13} radius={10} />
            <Skeleton width={100} height={11} radius={10} />
          </View>
        </View>
      </ShimmerArea>
    </View>
  );
}

/** A scrolling list of `count` placeholder rows. */
export function SkeletonList({ count }: { count: number }) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonTile key={i} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  white: { backgroundColor: '#ffffff' },
  base: { backgroundColor: BASE, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  tile: { backgroundColor: '#ffffff', borderRadius: 18, marginBottom: 12, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { gap: 8 },
  list: { padding: 16 },
});
