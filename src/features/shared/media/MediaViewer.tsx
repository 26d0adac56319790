/*
 * Pages through photos and videos full screen, with overlays for closing, tagging, saving and
 * jumping by thumbnail. React state holds the current index, the overlays and the busy flags,
 * while shared values hold the offsets that the pan gesture moves directly; hienTai and hienTaiSv
 * are the same index on either side and have to stay in step. The pan fixes an axis, moves the row
 * or the whole page, and passes its outcome back to React through scheduleOnRN. Tagging and saving
 * are asynchronous: a ref blocks a second start, and state is set after an await only while the
 * viewer is still mounted. The route component at the end finds the request by its id and supplies
 * the closing action.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { IconButton, Tooltip } from 'react-native-paper';
import Animated, {
  Easing,
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { downloadNameOf, MediaCache } from '@/core/data/media-cache';
import { gallery, GalleryError } from '@/core/platform/gallery';
import type { RootStackParamList } from '@/core/router/routes';
import { font } from '@/core/theme/fonts';
import { isVideoUrl } from '@/core/utils/format';
import { ProgressRing } from '@/core/widgets/ProgressRing';
import { showSnack } from '@/core/widgets/snack-bar';
import { useCachedUri } from '@/core/widgets/use-cached-uri';

import { Fade, FADE_MS } from './Fade';
import { phienMedia, type MoMediaOptions } from './mo-media';
import { TrangAnh } from './TrangAnh';
import { TrangVideo } from './TrangVideo';
import { doDam, huongKeo, ketThucKeo, type HuongKeo } from './viewer-gestures';

const PAGE_MS = 220;
/**
 * The thumbnail size, gap and padding feed both the strip's styles and its getItemLayout. They
 * have to agree, or scrolling to a thumbnail lands beside it.
 */
const THUMB = 48;
const THUMB_GAP = 6;
const STRIP_PAD = 12;
/** Pages further than this from the one on screen are drawn empty. */
const PAGES_AROUND = 1;

/**
 * The index is optional input for whoever opens the viewer, but here it is required and must point
 * into the list, because the first page and the first url are taken from it directly.
 */
export interface MediaViewerProps extends Omit<MoMediaOptions, 'chiSo'> {
  urls: readonly string[];
  /** Already clamped to the list. */
  chiSo: number;
  onDong: () => void;
}

/** Messages are shown only while the viewer is, each hiding the one before. */
function useBao() {
  // A ref and not state, because downloads and tagging can finish after the viewer has gone. Their
  // closures would hold an old state value, while the ref gives the current one.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const bao = useCallback((text: string) => {
    if (shown.current) showSnack(text);
  }, []);
  return { shown, _bao: bao };
}

/**
 * The full-screen pager of photos and videos over the page that opened it: zoom, tags, a thumbnail
 * strip, saving to the gallery, and a vertical swipe to close.
 */
export function MediaViewer({
  urls,
  chiSo,
  tieuDe,
  tenTheoUrl,
  onGanThe,
  onDong,
}: MediaViewerProps) {
  const { width: rong, height: cao } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { shown, _bao } = useBao();

  // Changes when a slide to another page starts, not when it ends, so the counter and the
  // neighbouring pages are ready while the row is still moving.
  const [hienTai, setHienTai] = useState(chiSo);
  const [chrome, setChrome] = useState(true);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const [dragging, setDragging] = useState(false);
  // A copy of the caller's names taken once at mount. Tags added here go into this copy and leave
  // the caller's lists alone; a later change of the tenTheoUrl prop is not picked up.
  const [_ten, setTen] = useState<Record<string, string[]>>(() =>
    Object.fromEntries(Object.entries(tenTheoUrl ?? {}).map(([u, names]) => [u, [...names]])),
  );
  const [tagging, setTagging] = useState(false);
  // The refs decide whether a job may start and the matching state only draws the spinner. State
  // changes show up at the next render, so two quick taps could both read it as idle.
  const savingRef = useRef(false);
  const taggingRef = useRef(false);

  const _tong = urls.length;
  const _url = urls[hienTai];
  const _laVideo = isVideoUrl(_url);

  // Horizontal offset of the whole row: page i is in view at -i * rong. With a width of 400, page
  // 2 sits at -800.
  const pagerX = useSharedValue(-chiSo * rong);
  const dragY = useSharedValue(0);
  // The current index for the gesture callbacks, which read it without waiting for a render.
  const hienTaiSv = useSharedValue(chiSo);
  // Undefined until the drag has shown a direction.
  const axis = useSharedValue<HuongKeo | undefined>(undefined);
  const startX = useSharedValue(0);

  // Covers page changes that start in React, such as a tap on a thumbnail. The pan writes the
  // shared index itself.
  useEffect(() => {
    hienTaiSv.value = hienTai;
  }, [hienTai, hienTaiSv]);
  // Reads the shared index so that hienTai stays out of the dependencies. With it there, each page
  // change would set the offset at once and cut the slide short.
  useEffect(() => {
    // A new window size (a rotation, a resized browser) keeps the same page in view.
    pagerX.value = -hienTaiSv.value * rong;
  }, [rong, pagerX, hienTaiSv]);

  // Clearing the zoom matters because the pan is disabled while zoomed is true: a value left over
  // from the previous page would block all further swiping.
  const doiTrang = useCallback((i: number) => {
    setHienTai(i);
    setZoomed(false);
  }, []);

  const _doiThanh = useCallback(() => setChrome((c) => !c), []);

  // Used by the thumbnails. Tapping the current one only brings the row back into place and leaves
  // the index and the zoom state alone.
  const veTrang = (i: number) => {
    pagerX.value = withTiming(-i * rong, { duration: PAGE_MS, easing: Easing.out(Easing.cubic) });
    if (i !== hienTai) doiTrang(i);
  };

  // Kept across renders: a new gesture object would drop a drag in progress when the drag
  // itself re-renders the viewer (hiding the overlays).
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('viewer-pan')
        .enabled(!zoomed)
        .maxPointers(1)
        .minDistance(10)
        .onStart(() => {
          axis.value = undefined;
          // The drag is measured from where the row is now, which may be halfway through a slide,
          // so catching it in motion causes no jump.
          startX.value = pagerX.value;
        })
        .onUpdate((e) => {
          // Decided at the first movement: some platforms report none yet when the pan starts.
          if (axis.value === undefined) {
            if (e.translationX === 0 && e.translationY === 0) return;
            // Decided once per drag and then kept: a drag that began sideways cannot turn into a
            // closing swipe, nor the reverse.
            axis.value = huongKeo(e.translationX, e.translationY);
          }
          if (axis.value === 'ngang') {
            // Dragging right on the first page or left on the last has no page to reveal. The row
            // then follows at 0.3 of the finger's distance, so 100 pixels move it by 30.
            const first = hienTaiSv.value === 0 && e.translationX > 0;
            const last = hienTaiSv.value === _tong - 1 && e.translationX < 0;
            // Past either end the page only gives a little.
            pagerX.value = startX.value + e.translationX * (first || last ? 0.3 : 1);
          } else {
            // Has to come before dragY is written, since a dragY of 0 is what marks the start of
            // the vertical movement. This hides the overlays without calling into React on every
            // update.
            if (dragY.value === 0 && e.translationY !== 0) scheduleOnRN(setDragging, true);
            // `_keoCapNhat`: the offset follows the finger.
            dragY.value = e.translationY;
          }
        })
        .onEnd((e) => {
          // The finger lifted without any movement, so nothing has shifted and there is nothing to
          // settle.
          if (axis.value === undefined) return;
          const doc = axis.value === 'doc';
          // Receives distance and speed along the chosen axis only. Zoomed can be passed as false
          // because the pan is not enabled during a zoom.
          const r = ketThucKeo({
            zoomed: false,
            huong: axis.value,
            quangDuong: doc ? e.translationY : e.translationX,
            tocDo: doc ? e.velocityY : e.velocityX,
            trang: hienTaiSv.value,
            soTrang: _tong,
            rong,
          });
          // The vertical offset and the hidden overlays are left as they are, so the picture does
          // not spring back while the page is closing.
          if (r.kind === 'dong') {
            scheduleOnRN(onDong);
          } else if (r.kind === 'veGoc') {
            // The page returns to its place at once, without an animation, and the overlays come
            // back with it.
            dragY.value = 0;
            scheduleOnRN(setDragging, false);
          } else if (r.kind === 'trang') {
            // Runs even if the page stays the same, because the row still has to return from a
            // partial drag: with a width of 400 on page 1, a row left at -520 slides back to -400.
            pagerX.value = withTiming(-r.trang * rong, {
              duration: PAGE_MS,
              easing: Easing.out(Easing.cubic),
            });
            if (r.trang !== hienTaiSv.value) {
              // Written here and not left to the effect, so a new drag that starts before React
              // has rendered already counts from the new page.
              hienTaiSv.value = r.trang;
              scheduleOnRN(doiTrang, r.trang);
            }
          }
        }),
    [zoomed, _tong, rong, onDong, doiTrang, axis, startX, pagerX, hienTaiSv, dragY],
  );

  // The black layer is separate from the pager, so the drag distance can change its opacity
  // without making the picture itself transparent.
  const backdrop = useAnimatedStyle(() => ({ opacity: doDam(dragY.value) }));
  const pagerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: pagerX.value }, { translateY: dragY.value }],
  }));

  const _ganThe = async () => {
    if (!onGanThe || taggingRef.current) return;
    // The url is fixed before waiting. The user may move to another page meanwhile, and the names
    // have to be filed under the picture they were chosen for.
    const url = _url;
    taggingRef.current = true;
    setTagging(true);
    try {
      const names = await onGanThe(url);
      // No result leaves the existing names as they are, whereas an empty list replaces them and
      // so removes the chips.
      if (names && shown.current) setTen((m) => ({ ...m, [url]: [...names] }));
    } finally {
      taggingRef.current = false;
      if (shown.current) setTagging(false);
    }
  };

  const _taiVe = async () => {
    if (savingRef.current) return;
    // Fixed at the start for the same reason as in tagging: paging on during the download must not
    // change what is saved or under which name.
    const url = _url;
    const video = isVideoUrl(url);
    savingRef.current = true;
    setSaving(true);
    setProgress(0);
    try {
      const store = video ? MediaCache.video : MediaCache.anh;
      const file = await store.getSingleFile(url, (got, total) => {
        // Progress counts only with a known, positive total that is not below what has arrived,
        // which keeps the fraction between 0 and 1: 300 of 1200 bytes gives 0.25. Otherwise it
        // stays at its last value, and at 0 the plain spinner shows.
        if (shown.current && total !== undefined && total >= got && total > 0) {
          setProgress(got / total);
        }
      });
      await gallery.save(file.uri, video ? 'video' : 'image', downloadNameOf(url));
      _bao(video ? 'Đã lưu video vào thư viện.' : 'Đã lưu ảnh vào thư viện.');
    } catch (e) {
      // Only gallery errors tell a refused permission from a failed save. Everything else thrown
      // in the block gets the download message.
      if (e instanceof GalleryError) {
        _bao(
          e.kind === 'accessDenied'
            ? 'Cần cấp quyền truy cập thư viện để lưu.'
            : 'Không lưu được vào thư viện.',
        );
      } else {
        _bao('Tải về thất bại. Kiểm tra kết nối mạng.');
      }
    } finally {
      // Reset in finally, so a failed save can be tried again.
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const names = _ten[_url];
  // During a vertical drag the overlays are removed outright and not faded. The chrome state is
  // untouched, so afterwards they return as shown or hidden as they were.
  const overlays = !dragging;

  return (
    <Animated.View
      style={styles.root}
      // The page itself is pushed without an animation: this fade is the same everywhere.
      entering={FadeIn.duration(FADE_MS)}
      testID="media-viewer"
    >
      <StatusBar style="light" />
      <Animated.View style={[styles.backdrop, backdrop]} pointerEvents="none" />
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.pager, { width: rong * _tong }, pagerStyle]}>
          {urls.map((url, i) => {
            // On page 5 only pages 4, 5 and 6 have content. The others are blank views of full
            // page size, so the row keeps its width and the offsets stay valid.
            const near = Math.abs(i - hienTai) <= PAGES_AROUND;
            // The index is part of the key because the same url may occur twice in the list.
            const key = `${i}:${url}`;
            if (!near) return <View key={key} style={{ width: rong, height: cao }} />;
            return isVideoUrl(url) ? (
              <TrangVideo
                key={key}
                url={url}
                index={i}
                rong={rong}
                cao={cao}
                active={i === hienTai}
                controlsShown={chrome && !dragging}
                onTap={_doiThanh}
              />
            ) : (
              <TrangAnh
                key={key}
                url={url}
                index={i}
                rong={rong}
                cao={cao}
                active={i === hienTai}
                onTap={_doiThanh}
                onZoom={setZoomed}
              />
            );
          })}
        </Animated.View>
      </GestureDetector>

      {overlays ? (
        <>
          <Fade shown={chrome} style={styles.top} testID="viewer-top">
            <LinearGradient
              colors={['rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0)']}
              style={[styles.topBar, { paddingTop: insets.top + 4 }]}
            >
              <IconButton
                icon={() => <MaterialIcons name="close" size={26} color="#ffffff" />}
                onPress={onDong}
                accessibilityLabel="Đóng"
              />
              <View style={styles.heading}>
                <Text style={[styles.counter, font(700)]}>
                  {_tong > 1 ? `${hienTai + 1}/${_tong}` : _laVideo ? 'Video' : 'Ảnh'}
                </Text>
                {tieuDe ? (
                  <Text style={[styles.title, font(500)]} numberOfLines={1} ellipsizeMode="tail">
                    {tieuDe}
                  </Text>
                ) : null}
              </View>
              {onGanThe ? (
                tagging ? (
                  <View style={styles.busy}>
                    <ProgressRing size={20} stroke={2.2} color="#ffffff" />
                  </View>
                ) : (
                  <Pressable
                    onPress={() => void _ganThe()}
                    style={styles.tagButton}
                    accessibilityRole="button"
                  >
                    <MaterialIcons name="sell" size={18} color="#ffffff" />
                    <Text style={[styles.tagText, font(600)]}>Gắn thẻ</Text>
                  </Pressable>
                )
              ) : null}
              {saving ? (
                <View style={styles.busy} testID="save-progress">
                  {progress > 0 ? (
                    <VongTienDo value={progress} />
                  ) : (
                    <ProgressRing size={22} stroke={2.4} color="#ffffff" />
                  )}
                </View>
              ) : (
                <Tooltip title="Tải về máy">
                  <IconButton
                    icon={() => <MaterialIcons name="file-download" size={26} color="#ffffff" />}
                    onPress={() => void _taiVe()}
                    accessibilityLabel="Tải về máy"
                  />
                </Tooltip>
              )}
            </LinearGradient>
          </Fade>

          {names && names.length > 0 ? (
            <Fade shown={chrome} style={[styles.chips, { top: insets.top + 52 }]}>
              {names.map((name, i) => (
                <View key={`${i}:${name}`} style={styles.chip}>
                  <MaterialIcons name="sell" size={13} color="#ffffff" />
                  <Text style={[styles.chipText, font(600)]}>{name}</Text>
                </View>
              ))}
            </Fade>
          ) : null}

          {_tong > 1 ? (
            <Fade shown={chrome} style={[styles.strip, { paddingBottom: insets.bottom + 8 }]}>
              <DaiThumb urls={urls} hienTai={hienTai} onChon={veTrang} />
            </Fade>
          ) : null}
        </>
      ) : null}
    </Animated.View>
  );
}

/** The bottom strip of small pictures; the current one is bordered and fully opaque. */
function DaiThumb({
  urls,
  hienTai,
  onChon,
}: {
  urls: readonly string[];
  hienTai: number;
  onChon: (i: number) => void;
}) {
  const list = useRef<FlatList<string>>(null);
  useEffect(() => {
    // Centres the current thumbnail, also right after mounting. The list can scroll to one it has
    // not drawn yet because getItemLayout computes every position.
    list.current?.scrollToIndex({ index: hienTai, animated: true, viewPosition: 0.5 });
  }, [hienTai]);
  return (
    <FlatList
      ref={list}
      data={urls as string[]}
      horizontal
      keyExtractor={(u, i) => `${i}:${u}`}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.stripContent}
      getItemLayout={(_, i) => ({
        length: THUMB + THUMB_GAP,
        offset: STRIP_PAD + (THUMB + THUMB_GAP) * i,
        index: i,
      })}
      renderItem={({ item, index }) => (
        <Pressable
          onPress={() => onChon(index)}
          style={[styles.thumb, index === hienTai ? styles.thumbOn : styles.thumbOff]}
          accessibilityRole="button"
          accessibilityLabel={`Mục ${index + 1}`}
          accessibilityState={{ selected: index === hienTai }}
        >
          {isVideoUrl(item) ? (
            <View style={styles.thumbFill}>
              <MaterialIcons name="play-arrow" size={24} color="#ffffff" />
            </View>
          ) : (
            <AnhNho url={item} />
          )}
        </Pressable>
      )}
    />
  );
}

/**
 * A thumbnail drawn from the image cache. Until a local uri is available, or after it failed to
 * load, only the tinted box shows.
 */
function AnhNho({ url }: { url: string }) {
  const source = useCachedUri(MediaCache.anh, url);
  // Holds the uri that failed and not a plain flag, so a different uri gets its own attempt.
  const [failed, setFailed] = useState<string>();
  return (
    <View style={styles.thumbFill}>
      {source.uri !== undefined && failed !== source.uri ? (
        <Image
          source={{ uri: source.uri }}
          resizeMode="cover"
          // Android decodes at the view's size rather than the file's.
          resizeMethod="resize"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(source.uri)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** A white ring filled to `value` (0..1), for the save's download. */
function VongTienDo({ value }: { value: number }) {
  const size = 22;
  const stroke = 2.4;
  // A stroke is centred on its path, so half of it lies outside the radius: 9.8 plus 1.2 gives 11,
  // exactly half the size, and the ring is not clipped.
  const r = (size - stroke) / 2;
  // The circumference, about 61.6, sets the dash: a value of 0.25 draws about 15.4 of it. The gap
  // is a full circumference long, so no second dash appears, and the rotation by -90 degrees
  // starts the arc at the top.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size} role="progressbar" testID="save-progress-value">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="rgba(255, 255, 255, 0.25)"
        strokeWidth={stroke}
        fill="none"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="#ffffff"
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length * Math.min(1, value)} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/** The pushed page: the viewer for the request `moMedia` left under the page's id. */
export function MediaViewerPage() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'MediaViewer'>>();
  // The route carries only an id; the urls and the callback are looked up by it and may no longer
  // be there.
  const request = phienMedia(params.phien);
  // The check keeps a close from asking for a step back when there is no page to return to.
  const dong = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useEffect(() => {
    // Nothing to show (the request is gone): the page leaves at once.
    if (!request) dong();
  }, [request, dong]);
  // Covers the render before the effect above has left the page. It has to stay below the hooks,
  // which must run in the same order on every render.
  if (!request) return null;
  return <MediaViewer {...request} onDong={dong} />;
}

/**
 * The overlays are positioned absolutely, so showing or hiding them never resizes the pager. The
 * root clips its content because the row is as wide as all pages together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  pager: { flex: 1, flexDirection: 'row' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingBottom: 16,
  },
  heading: { flex: 1, marginHorizontal: 4 },
  counter: { color: '#ffffff', fontSize: 16 },
  title: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13, marginTop: 1 },
  tagButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 18,
  },
  tagText: { color: '#ffffff', fontSize: 14 },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  chipText: { color: '#ffffff', fontSize: 12.5 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  stripContent: { paddingHorizontal: STRIP_PAD, gap: THUMB_GAP },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden' },
  thumbOn: { borderWidth: 2, borderColor: '#ffffff', opacity: 1 },
  thumbOff: { opacity: 0.55 },
  thumbFill: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
