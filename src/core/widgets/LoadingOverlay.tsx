/*
 * Shows one app-wide busy screen that can be raised and removed from code outside React. The
 * static methods write to a small store, and the mounted host reads it and adds or removes the
 * scrim, so calls have no visible effect until that host is mounted. The animations live inside
 * the scrim: they start when it appears and stop when it goes.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { ProgressRing } from '@/core/widgets/ProgressRing';

const DEFAULT_MESSAGE = 'Đang xử lý…';

interface OverlayState {
  shown: boolean;
  /**
   * Kept while hidden, but a later `show` without an argument puts the default text back.
   */
  msg: string;
}

const useOverlay = create<OverlayState>(() => ({ shown: false, msg: DEFAULT_MESSAGE }));

/** The one app-wide busy overlay. Not counted: one `hide` removes it however often it was shown. */
export class LoadingOverlay {
  /**
   * Keeps the class from being instantiated; it serves as a namespace for the two static calls.
   */
  private constructor() {}

  /** Shows the overlay, or changes the message of the one shown. */
  static show(message: string = DEFAULT_MESSAGE): void {
    // Sets both fields in one update, so the scrim does not appear with the previous message
    // first.
    useOverlay.setState({ shown: true, msg: message });
  }

  /** Removes the overlay; harmless when none is shown. The message is kept. */
  static hide(): void {
    // The check spares subscribers a needless notification when the overlay is already hidden.
    if (useOverlay.getState().shown) useOverlay.setState({ shown: false });
  }
}

/** Mount once, above the navigator and every sheet and dialog. */
export function LoadingOverlayHost() {
  // Subscribes to the flag alone, so a new message re-renders the scrim but not this host.
  const shown = useOverlay((s) => s.shown);
  return shown ? <LoadingScrim /> : null;
}

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

function LoadingScrim() {
  const msg = useOverlay((s) => s.msg);
  return (
    // Takes every touch: nothing behind it can be pressed while it is shown.
    <View style={styles.scrim} accessibilityViewIsModal accessibilityLiveRegion="polite">
      <View style={styles.card}>
        <BeatingLogo />
        <Text style={[styles.msg, font(600)]}>{msg}</Text>
      </View>
    </View>
  );
}

/**
 * Returns an animated value that runs from 0 to 1 again and again. With `reverse` it also runs
 * back, so a full cycle takes twice the duration; without it, each round starts again from 0.
 * `easing` is an effect dependency and must be a stable reference, or each render would restart
 * the loop.
 */
function useLoop(duration: number, easing: (t: number) => number, reverse: boolean) {
  // The ref keeps one value across renders, so styles bound to it stay connected.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const forward = Animated.timing(t, {
      toValue: 1,
      duration,
      easing,
      useNativeDriver: nativeDriver,
    });
    const loop = Animated.loop(
      reverse
        ? Animated.sequence([
            forward,
            Animated.timing(t, { toValue: 0, duration, easing, useNativeDriver: nativeDriver }),
          ])
        : forward,
    );
    loop.start();
    // Stops the loop on unmount and before a changed setting starts a new one on the same value.
    return () => loop.stop();
  }, [t, duration, easing, reverse]);
  return t;
}

/**
 * Created once at module level to give `useLoop` the stable reference it needs.
 */
const easeInOut = Easing.inOut(Easing.ease);
const RING = 64;

function BeatingLogo() {
  const colors = useAppColors();
  // 650 ms up and 650 ms down: one beat lasts 1.3 seconds.
  const pulse = useLoop(650, easeInOut, true);
  const [from, to] = colors.primaryGradient;
  // Maps the pulse to a size: 0 gives 0.82, 0.5 gives 0.91 and 1 gives full size, so the square
  // does not outgrow its layout.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] });
  return (
    <View style={styles.logo}>
      <ProgressRing
        size={RING}
        stroke={3}
        color={css(colors.primarySoft)}
        arc={0.3}
        period={1100}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[styles.squareShadow, { transform: [{ scale }] }]}>
        <LinearGradient
          colors={[css(from), css(to)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.square}
        >
          <MaterialIcons name="child-care" size={26} color="#ffffff" />
        </LinearGradient>
      </Animated.View>
    </View>
  );
}

/**
 * The logo box and the ring share the `RING` size, which keeps the ring around the centred square.
 * The square's shadow sits on the animated wrapper, so it grows and shrinks with it.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    // Android has no backdrop blur without a native module; there the scrim only darkens.
    ...(Platform.OS === 'web' ? { backdropFilter: 'blur(2.5px)' } : null),
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 18,
    padding: 20,
    alignItems: 'center',
    boxShadow: `0px 8px 24px ${css(0x22101828)}`,
  },
  logo: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  squareShadow: { borderRadius: 14, boxShadow: `0px 4px 12px ${css(0x332ba3b0)}` },
  square: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  msg: { marginTop: 12, textAlign: 'center', fontSize: 14, color: css(AppColors.ink) },
});
