/*
 * Draws the photos held by a form's controller and lets the user add, remove and tag them. The
 * controller owns the list; the component subscribes to it and keeps no copy, so changes go
 * through the controller and come back as a new render. Adding runs from the gallery through JPEG
 * encoding to the controller, one photo at a time. The controller's own exports are passed on from
 * here as well.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaFileOf, mediaPicker } from '@/core/platform/media-picker';
import { css, useAppColors, withOpacity } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

import { MAX_PHOTOS, type PhotoPickerController } from './photo-picker-controller';
import { showSnack } from './snack-bar';

export {
  _jpgName,
  ConcurrentModificationError,
  MAX_PHOTOS,
  PhotoPickerController,
  uploadPicked,
  type PickedImage,
} from './photo-picker-controller';

/**
 * Side of a square tile, shared by the previews and the add tile.
 */
const TILE = 78;
/**
 * Quality and width limit given to the encoder for each picked photo, before it reaches the
 * controller.
 */
const QUALITY = 0.7;
const MAX_WIDTH = 1600;
const GAP = 8;

interface PhotoPickerProps {
  /**
   * Holds the photos and has to outlive single renders, or the list would be lost with it.
   */
  controller: PhotoPickerController;
  /** The most photos held (20 in every form). */
  max?: number;
  /** Tags children on one photo; without it the tiles carry no tag strip. */
  onTag?: (key: string) => void;
  /** How many children are tagged on a photo. */
  tagCount?: (key: string) => number | undefined;
}

/** The photo field of a form: previews with a remove button, tag strips, and an add tile. */
export function PhotoPicker({ controller, max = MAX_PHOTOS, onTag, tagCount }: PhotoPickerProps) {
  const colors = useAppColors();
  // React compares snapshots by identity, so the controller must return the same array while
  // nothing has changed and a different one after a change.
  const images = useSyncExternalStore(controller.subscribe, () => controller.images);
  // A ref, because it has to block a second tap at once, without waiting for a render.
  const picking = useRef(false);

  const _pick = async () => {
    // Read from the controller at the moment of the tap: with a maximum of 20 and 17 held, up to 3
    // more can be added.
    const room = max - controller.images.length;
    if (room <= 0 || picking.current) return;
    picking.current = true;
    // Starts running right away; the promise is kept because both the controller and the await
    // below need it.
    const pick = (async () => {
      const picked = await mediaPicker.pickImages({ limit: room });
      // Also when the gallery ignores the limit. Each preview shows as soon as its photo is
      // ready; a photo that cannot be encoded ends the pick, keeping those before it.
      for (const p of picked.slice(0, room)) {
        // Awaited inside the loop, so photos are encoded one after another and added in the order
        // they were picked.
        const jpg = await mediaPicker.toJpeg(p, { quality: QUALITY, maxWidth: MAX_WIDTH });
        // The file and the preview both come from the encoded JPEG; only the name is taken from
        // the original pick.
        controller.add(mediaFileOf(jpg), p.name, jpg.uri);
      }
    })();
    // Given over before the await, so the controller has the pick while it is still running.
    controller.hold(pick);
    try {
      await pick;
    } catch {
      // Reached when either the gallery or the encoding fails.
      showSnack('Đã có lỗi xảy ra. Vui lòng thử lại.');
    } finally {
      // Runs after success and failure alike; without it the add tile would ignore taps after the
      // first pick.
      picking.current = false;
    }
  };

  return (
    <View style={styles.wrap}>
      {images.map((image, index) => {
        // No tagCount, or no number for this photo, counts as zero and shows the untagged strip.
        const count = tagCount?.(image.key) ?? 0;
        // Keyed by the photo's own key, since positions shift: removing the second of three makes
        // the third one second.
        return (
          <View key={image.key} style={styles.tile} testID="picked-photo">
            <Image
              source={{ uri: image.uri }}
              resizeMode="cover"
              resizeMethod="resize"
              style={styles.photo}
              accessibilityIgnoresInvertColors
            />
            <Pressable
              onPress={() => controller.removeAt(index)}
              style={styles.remove}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel="Bỏ ảnh"
            >
              <MaterialIcons name="close" size={14} color="#ffffff" />
            </Pressable>
            {onTag ? (
              <Pressable
                onPress={() => onTag(image.key)}
                style={[
                  styles.tag,
                  {
                    backgroundColor:
                      count > 0 ? css(withOpacity(colors.primary, 0.92)) : 'rgba(0, 0, 0, 0.54)',
                  },
                ]}
                accessibilityRole="button"
              >
                <MaterialCommunityIcons
                  name={count > 0 ? 'tag' : 'tag-outline'}
                  size={12}
                  color="#ffffff"
                />
                <Text style={[styles.tagText, font(700)]}>
                  {count > 0 ? `${count} bé` : 'Gắn thẻ'}
                </Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {images.length < max ? (
        <Pressable
          onPress={() => void _pick()}
          style={[
            styles.tile,
            styles.add,
            { backgroundColor: css(colors.fill), borderColor: css(colors.line) },
          ]}
          accessibilityRole="button"
        >
          <MaterialIcons name="add-a-photo" size={22} color={css(colors.primary)} />
          <Text style={[styles.addText, font(500), { color: css(colors.muted) }]}>Thêm ảnh</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The tile clips what it holds, which rounds the photo's corners; the remove button and the tag
 * strip are positioned over the photo inside it.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { width: TILE, height: TILE, borderRadius: 14, overflow: 'hidden' },
  photo: { width: TILE, height: TILE },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    left: 2,
    right: 2,
    bottom: 2,
    borderRadius: 6,
    paddingVertical: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  tagText: { color: '#ffffff', fontSize: 10.5 },
  add: { borderWidth: 1.2, alignItems: 'center', justifyContent: 'center', gap: 4 },
  addText: { fontSize: 10.5 },
});
