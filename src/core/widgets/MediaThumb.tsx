/*
 * Draws a small fixed-size preview for a photo or a video, chosen from the URL. A video shows an
 * extracted frame under a dark veil and a play icon, with frames remembered in a module-level map
 * shared by all thumbnails here. A photo goes through the media cache and stays invisible over a
 * tinted box until it has loaded, so loading and failure both look like a plain box.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MediaCache } from '@/core/data/media-cache';
import { css, useAppColors } from '@/core/theme/app-colors';
import { isVideoUrl } from '@/core/utils/format';

import { useCachedUri } from './use-cached-uri';
import { useVideoFrame, type FrameMemory } from './use-video-frame';

/** Feed frames are extracted this wide at most. */
const FRAME_WIDTH = 240;

/** Frames by video URL for the app's lifetime; separate from the collage tiles' map. */
const _ram: FrameMemory = new Map();

interface MediaThumbProps {
  url: string;
  width?: number;
  height?: number;
  radius?: number;
}

/** The small square preview of a post's first photo or video in the class feeds. */
export function MediaThumb({ url, width = 64, height = 64, radius = 14 }: MediaThumbProps) {
  // Shared by both kinds, so swapping a photo for a video does not shift the layout; the hidden
  // overflow clips the picture to the rounded corners.
  const box = { width, height, borderRadius: radius, overflow: 'hidden' as const };
  return isVideoUrl(url) ? <VideoFrame url={url} box={box} /> : <Picture url={url} box={box} />;
}

interface PartProps {
  url: string;
  box: { width: number; height: number; borderRadius: number; overflow: 'hidden' };
}

function VideoFrame({ url, box }: PartProps) {
  // Until there is a frame, or if none can be had, the near-black background with the play icon
  // stands in for it.
  const frame = useVideoFrame(url, FRAME_WIDTH, _ram);
  return (
    <View
      style={[box, { backgroundColor: frame ? undefined : 'rgba(0, 0, 0, 0.87)' }]}
      testID="media-thumb-video"
    >
      {frame ? (
        <>
          <Image
            source={{ uri: frame }}
            // Scaled down to fit and centred, never enlarged.
            resizeMode="center"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.veil} />
        </>
      ) : null}
      <View style={styles.centre}>
        <MaterialIcons name="play-arrow" size={30} color="#ffffff" />
      </View>
    </View>
  );
}

function Picture({ url, box }: PartProps) {
  const colors = useAppColors();
  const source = useCachedUri(MediaCache.anh, url);
  // Stores the outcome together with the address it belongs to, so it can be recognised as
  // outdated later.
  const [shown, setShown] = useState<{ uri: string; ok: boolean }>();
  // Ignores an outcome recorded for another address. If A has loaded and the source changes to B,
  // this is undefined at once and B starts hidden, with no effect needed to reset the state.
  const mine = shown?.uri === source.uri ? shown : undefined;
  // Not yet loaded counts as worth showing; just a recorded failure of this very address takes the
  // image away.
  const showImage = source.uri !== undefined && mine?.ok !== false;
  return (
    <View style={[box, { backgroundColor: css(colors.fill) }]} testID="media-thumb-photo">
      {showImage ? (
        <Image
          source={{ uri: source.uri }}
          resizeMode="cover"
          // Android decodes at the view's size (device pixels), not the file's.
          resizeMethod="resize"
          style={[StyleSheet.absoluteFill, mine?.ok ? null : styles.hidden]}
          onLoad={() => setShown({ uri: source.uri, ok: true })}
          onError={() => setShown({ uri: source.uri, ok: false })}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/**
 * An image that is still loading is hidden by opacity, not left out, because it must be mounted to
 * load and report `onLoad`.
 */
const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.26)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
