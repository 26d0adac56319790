/*
 * Renders one zoomable photo page. The photo's file comes from the cache hook, while the gestures
 * compute a scale and translation, clamp them to the page and write them to shared values that an
 * animated style turns into a transform. Whether the photo counts as zoomed is kept twice: in a
 * shared value that worklets can read at once, and in React state that switches the pan gesture
 * on. Changes go to the parent through `onZoom`, and a pinch also announces itself there the
 * moment it starts. When the page stops being active, transform and flags return to the unzoomed
 * state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MediaCache } from '@/core/data/media-cache';
import { useCachedUri } from '@/core/widgets/use-cached-uri';

import {
  chamHaiLan,
  dichTam,
  giuTrongKhung,
  GOC,
  kepPhong,
  laPhongTo,
  type BienDoi,
} from './viewer-gestures';

/**
 * Used for the double tap and for the return to the whole photo; moves that follow a finger are
 * written without animation.
 */
const ZOOM_MS = 200;

interface TrangAnhProps {
  url: string;
  /** Index in the viewer, for the gestures' test ids. */
  index: number;
  /**
   * Width and height give the page its size and are also the frame the transform is clamped to.
   */
  rong: number;
  cao: number;
  /** The page on screen; one that leaves it goes back to the whole photo. */
  active: boolean;
  onTap: () => void;
  /**
   * May repeat a value: a pinch sends true when it starts, and `bao` sends true again once the
   * photo really counts as zoomed.
   */
  onZoom: (zoomed: boolean) => void;
}

/**
 * The live transform, held in shared values so that worklets can change it on every touch event
 * without a React render.
 */
interface Bien {
  scale: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
}

/**
 * Takes a plain snapshot; later writes to the shared values do not alter it, so gestures can keep
 * it as their starting point.
 */
function doc(b: Bien): BienDoi {
  'worklet';
  return { scale: b.scale.value, tx: b.tx.value, ty: b.ty.value };
}

/**
 * All three values get the same duration, so scale and position arrive together.
 */
function dat(b: Bien, t: BienDoi, animated = false) {
  'worklet';
  if (animated) {
    b.scale.value = withTiming(t.scale, { duration: ZOOM_MS });
    b.tx.value = withTiming(t.tx, { duration: ZOOM_MS });
    b.ty.value = withTiming(t.ty, { duration: ZOOM_MS });
  } else {
    b.scale.value = t.scale;
    b.tx.value = t.tx;
    b.ty.value = t.ty;
  }
}

/** One photo of the viewer: fitted to the screen, pinch and double tap to zoom, tap for the chrome. */
export function TrangAnh({ url, index, rong, cao, active, onTap, onZoom }: TrangAnhProps) {
  const source = useCachedUri(MediaCache.anh, url);
  const [shown, setShown] = useState<{ uri: string; ok: boolean }>();
  // A load result counts only for the uri it was recorded for. When the source changes, the old
  // result stops matching and the page shows the spinner again, with no reset needed.
  const mine = shown?.uri === source.uri ? shown : undefined;
  const failed = source.state === 'failed' || mine?.ok === false;
  const loaded = mine?.ok === true;

  // React's copy of the flag, needed because `enabled(zoomed)` is read while the gesture is being
  // built.
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  // Must keep its identity between renders, since the effect and the gesture memo below depend on
  // it.
  const b: Bien = useMemo(() => ({ scale, tx, ty }), [scale, tx, ty]);
  // Transform and focal point at the start of the current gesture.
  const dau = useSharedValue<BienDoi>(GOC);
  const dauDiem = useSharedValue({ x: 0, y: 0 });
  const zoomedSv = useSharedValue(false);

  // Stores the zoom state and tells the viewer, only when it changed.
  const bao = useCallback(
    (z: boolean) => {
      setZoomed(z);
      onZoom(z);
    },
    [onZoom],
  );

  // A hidden page is reset without animation. The shared flag goes back together with the state,
  // because the gestures report a change only when it differs from that flag.
  useEffect(() => {
    if (active) return;
    dat(b, GOC);
    zoomedSv.value = false;
    setZoomed(false);
  }, [active, b, zoomedSv]);

  // Kept across renders, so that a re-render during a pinch does not drop it.
  const gesture = useMemo(() => {
    // Settles the photo after a pinch or pan: a scale that does not count as zoomed glides back to
    // the whole photo, and `bao` runs only if the flag flips.
    const recompute = () => {
      'worklet';
      const z = laPhongTo(b.scale.value);
      if (!z && b.scale.value !== 1) dat(b, GOC, true);
      if (z !== zoomedSv.value) {
        zoomedSv.value = z;
        scheduleOnRN(bao, z);
      }
    };

    const pinch = Gesture.Pinch()
      .withTestId(`photo-pinch-${index}`)
      .onStart((e) => {
        dau.value = doc(b);
        dauDiem.value = { x: e.focalX, y: e.focalY };
        // The pager must stop at once, before the photo is enlarged past the threshold.
        if (!zoomedSv.value) scheduleOnRN(onZoom, true);
      })
      .onUpdate((e) => {
        // Starts from the snapshot, not from the previous frame: `e.scale` is measured from the
        // start of the pinch, so applying it to the live value would compound it.
        dat(
          b,
          giuTrongKhung(
            kepPhong(dau.value, dauDiem.value.x, dauDiem.value.y, e.scale, e.focalX, e.focalY),
            rong,
            cao,
          ),
        );
      })
      .onFinalize(() => {
        // Must run before the check below, which reads the flag it updates. `onFinalize` also runs
        // for a cancelled pinch.
        recompute();
        // A pinch that ends where it started still owes the viewer its real state.
        if (!zoomedSv.value) scheduleOnRN(onZoom, false);
      });

    const pan = Gesture.Pan()
      .withTestId(`photo-pan-${index}`)
      .enabled(zoomed)
      .averageTouches(true)
      .onStart(() => {
        dau.value = doc(b);
      })
      .onUpdate((e) => {
        // The translation is counted from the start of the pan, so it is added to the snapshot.
        const d = dau.value;
        dat(
          b,
          giuTrongKhung(
            { scale: d.scale, tx: d.tx + e.translationX, ty: d.ty + e.translationY },
            rong,
            cao,
          ),
        );
      })
      .onEnd(() => recompute());

    const doubleTap = Gesture.Tap()
      .withTestId(`photo-double-tap-${index}`)
      .numberOfTaps(2)
      .onEnd((e) => {
        const next = giuTrongKhung(chamHaiLan(zoomedSv.value, e.x, e.y), rong, cao);
        dat(b, next, true);
        // Judged from the target, because the animation has only just begun and the live scale
        // still holds the old value.
        const z = laPhongTo(next.scale);
        if (z !== zoomedSv.value) {
          zoomedSv.value = z;
          scheduleOnRN(bao, z);
        }
      });

    const tap = Gesture.Tap()
      .withTestId(`photo-tap-${index}`)
      .onEnd(() => {
        scheduleOnRN(onTap);
      });

    // Pinch and pan may run together. A single tap waits until the double tap has failed, so
    // zooming does not also toggle the chrome.
    return Gesture.Simultaneous(
      Gesture.Simultaneous(pinch, pan),
      Gesture.Exclusive(doubleTap, tap),
    );
  }, [b, dau, dauDiem, zoomedSv, zoomed, rong, cao, index, onTap, onZoom, bao]);

  const style = useAnimatedStyle(() => {
    // The translations stand before the scale in the list, so they are not multiplied by it.
    const d = dichTam(doc(b), rong, cao);
    return { transform: [{ translateX: d.x }, { translateY: d.y }, { scale: b.scale.value }] };
  });

  // The detector wraps the fixed page view, not the animated one, so touch coordinates stay in
  // page units while the photo moves.
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width: rong, height: cao }} testID={`photo-page-${index}`}>
        <Animated.View style={[StyleSheet.absoluteFill, style]}>
          {source.uri !== undefined && !failed ? (
            <Image
              source={{ uri: source.uri }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              onLoad={() => setShown({ uri: source.uri, ok: true })}
              onError={() => setShown({ uri: source.uri, ok: false })}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </Animated.View>
        {failed ? (
          <View style={styles.centre} pointerEvents="none" testID="photo-broken">
            <MaterialIcons name="broken-image" size={64} color="rgba(255, 255, 255, 0.38)" />
          </View>
        ) : !loaded ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color="#ffffff" testID="photo-loading" />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
