import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { videoFrameUri } from '@/core/data/media-cache';
import { css, useAppColors } from '@/core/theme/app-colors';

/** Frames are extracted this wide at most. */
const FRAME_WIDTH = 480;

/**
 * Frame addresses by video URL for the app's lifetime, null where none could be made (those tiles
 * keep the plain box until a restart). Separate from the feed thumbnails' map.
 */
const _ram = new Map<string, string | null>();

interface VideoThumbProps {
  url: string;
  width: number;
  /** Width ÷ height of the tile. */
  aspectRatio: number;
  onTap: () => void;
}

/** A video's tile: a frame taken on the phone (cached on disk and in memory) under a play mark. */
export function VideoThumb({ url, width, aspectRatio, onTap }: VideoThumbProps) {
  const colors = useAppColors();
  const [held, setHeld] = useState<{ url: string; frame: string | null }>();
  const busy = useRef(false);

  useEffect(() => {
    if (_ram.has(url)) return;
    let live = true;
    void (async () => {
      if (busy.current) return;
      busy.current = true;
      try {
        const frame = (await videoFrameUri(url, FRAME_WIDTH)) ?? null;
        _ram.set(url, frame);
        if (live) setHeld({ url, frame });
      } catch {
        _ram.set(url, null);
      } finally {
        busy.current = false;
      }
    })();
    return () => {
      live = false;
    };
  }, [url]);

  const frame = held?.url === url ? held.frame : (_ram.get(url) ?? null);
  const height = width / aspectRatio;
  return (
    <Pressable
      onPress={onTap}
      testID="video-thumb"
      style={{ width, height, backgroundColor: frame ? undefined : css(colors.fill) }}
    >
      {frame ? (
        <Image
          source={{ uri: frame }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.veil} pointerEvents="none">
        <MaterialIcons name="play-circle-filled" size={46} color="#ffffff" />
      </View>
      <View style={styles.camera} pointerEvents="none">
        <MaterialIcons name="videocam" size={16} color="rgba(255, 255, 255, 0.7)" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { position: 'absolute', left: 6, bottom: 6 },
});
