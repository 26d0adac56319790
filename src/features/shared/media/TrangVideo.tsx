/*
 * Plays one video page and draws its controls. While the page is active it holds one player, which
 * `_mo` opens and `_dong` releases as `active` changes or the page unmounts. Opening is
 * asynchronous, so refs tell it after each wait whether the page still wants the player. The
 * player keeps its position and playing state outside React; its listener bumps a counter, and
 * that render carries fresh values down to the control bar and the scrub bar.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { MediaCache } from '@/core/data/media-cache';
import { openVideo, VideoSurface, type VideoHandle } from '@/core/platform/video-player';
import { css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

import { Fade } from './Fade';
import { _phut } from './phut';

/** The control bar sits this far above the page's bottom edge, clear of the thumbnail strip. */
const BAR_BOTTOM = 76;

interface TrangVideoProps {
  url: string;
  index: number;
  rong: number;
  cao: number;
  /** This page is the one on screen: only that page holds a player. */
  active: boolean;
  /** The viewer's chrome is shown and nobody is dragging. */
  controlsShown: boolean;
  onTap: () => void;
}

/**
 * One video of the viewer. It opens a player (from the video cache, else from the network while
 * the cache fills in the background) when it becomes the page on screen and releases it when it
 * stops being that, so swiping back starts the video again.
 */
export function TrangVideo({
  url,
  index,
  rong,
  cao,
  active,
  controlsShown,
  onTap,
}: TrangVideoProps) {
  // Drives what is drawn; `held` below keeps the same player for the cleanup code, which needs it
  // without waiting for a render.
  const [video, setVideo] = useState<VideoHandle>();
  const [error, setError] = useState(false);
  // The counter's value is not read; bumping it makes the page render again with the player's
  // current `value`.
  const [, _nhip] = useReducer((n: number) => n + 1, 0);
  // Stops the effect from starting a second player while the first is still opening, since `held`
  // is filled only after initialisation.
  const opening = useRef(false);
  const mounted = useRef(true);
  // `_mo` must see the current value after its awaits, where the prop captured at the call would
  // be out of date.
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);
  // The player this page must release, with the function that removes its listener.
  const held = useRef<{ video: VideoHandle; stop: () => void }>(undefined);

  // Can be called repeatedly: the ref is cleared first, so a second call finds nothing to release.
  // The listener goes before the player, so releasing cannot trigger a render through it, and
  // state is left alone after unmounting.
  const _dong = useCallback(() => {
    const h = held.current;
    if (!h) return;
    held.current = undefined;
    h.stop();
    h.video.release();
    if (mounted.current) setVideo(undefined);
  }, []);

  // Opens a player for `url` and starts it. Until `held` takes the player over, this function
  // alone has to release it, on leaving the page as well as on failure.
  const _mo = useCallback(async () => {
    opening.current = true;
    let made: VideoHandle | undefined;
    try {
      const hit = await MediaCache.video.getFileFromCache(url);
      // The page was left during the lookup: no player exists yet, and `finally` still clears the
      // opening flag.
      if (!mounted.current || !activeRef.current) return;
      if (hit) {
        made = openVideo(hit.uri);
      } else {
        made = openVideo(url);
        // Filled for the next time; its outcome does not matter to this page.
        MediaCache.video.downloadFile(url).catch(() => undefined);
      }
      await made.initialise();
      // Initialising can outlast the page's turn on screen, so both refs are asked again. If the
      // page was left, `_dong` found nothing in `held`, and the player has to be released here.
      if (mounted.current && activeRef.current) {
        // Added before `play`, so the change to playing already causes a render.
        const stop = made.addListener(_nhip);
        made.play();
        held.current = { video: made, stop };
        setVideo(made);
      } else {
        made.release();
      }
    } catch {
      // Reached by a failed lookup, a throwing `openVideo` or a failed initialisation; in the
      // first two `made` is still undefined.
      made?.release();
      if (mounted.current) setError(true);
    } finally {
      opening.current = false;
    }
  }, [url]);

  useEffect(() => {
    // The promise can be dropped because `_mo` catches its own failures. An error blocks a further
    // attempt.
    if (active && !held.current && !error && !opening.current) void _mo();
    else if (!active) _dong();
  }, [active, error, _mo, _dong]);

  useEffect(
    () => () => {
      // Set before `_dong`, which then skips its state update. `_dong` never changes identity, so
      // this cleanup does not run on ordinary renders.
      mounted.current = false;
      _dong();
    },
    [_dong],
  );

  const tapPicture = Gesture.Tap()
    .withTestId(`video-tap-${index}`)
    .onEnd(() => {
      scheduleOnRN(onTap);
    });

  if (error) {
    return (
      <View style={[styles.page, { width: rong, height: cao }]} testID={`video-page-${index}`}>
        <Text style={[styles.error, font(500)]}>Không phát được video này.</Text>
      </View>
    );
  }

  const value = video?.value;
  if (!video || !value?.initialised) {
    return (
      <View style={[styles.page, { width: rong, height: cao }]} testID={`video-page-${index}`}>
        <ActivityIndicator color="#ffffff" size="large" testID="video-opening" />
      </View>
    );
  }

  // Zero, negative and NaN ratios all fail the comparison and fall back to 16:9.
  const ratio = value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  // Fits the picture inside the page. At 16:9, a 400 by 800 page gives a width of 400 and a height
  // of 225; an 800 by 360 page is limited by its height and gives 640 by 360.
  const w = Math.min(rong, cao * ratio);
  return (
    <View style={[styles.page, { width: rong, height: cao }]} testID={`video-page-${index}`}>
      <GestureDetector gesture={tapPicture}>
        <View style={{ width: w, height: w / ratio }} testID="video-picture">
          <VideoSurface video={video} style={StyleSheet.absoluteFill} />
        </View>
      </GestureDetector>
      {!value.playing ? (
        <Pressable
          onPress={() => video.play()}
          style={styles.bigPlay}
          accessibilityRole="button"
          accessibilityLabel="Phát"
        >
          <MaterialIcons name="play-arrow" size={52} color="#ffffff" />
        </Pressable>
      ) : null}
      <ThanhDieuKhien video={video} shown={controlsShown} />
    </View>
  );
}

/**
 * Has no listener of its own: it reads the player while rendering and relies on the page's counter
 * to render it again.
 */
function ThanhDieuKhien({ video, shown }: { video: VideoHandle; shown: boolean }) {
  const insets = useSafeAreaInsets();
  const { playing, position, duration } = video.value;
  return (
    <Fade shown={shown} style={[styles.bar, { bottom: BAR_BOTTOM + insets.bottom }]}>
      <Pressable
        onPress={() => (playing ? video.pause() : video.play())}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Tạm dừng' : 'Phát'}
        hitSlop={8}
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={28} color="#ffffff" />
      </Pressable>
      <Text style={[styles.time, font(600)]}>{_phut(position)}</Text>
      <ThanhTua video={video} />
      <Text style={[styles.time, font(600)]}>{_phut(duration)}</Text>
    </Fade>
  );
}

/** The progress bar; touching or dragging it moves the video there. */
function ThanhTua({ video }: { video: VideoHandle }) {
  const colors = useAppColors();
  // Stays 0 until the first layout, and `seek` ignores touches until then.
  const [rong, setRong] = useState(0);
  // Where the finger is while scrubbing, so the bar follows it rather than the seeking player.
  const [keo, setKeo] = useState<number>();
  const { position, duration, buffered } = video.value;
  // Limits the share to 0 to 1 and returns 0 while the duration is unknown, so the bar widths
  // never come from a division by zero.
  const share = (v: number) => (duration > 0 ? Math.min(1, Math.max(0, v / duration)) : 0);
  const played = keo ?? share(position);

  // Turns a touch position on the track into a time. With a track 200 wide and a 4 second video, x
  // = 50 gives 0.25 and seeks to second 1; x = -10 is held at 0. When `done`, the bar follows the
  // player again.
  const seek = (x: number, done: boolean) => {
    if (!(rong > 0) || !(duration > 0)) return;
    const f = Math.min(1, Math.max(0, x / rong));
    video.seekTo(f * duration);
    setKeo(done ? undefined : f);
  };

  // With no minimum distance, and seeking from `onBegin`, a plain touch is enough. `seek` uses
  // React state and the player, so the gesture callbacks hand it over with `scheduleOnRN`.
  const scrub = Gesture.Pan()
    .withTestId('video-scrub')
    .minDistance(0)
    .onBegin((e) => {
      scheduleOnRN(seek, e.x, false);
    })
    .onUpdate((e) => {
      scheduleOnRN(seek, e.x, false);
    })
    .onFinalize((e) => {
      scheduleOnRN(seek, e.x, true);
    });

  return (
    <GestureDetector gesture={scrub}>
      <View
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => setRong(e.nativeEvent.layout.width)}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
        hitSlop={{ top: 12, bottom: 12 }}
      >
        <View style={styles.rail}>
          <View style={[styles.fill, styles.buffered, { width: `${share(buffered) * 100}%` }]} />
          <View
            style={[
              styles.fill,
              { width: `${played * 100}%`, backgroundColor: css(colors.primary) },
            ]}
          />
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * The track is 24 high around a 4 high rail to give the finger more room, and equal-width digits
 * keep the rail from shifting as the time changes.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  error: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 15 },
  bigPlay: {
    position: 'absolute',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  time: { color: '#ffffff', fontSize: 12, fontVariant: ['tabular-nums'] },
  track: { flex: 1, height: 24, justifyContent: 'center' },
  rail: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
});
