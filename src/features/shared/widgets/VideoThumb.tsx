import { MaterialIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';
import { useVideoFrame, type FrameMemory } from '@/core/widgets/use-video-frame';

/** Frames are extracted this wide at most. */
const FRAME_WIDTH = 480;

/**
 * Frame addresses by video URL for the app's lifetime, null where none could be made (those tiles
 * keep the plain box until a restart). Separate from the feed thumbnails' map.
 */
const _ram: FrameMemory = new Map();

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
  const frame = useVideoFrame(url, FRAME_WIDTH, _ram);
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
          // Scaled down to fit and centred, never enlarged past the frame's own size.
          resizeMode="center"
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
