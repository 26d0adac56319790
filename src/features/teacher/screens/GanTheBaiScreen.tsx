/*
 * Lets a teacher complete the child tags of a post, either by choosing the children in one photo
 * or the photos showing one child. The post and its students load once; the untagged students, the
 * photos without tags and the counts are then derived from a single tag list at each render. Both
 * ways of tagging save through the same method, which replaces that list with the server's reply.
 * A guard shared by the buttons keeps two taggings from overlapping, and the back button in the
 * bar tells the opener whether anything was saved.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { appCommonRepositoryProvider } from '@/core/data/app-common-repository';
import { MediaCache } from '@/core/data/media-cache';
import { useCachedUri } from '@/core/widgets/use-cached-uri';
import { ApiException } from '@/core/network/api-exception';
import { finishWithResult, pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, withOpacity } from '@/core/theme/app-colors';
import { appBarProps, buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { isVideoUrl } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { errorText } from '@/core/widgets/ErrorState';
import { showSnack } from '@/core/widgets/snack-bar';
import { usePressGuard } from '@/core/widgets/use-press-guard';
import type { TheHocSinh } from '@/features/parent/models/feature-models';
import { VideoThumb } from '@/features/shared/widgets/VideoThumb';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { AppHocSinhLop } from '@/features/teacher/models/teacher-models';

import type { HocSinhChon } from '../pages/post-tag-pages';

/**
 * Used both in the grid style and in the tile size calculation. The two must agree, or three tiles
 * no longer fit in a row.
 */
const GAP = 6;
const FILL = 0xfff0f4f6;
/** Pictures are decoded this many pixels wide. */
const DECODE_WIDTH = 300;

/** The ids tagged in one photo. */
export const _idsCuaAnh = (tags: readonly TheHocSinh[], url: string) =>
  new Set(tags.filter((t) => t.anhUrl === url).map((t) => t.hoSoTreId));

/** The ids tagged anywhere in the post, whole-post tags included. */
export const _daGanBatKy = (tags: readonly TheHocSinh[]) => new Set(tags.map((t) => t.hoSoTreId));

/**
 * Copies just the fields the student picker takes, so the route parameters do not carry the whole
 * student record.
 */
const plain = (h: AppHocSinhLop): HocSinhChon => ({
  id: h.id,
  hoTen: h.hoTen,
  tenThuongGoi: h.tenThuongGoi,
  anhDaiDienUrl: h.anhDaiDienUrl,
});

/**
 * How saving one photo ended. "refused" is an ApiException and "broken" any other failure; the
 * distinction decides whether a walk over several photos goes on.
 */
type SaveResult = 'saved' | 'refused' | 'broken';

/**
 * Finishes the child tags of a post: the students not tagged anywhere, the photos without
 * tags, and every photo of the post. Each change is saved at once, one photo at a time.
 */
export function GanTheBaiScreen() {
  const { baiDangId } = useRoute<RouteProp<RootStackParamList, 'GanTheBai'>>().params;
  const colors = useAppColors();
  const [photos, setPhotos] = useState<string[]>([]);
  const [tags, setTags] = useState<TheHocSinh[]>([]);
  const [students, setStudents] = useState<AppHocSinhLop[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // The window less the page's inset until the column's own width is measured.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  // The 32 stands for the 16 points of padding on both sides of the content, so the first frame
  // already has a usable tile size.
  const width = measured > 0 ? measured : window.width - 32;
  // The newest tags for code that runs across awaits. Such code keeps the tags state of the render
  // it started in, which is outdated after the first save.
  const tagsRef = useRef<TheHocSinh[]>([]);
  // Becomes true after the first successful save and is never reset. A ref is enough, because
  // nothing on screen depends on it.
  const changed = useRef(false);
  // One tagging at a time: a second picker would save ticks the first one has changed.
  const guard = usePressGuard();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run and not just in useRef: React's strict mode runs effects, cleans up
    // and runs them again in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The one place that writes the tags, so the ref and the state cannot drift apart.
  const keepTags = useCallback((t: TheHocSinh[]) => {
    tagsRef.current = t;
    setTags(t);
  }, []);

  useEffect(() => {
    void (async () => {
      try {
        // The two requests run one after the other and the page is filled when both have
        // succeeded. A failure of either shows the error and no half-filled lists.
        const post = await appCommonRepositoryProvider().baiDang(baiDangId);
        const hs = await teacherRepositoryProvider().hocSinhGanThe(baiDangId);
        if (!mounted.current) return;
        setPhotos(post.anh);
        keepTags([...post.theHocSinh]);
        setStudents(hs);
      } catch (e) {
        // Any failure, a malformed reply too, is shown: an empty list here would read as
        // "everyone tagged".
        if (mounted.current) setError(errorText(e));
      } finally {
        // Loading ends on success and on failure alike; the render below tests it first, then the
        // error.
        if (mounted.current) setLoading(false);
      }
    })();
  }, [baiDangId, keepTags]);

  // Saves the complete list of children for one photo, not a difference: an id left out loses its
  // tag, and an empty list clears the photo. The reply holds the tags of the whole post, so it
  // replaces the local list outright.
  async function _luuAnh(url: string, ids: readonly string[]): Promise<SaveResult> {
    try {
      const all = await teacherRepositoryProvider().ganTheAnh(baiDangId, url, [...ids]);
      // The save went through although the page is gone, so it still counts as saved; there is
      // just no state left to update.
      if (!mounted.current) return 'saved';
      keepTags(all);
      changed.current = true;
      return 'saved';
    } catch (e) {
      // The message is shown here, so callers need the result just to decide whether to continue.
      if (mounted.current) showSnack(errorText(e));
      return e instanceof ApiException ? 'refused' : 'broken';
    }
  }

  // Tags one photo: the picker opens with its current children ticked, and the confirmed list is
  // saved as that photo's new tags.
  async function _ganChoAnh(url: string) {
    const chosen = await pushForResult<string[]>('ChonHocSinh', {
      hocSinh: students.map(plain),
      daChon: [..._idsCuaAnh(tagsRef.current, url)],
      tieuDe: 'Bé có trong ảnh này',
    });
    // Undefined means the picker was left without a choice. An empty array is a real answer and
    // goes on to be saved, which removes the photo's tags.
    if (chosen === undefined || !mounted.current) return;
    await _luuAnh(url, chosen);
  }

  // Tags one child across the photos. The sheet returns the photos wanted for the child, and this
  // turns them into one save for each photo whose tags really change.
  async function _themAnhChoBe(h: AppHocSinhLop) {
    const ticked = photos.filter((url) => _idsCuaAnh(tagsRef.current, url).has(h.id));
    const result = await _ChonAnhSheet(photos, ticked, `Chọn ảnh có ${h.hoTen}`);
    if (result === undefined) return;
    // Saved in sequence on purpose: each reply replaces the whole tag list, so parallel replies
    // arriving out of order could put back older tags.
    for (const url of photos) {
      if (!mounted.current) return;
      // Read again for each photo, since the save before it has replaced the list. It also means
      // that a photo listed twice needs no second save once the first has succeeded.
      const ids = _idsCuaAnh(tagsRef.current, url);
      let next: string[] | undefined;
      // The other children must stay in the list. With a and b tagged, ticking the photo for c
      // sends a, b, c; unticking it for b sends just a.
      if (result.has(url) && !ids.has(h.id)) next = [...ids, h.id];
      else if (!result.has(url) && ids.has(h.id)) next = [...ids].filter((id) => id !== h.id);
      // The photo already matches the choice, so no request is made.
      if (next === undefined) continue;
      // A refusal moves on to the next photo; anything else stops the walk.
      if ((await _luuAnh(url, next)) === 'broken') return;
    }
  }

  const bar = appBarProps();
  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="gan-the-loading">
        <ActivityIndicator color={css(colors.primary)} size="large" />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.error, font(400)]}>{error}</Text>
      </View>
    );
  } else {
    // Built from every tag of the post, so a child with a whole-post tag does not count as
    // missing. The list of bare photos below is stricter: a photo needs a tag bound to its own
    // address.
    const anywhere = _daGanBatKy(tags);
    const untagged = students.filter((s) => !anywhere.has(s.id));
    const bare = photos.filter((url) => _idsCuaAnh(tags, url).size === 0);
    // Three columns with two gaps between them. A width of 328 gives (328 - 12) / 3 = 105.33,
    // rounded down to 105; three tiles and the gaps then take 327 and stay on one row. Rounding up
    // to 106 would need 330 and wrap the third tile.
    const tile = width > 0 ? Math.floor((width - 2 * GAP) / 3) : 0;
    // Used for both the bare photos and the full list. The index is part of the key because the
    // same address may occur twice in a post.
    const grid = (urls: string[]) => (
      <View style={styles.grid}>
        {urls.map((url, i) => (
          <Tile
            key={`${i}-${url}`}
            url={url}
            side={tile}
            count={_idsCuaAnh(tags, url).size}
            onTap={() => void guard(() => _ganChoAnh(url))}
          />
        ))}
      </View>
    );
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          <Text style={[styles.section, font(700)]}>
            {`Học sinh chưa được gắn thẻ (${untagged.length})`}
          </Text>
          {untagged.length > 0 ? (
            <>
              <Text style={[styles.muted, font(400)]}>
                Cô kiểm tra danh sách ảnh để gắn thẻ bù cho các bé còn thiếu.
              </Text>
              {untagged.map((h) => (
                <View key={h.id} style={styles.student}>
                  <AppAvatar url={h.anhDaiDienUrl} name={h.hoTen} size={38} />
                  <Text style={[styles.studentName, font(600)]}>{h.hoTen}</Text>
                  <Button
                    icon={({ size, color }) => (
                      <MaterialIcons name="add-photo-alternate" size={size} color={color} />
                    )}
                    textColor={css(colors.primary)}
                    onPress={() => void guard(() => _themAnhChoBe(h))}
                    accessibilityLabel={`Thêm ảnh cho ${h.hoTen}`}
                  >
                    Thêm ảnh
                  </Button>
                </View>
              ))}
            </>
          ) : (
            <Text style={[styles.muted, font(400)]}>Tất cả học sinh đã được gắn thẻ 🎉</Text>
          )}
          <Text style={[styles.section, styles.next, font(700)]}>
            {`Ảnh chưa được gắn thẻ (${bare.length})`}
          </Text>
          {bare.length > 0 ? (
            grid(bare)
          ) : (
            <Text style={[styles.muted, font(400)]}>Mọi ảnh đều đã có thẻ.</Text>
          )}
          <Text style={[styles.section, styles.next, font(700)]}>
            {`Ảnh trong bài đăng (${photos.length})`}
          </Text>
          {grid(photos)}
        </View>
      </ScrollView>
    );
  }

  // The back button hands the changed flag to whoever opened the page, so that page can tell
  // whether tags were saved during the visit.
  return (
    <View style={styles.page}>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
        <Appbar.BackAction
          color={bar.color}
          accessibilityLabel="Quay lại"
          onPress={() => finishWithResult(changed.current)}
        />
        <Appbar.Content title="Gắn thẻ" titleStyle={bar.titleStyle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** One square photo or video with the tag count at its corner. */
function Tile({
  url,
  side,
  count,
  onTap,
}: {
  url: string;
  side: number;
  count: number;
  onTap: () => void;
}) {
  const colors = useAppColors();
  // Nothing is drawn without a positive size, which also keeps the picture's scale calculation
  // from dividing by zero.
  if (side <= 0) return null;
  // Describes photos just for assistive technology; a video goes through VideoThumb, which is not
  // given this label.
  const label = count === 0 ? 'Ảnh chưa gắn thẻ' : `Ảnh có ${count} bé`;
  return (
    <View style={[styles.tile, { width: side, height: side }]}>
      {isVideoUrl(url) ? (
        <VideoThumb url={url} width={side} aspectRatio={1} onTap={onTap} />
      ) : (
        <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label}>
          <CachedPicture url={url} side={side} />
        </Pressable>
      )}
      <View
        pointerEvents="none"
        style={[
          styles.badge,
          {
            backgroundColor: css(
              count === 0 ? withOpacity(0xff000000, 0.54) : withOpacity(colors.primary, 0.92),
            ),
          },
        ]}
      >
        <MaterialIcons name="person" size={12} color="#ffffff" />
        <Text style={[styles.badgeText, font(700)]}>{count === 0 ? '+' : String(count)}</Text>
      </View>
    </View>
  );
}

/** A photo from the image cache, on a flat grey box while it loads and when it fails. */
function CachedPicture({ url, side }: { url: string; side: number }) {
  const source = useCachedUri(MediaCache.anh, url);
  // Holds the address that failed and not a plain flag, so when the source changes the new one is
  // tried without a reset.
  const [failed, setFailed] = useState<string>();
  const uri = source.uri;
  // The multiplier is the decode width divided by the tile's width in physical pixels. A 105 point
  // tile at density 3 covers 315 pixels, and 300 / 315 is about 0.95. While the address is
  // unknown, or after it failed, just the grey box remains.
  return (
    <View style={{ width: side, height: side, backgroundColor: css(FILL) }}>
      {uri !== undefined && failed !== uri ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          // Android decodes 300 pixels wide, whatever the tile's size and the screen's density.
          resizeMethod="resize"
          // Passed on to Android's image view; its typings leave it out.
          {...{ resizeMultiplier: DECODE_WIDTH / (side * PixelRatio.get()) }}
          style={{ width: side, height: side }}
          testID="tile-picture"
          onError={() => setFailed(uri)}
        />
      ) : null}
    </View>
  );
}

/** The photos of the post to tick for one child; "Xong" gives the ticked set, dismissing nothing. */
function _ChonAnhSheet(
  photos: readonly string[],
  ticked: readonly string[],
  title: string,
): Promise<ReadonlySet<string> | undefined> {
  // The sheet's own scrolling is off because ChonAnh scrolls its photos itself and keeps the
  // confirm button fixed below them. The close function becomes its onDone, so the ticked set is
  // the value the promise resolves to.
  return showBottomSheet<ReadonlySet<string>>(
    (close) => <ChonAnh photos={photos} ticked={ticked} title={title} onDone={close} />,
    { scroll: false, label: 'Chọn ảnh', snapPoints: [0.7, 0.95] },
  );
}

/**
 * The ticks live in this component until the button is pressed, and nothing is saved from here.
 * Videos appear as a dark box with a play icon, so a tap ticks them like any photo and does not
 * start playback.
 */
function ChonAnh({
  photos,
  ticked,
  title,
  onDone,
}: {
  photos: readonly string[];
  ticked: readonly string[];
  title: string;
  onDone: (set: ReadonlySet<string>) => void;
}) {
  const colors = useAppColors();
  const window = useWindowDimensions();
  // Starts from a copy of the given ticks; later changes to that prop are not picked up.
  const [set, setSet] = useState<ReadonlySet<string>>(() => new Set(ticked));
  const [measured, setWidth] = useState(0);
  const width = measured > 0 ? measured : window.width - 32;
  // The same three-column sum as on the page, because the sheet's grid has the same 16 point side
  // padding and uses the same gap.
  const side = width > 0 ? Math.floor((width - 2 * GAP) / 3) : 0;
  const flip = (url: string) =>
    setSet((s) => {
      // The set is copied before the change, since React skips the redraw when it gets the same
      // object back. Working from the updater's argument keeps both of two quick taps.
      const next = new Set(s);
      if (next.has(url)) next.delete(url);
      else next.add(url);
      return next;
    });
  return (
    <View style={styles.flex}>
      <Text style={[styles.sheetTitle, font(700)]}>{title}</Text>
      <ScrollView style={styles.flex} contentContainerStyle={styles.sheetGrid}>
        <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.grid}>
          {side > 0
            ? photos.map((url, i) => {
                // Ticks are kept by address, so a photo that occurs twice in the post is ticked in
                // both places and counts once on the button.
                const on = set.has(url);
                return (
                  <Pressable
                    key={`${i}-${url}`}
                    onPress={() => flip(url)}
                    style={[styles.tile, { width: side, height: side }]}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: on }}
                    accessibilityLabel={`Ảnh ${i + 1}`}
                  >
                    {isVideoUrl(url) ? (
                      <View style={[styles.videoTile, { width: side, height: side }]}>
                        <MaterialIcons name="play-arrow" size={32} color="#ffffff" />
                      </View>
                    ) : (
                      <CachedPicture url={url} side={side} />
                    )}
                    {on ? (
                      <View
                        style={[
                          styles.veil,
                          { backgroundColor: css(withOpacity(colors.primary, 0.35)) },
                        ]}
                      >
                        <MaterialIcons name="check-circle" size={28} color="#ffffff" />
                      </View>
                    ) : null}
                  </Pressable>
                );
              })
            : null}
        </View>
      </ScrollView>
      <View style={styles.sheetBottom}>
        <Button {...buttonProps('filled')} onPress={() => onDone(set)}>
          {`Xong · ${set.size} ảnh`}
        </Button>
      </View>
    </View>
  );
}

/**
 * Tiles clip their content, which rounds the pictures and the veil of a ticked photo. The badge is
 * positioned over the picture, and the page's tile lets touches pass through it, so a tap on the
 * count still opens the picker.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 15, color: css(AppColors.ink), textAlign: 'center' },
  content: { padding: 16 },
  section: { fontSize: 15, color: css(AppColors.ink), marginBottom: 8 },
  next: { marginTop: 20 },
  muted: { fontSize: 14, color: css(AppColors.muted), marginBottom: 8 },
  student: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    backgroundColor: '#ffffff',
  },
  studentName: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 14, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
  },
  badgeText: { fontSize: 11, color: '#ffffff' },
  sheetTitle: { fontSize: 16, color: css(AppColors.ink), paddingHorizontal: 16, paddingBottom: 8 },
  sheetGrid: { paddingHorizontal: 16, paddingBottom: 8 },
  videoTile: { backgroundColor: '#111418', alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetBottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
