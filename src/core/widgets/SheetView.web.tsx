import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Sheet } from './BottomSheet';
import { sheetLook } from './sheet-look';

type Close = (id: number, value: unknown) => void;

/** A release this fast (px/ms) goes on in its direction, whatever the distance. */
const FLING = 0.5;
const MOVE_MS = 200;

/**
 * Where a released drag settles: the index of a resting height, or -1 to close. `shown` is the
 * height on screen at release, `heights` the resting heights, lowest first.
 */
export function settle(shown: number, velocity: number, heights: readonly number[]): number {
  const lowest = heights[0] ?? 0;
  if (velocity > FLING) {
    const below = heights.findLastIndex((h) => h < shown - 1);
    return below;
  }
  if (velocity < -FLING) {
    const above = heights.findIndex((h) => h > shown + 1);
    return above >= 0 ? above : heights.length - 1;
  }
  if (shown < lowest / 2) return -1;
  let best = 0;
  heights.forEach((h, i) => {
    if (Math.abs(h - shown) < Math.abs(heights[best] - shown)) best = i;
  });
  return best;
}

/**
 * The browser's sheet: the gesture stack that the phone's sheet stands on stays out of the
 * browser's first scripts, so the drag here runs on the responder system.
 */
export function SheetView({ sheet, onClose }: { sheet: Sheet; onClose: Close }) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const {
    fullHeight = false,
    dismissable = true,
    scroll = true,
    label,
    snapPoints,
  } = sheet.options;
  const close = (value?: unknown) => onClose(sheet.id, value);

  // Content-sized sheets rest at their own height; the measured one stands in for it.
  const [measured, setMeasured] = useState(0);
  const maxHeight = (windowHeight - insets.top) * (fullHeight ? 1 : 0.9);
  const heights = useMemo(
    () => (snapPoints ? snapPoints.map((p) => p * windowHeight) : [Math.min(measured, maxHeight)]),
    [snapPoints, windowHeight, measured, maxHeight],
  );
  const top = heights[heights.length - 1];

  // The height of the panel on screen. At the resting heights the panel is that tall, so what
  // sits at the bottom of its content stays in view; below the lowest one it slides away.
  const shown = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const rest = useRef(0);
  const restIndex = useRef(-1);
  const dragging = useRef(false);
  const state = useRef({ heights, dismissable });
  useEffect(() => {
    state.current = { heights, dismissable };
  });

  const moveTo = (index: number) => {
    if (index < 0) {
      Animated.parallel([
        Animated.timing(shown, { toValue: 0, duration: MOVE_MS, useNativeDriver: false }),
        Animated.timing(fade, { toValue: 0, duration: MOVE_MS, useNativeDriver: false }),
      ]).start(() => onClose(sheet.id, undefined));
      return;
    }
    restIndex.current = index;
    rest.current = state.current.heights[index];
    Animated.timing(shown, {
      toValue: rest.current,
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start();
  };
  const moveToRef = useRef(moveTo);
  useEffect(() => {
    moveToRef.current = moveTo;
  });

  // Opens at the first resting height once it is known.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !(top > 0)) return;
    opened.current = true;
    Animated.timing(fade, { toValue: 1, duration: MOVE_MS, useNativeDriver: false }).start();
    moveToRef.current(0);
  }, [top, fade]);

  // Content that changes its height while resting (a list that has loaded) takes the sheet along.
  useEffect(() => {
    const h = heights[restIndex.current];
    if (h === undefined || dragging.current || h === rest.current) return;
    rest.current = h;
    shown.setValue(h);
  }, [heights, shown]);

  const release = (dy: number, vy: number) => {
    dragging.current = false;
    const { heights: hs, dismissable: may } = state.current;
    const to = settle(rest.current - dy, vy, hs);
    moveToRef.current(to < 0 && !may ? 0 : to);
  };
  const releaseRef = useRef(release);
  useEffect(() => {
    releaseRef.current = release;
  });

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          // A mouse drag would select the text under it, and a selection ends the drag.
          e.preventDefault();
          dragging.current = true;
          shown.stopAnimation();
        },
        onPanResponderMove: (_e, g) => {
          const { heights: hs, dismissable: may } = state.current;
          const floor = may ? 0 : hs[0];
          shown.setValue(Math.max(floor, Math.min(hs[hs.length - 1], rest.current - g.dy)));
        },
        onPanResponderRelease: (_e, g) => releaseRef.current(g.dy, g.vy),
        // The browser ends a drag that turns into a scroll; the sheet rests all the same.
        onPanResponderTerminate: (_e, g) => releaseRef.current(g.dy, 0),
      }),
    [shown],
  );

  const lowest = heights[0];
  const slide =
    lowest > 0
      ? shown.interpolate({
          inputRange: [0, lowest],
          outputRange: [lowest, 0],
          extrapolate: 'clamp',
        })
      : windowHeight;
  const tall =
    snapPoints && top > lowest
      ? shown.interpolate({
          inputRange: [0, lowest, top],
          outputRange: [lowest, lowest, top],
          extrapolate: 'clamp',
        })
      : lowest;
  const body = sheet.render(close);
  const padding = { paddingBottom: insets.bottom };
  return (
    // Clipped: a panel dragged below the window must not make the page scroll.
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, sheetLook.backdrop, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Đóng"
          accessibilityRole="button"
          onPress={() => dismissable && close(undefined)}
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        accessibilityLabel={label}
        style={[
          sheetLook.panel,
          styles.panel,
          snapPoints ? { height: tall } : { maxHeight },
          { transform: [{ translateY: slide }], opacity: top > 0 ? 1 : 0 },
        ]}
        onLayout={snapPoints ? undefined : (e) => setMeasured(e.nativeEvent.layout.height)}
      >
        <View {...drag.panHandlers} style={styles.grip} testID="sheet-handle">
          <View style={sheetLook.handle} />
        </View>
        {scroll ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            bounces={false}
            style={snapPoints ? sheetLook.fill : undefined}
            contentContainerStyle={padding}
          >
            {body}
          </ScrollView>
        ) : (
          <View style={[snapPoints ? sheetLook.fill : undefined, padding]}>{body}</View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
  grip: { alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
});
