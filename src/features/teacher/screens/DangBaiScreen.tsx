/*
 * Collects a title, text, photos, videos and student tags, then packs them into one job for the
 * posting queue and closes without waiting for the upload. Choosing a class loads its students,
 * which tagging depends on, and drops the tags made for the class before. Refs sit beside the
 * state because work that resumes after an await needs the present class, list and mount status,
 * not those of the render it started in. Compressed video copies belong to this screen until a job
 * takes them over.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaFile } from '@/core/data/media-repository';
import { mediaFileOf, mediaPicker } from '@/core/platform/media-picker';
import { videoCompressor } from '@/core/platform/video-compressor';
import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, withOpacity } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { Dropdown, type DropdownItem } from '@/core/widgets/Dropdown';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { PhotoPicker } from '@/core/widgets/PhotoPicker';
import { PhotoPickerController } from '@/core/widgets/photo-picker-controller';
import { SectionHeading } from '@/core/widgets/SectionHeading';
import { showSnack } from '@/core/widgets/snack-bar';
import { TextField } from '@/core/widgets/TextField';
import {
  dangBaiQueueProvider,
  newJobId,
  TrangThaiDang,
  type MediaTai,
} from '@/features/teacher/data/dang-bai-queue';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { AppHocSinhLop } from '@/features/teacher/models/teacher-models';
import type { HocSinhChon } from '@/features/teacher/pages/post-tag-pages';
import { lopDangChonProvider, lopProvider } from '@/features/teacher/teacher-providers';

const MAX_PHOTOS = 20;
/**
 * Checked before the picker opens; the add button also disappears once this many videos are
 * attached.
 */
const MAX_VIDEOS = 5;
/**
 * In seconds, so five minutes; it is handed to the picker as its limit.
 */
const MAX_VIDEO_SEC = 300;
/** 100 × 1024 × 1024: exactly this much is still accepted. */
export const MAX_VIDEO_BYTES = 104_857_600;

const GENERIC = 'Đã có lỗi xảy ra. Vui lòng thử lại.';

/**
 * The id is also the key of the video's tags, in the same map that holds photo keys, so the two
 * kinds of key must never coincide.
 */
interface VideoChon {
  id: string;
  name: string;
  file: MediaFile;
  size: number;
  /** The compressed copy this screen made, if any: deleted unless a job takes it. */
  ownedUri: string | undefined;
}

/**
 * Passes on just the four fields the picking screen works with, so the rest of the class record
 * stays out of the route parameters.
 */
const hocSinhChon = (h: AppHocSinhLop): HocSinhChon => ({
  id: h.id,
  hoTen: h.hoTen,
  tenThuongGoi: h.tenThuongGoi,
  anhDaiDienUrl: h.anhDaiDienUrl,
});

function tenVideo(name: string, uri: string): string {
  if (name.trim() !== '') return name;
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  return last === '' ? 'video.mp4' : last;
}

/** The class the page starts on: the one last used, else the homeroom class, else the first. */
export function lopMacDinh(
  lops: readonly { id: string; laChuNhiem: boolean }[],
  nho: string | undefined,
): string | undefined {
  // Needed before the last line, which reads lops[0].id.
  if (lops.length === 0) return undefined;
  // A remembered class counts only while it is still in the list. With classes A and B, B being
  // the homeroom, remembering A gives A, while remembering a class C that is gone gives B.
  if (nho !== undefined && lops.some((l) => l.id === nho)) return nho;
  return (lops.find((l) => l.laChuNhiem) ?? lops[0]).id;
}

/** A teacher's new post for one class or the whole school, handed to the posting queue. */
export function DangBaiScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DangBai'>>();
  const fixedLopId = params?.lopId;
  // A class given by the route cannot be changed here: the dropdown is replaced by a label and the
  // class list is not queried.
  const fixed = fixedLopId !== undefined;
  const colors = useAppColors();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const lops = useQuery({ ...lopProvider(), enabled: !fixed });

  const [tieuDe, setTieuDe] = useState('');
  const [noiDung, setNoiDung] = useState('');
  // The initializer runs once, so the same controller lasts for the life of the screen.
  const [photos] = useState(() => new PhotoPickerController());
  // Re-renders when the controller reports a change. The images getter has to return the same
  // array until something changes, or React would keep re-rendering; subscribe is passed unbound,
  // so it has to work without "this".
  const images = useSyncExternalStore(photos.subscribe, () => photos.images);
  const [videos, setVideos] = useState<VideoChon[]>([]);
  // Undefined means the whole school, here and in the job.
  const [lopId, setLopIdState] = useState<string | undefined>(fixedLopId);
  const [hocSinh, setHocSinh] = useState<AppHocSinhLop[]>([]);
  // Student ids by photo key or video id. An item without tags has no entry.
  const [theTheoMedia, setTheTheoMedia] = useState<ReadonlyMap<string, readonly string[]>>(
    new Map(),
  );
  // Ids tagged on the post as a whole; the button for them appears while a class is chosen and
  // there are no photos.
  const [theCaBai, setTheCaBai] = useState<readonly string[]>([]);

  const mounted = useRef(true);
  // The class as of now. It is written together with the state but takes effect at once, so late
  // answers can be compared with it.
  const lopRef = useRef(lopId);
  const hocSinhRef = useRef(hocSinh);
  const dangTaiRef = useRef(false);
  // Counts up and is not lowered on removal, so a new video never inherits the id, and with it the
  // tags, of one taken out earlier.
  const videoDem = useRef(0);
  const videoRef = useRef(videos);
  const macDinhXong = useRef(false);
  // Once the job is queued this stays true: another press does nothing, and closing the page
  // leaves the compressed copies to the job.
  const daGui = useRef(false);
  const pickingVideo = useRef(false);
  // Refreshed on each render, so a function that began in an older render still reads the latest
  // lists.
  hocSinhRef.current = hocSinh;
  videoRef.current = videos;

  const setLopId = (id: string | undefined) => {
    lopRef.current = id;
    setLopIdState(id);
  };

  // Tags are ids of one class's students, so they lose their meaning as soon as the class changes.
  const boTheHet = () => {
    setTheTheoMedia(new Map());
    setTheCaBai([]);
  };

  // The caller must have put id into lopRef first, or the answer is thrown away. If A is chosen
  // and then B, A's late answer finds B in the ref and returns, and the loading mark stays set
  // until B's own answer arrives.
  async function taiHocSinh(id: string) {
    dangTaiRef.current = true;
    setHocSinh([]);
    boTheHet();
    let list: AppHocSinhLop[] = [];
    try {
      list = await teacherRepositoryProvider().hocSinh(id);
    } catch {
      // Left empty: a later tagging attempt says the class has no students.
    }
    // A list for a class no longer chosen is dropped, and so is its loading mark.
    if (!mounted.current || lopRef.current !== id) return;
    setHocSinh(list);
    dangTaiRef.current = false;
  }

  function chonLop(id: string | undefined) {
    if (id === undefined) {
      setLopId(undefined);
      // A load still running for the former class will return without clearing the mark, so it has
      // to be cleared here.
      dangTaiRef.current = false;
      setHocSinh([]);
      boTheHet();
      return;
    }
    setLopId(id);
    // Remembered in a shared store, from which the next opening takes its starting class. The
    // whole-school choice above is not stored.
    lopDangChonProvider.getState().chon(id);
    void taiHocSinh(id);
  }

  useEffect(() => {
    // Set again because React's strict mode runs effects, cleans them up and runs them once more
    // in development, while refs keep their values.
    mounted.current = true;
    if (fixedLopId !== undefined) {
      void taiHocSinh(fixedLopId);
    } else {
      queueMicrotask(() => {
        void (async () => {
          try {
            const list = await queryClient.fetchQuery(lopProvider());
            // The fetch may finish after the page has closed or after the teacher has picked a
            // class; that pick must not be overwritten by the default.
            if (!mounted.current || macDinhXong.current || lopRef.current !== undefined) return;
            const id = lopMacDinh(list, lopDangChonProvider.getState().lopId);
            if (id === undefined) return;
            macDinhXong.current = true;
            chonLop(id);
          } catch {
            // The choice stays at the whole school.
          }
        })();
      });
    }
    return () => {
      mounted.current = false;
      // Compressed copies that no job took are not needed any more.
      if (!daGui.current) {
        // Reads the ref because this closure dates from the first render, where the videos state
        // is still empty.
        for (const v of videoRef.current) {
          if (v.ownedUri !== undefined) void videoCompressor.release(v.ownedUri);
        }
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start-up runs once per opening
  }, []);

  // Opens the student picker and passes its result to apDung. Loading is tested before emptiness
  // because the list is cleared while it loads, and the teacher would otherwise be told that the
  // class has no students. An empty array is a real result that clears the tags; undefined means
  // that nothing was chosen.
  async function moChonHocSinh(hienTai: readonly string[], apDung: (ids: string[]) => void) {
    if (lopRef.current === undefined) {
      showSnack('Chọn lớp trước để gắn thẻ học sinh.');
      return;
    }
    if (dangTaiRef.current) {
      showSnack('Đang tải danh sách học sinh…');
      return;
    }
    if (hocSinhRef.current.length === 0) {
      showSnack('Lớp chưa có học sinh.');
      return;
    }
    // Kept from before the wait, to be compared with the class chosen when the picker closes.
    const lop = lopRef.current;
    const chosen = await pushForResult<string[]>('ChonHocSinh', {
      hocSinh: hocSinhRef.current.map(hocSinhChon),
      daChon: [...hienTai],
      tieuDe: 'Gắn thẻ học sinh',
    });
    // Tags chosen for a class left meanwhile would name another class's children.
    if (chosen === undefined || !mounted.current || lopRef.current !== lop) return;
    apDung(chosen);
  }

  const ganTheMedia = (key: string) =>
    void moChonHocSinh(theTheoMedia.get(key) ?? [], (ids) =>
      setTheTheoMedia((m) => {
        const next = new Map(m);
        // Removing the key instead of storing an empty list keeps untagged items out of the job.
        // The Set below drops duplicate ids and keeps their order.
        if (ids.length === 0) next.delete(key);
        else next.set(key, [...new Set(ids)]);
        return next;
      }),
    );

  const ganTheCaBai = () => void moChonHocSinh(theCaBai, (ids) => setTheCaBai([...new Set(ids)]));

  // Picks, compresses, measures and then appends one video. Failed compression is tolerated, while
  // a failure to pick or to measure ends in the general message.
  async function chonVideo() {
    if (videoRef.current.length >= MAX_VIDEOS) {
      showSnack('Tối đa 5 video.');
      return;
    }
    // A ref, since a second press can come before any re-render; the finally block at the end
    // frees it on each way out.
    if (pickingVideo.current) return;
    pickingVideo.current = true;
    try {
      const picked = await mediaPicker.pickVideo({ maxDurationSec: MAX_VIDEO_SEC });
      if (!picked) return;
      if (mounted.current) LoadingOverlay.show('Đang nén video…');
      let compressed: string | undefined;
      try {
        compressed = await videoCompressor.compress(picked.uri);
      } catch {
        // The picked file goes as it is; the size limit applies to it.
      } finally {
        LoadingOverlay.hide();
      }
      const file: MediaFile = compressed
        ? { uri: compressed, type: 'video/mp4' }
        : mediaFileOf(picked);
      // Read from the file system: a large video never comes into memory.
      const size = await videoCompressor.sizeOf(file);
      // Measured on the file that will be sent: a 150 MB pick compressed to 60 MB passes, but the
      // same pick is refused when compression failed.
      if (size > MAX_VIDEO_BYTES) {
        if (compressed) void videoCompressor.release(compressed);
        showSnack('Video quá lớn (tối đa 100MB). Hãy quay ngắn hơn.');
        return;
      }
      // The cleanup has already run by now and could not know of this copy, so it is released
      // here.
      if (!mounted.current) {
        if (compressed) void videoCompressor.release(compressed);
        return;
      }
      videoDem.current += 1;
      const v: VideoChon = {
        id: `v${videoDem.current}`,
        name: tenVideo(picked.name, picked.uri),
        file,
        size,
        ownedUri: compressed,
      };
      setVideos((list) => [...list, v]);
    } catch {
      LoadingOverlay.hide();
      if (mounted.current) showSnack(GENERIC);
    } finally {
      pickingVideo.current = false;
    }
  }

  // Deletes the copy this screen made. With ownedUri undefined the file is the teacher's own pick
  // and is left alone.
  function boVideo(id: string) {
    const v = videoRef.current.find((x) => x.id === id);
    if (v?.ownedUri !== undefined) void videoCompressor.release(v.ownedUri);
    setVideos((list) => list.filter((x) => x.id !== id));
  }

  // Checks the title, waits for photos still being encoded, then queues the job and leaves. The
  // photos are read after the wait, so those just finished are included.
  async function dangBai() {
    if (daGui.current) return;
    const title = tieuDe.trim();
    if (title === '') {
      showSnack('Vui lòng nhập tiêu đề.');
      return;
    }
    if (photos.busy) {
      // Photos still being encoded would be left behind when the page closes.
      daGui.current = true;
      LoadingOverlay.show();
      await photos.idle();
      LoadingOverlay.hide();
      daGui.current = false;
      if (!mounted.current) return;
    }
    const text = noiDung.trim();
    // Photos come first, then videos. A photo's id is the key its tags are stored under, which
    // lets the job match theTheoMedia to its media.
    const media: MediaTai[] = [
      ...photos.images.map((p) => ({
        id: p.key,
        file: p.file,
        size: undefined,
        filename: p.name,
        isVideo: false,
      })),
      ...videoRef.current.map((v) => ({
        id: v.id,
        file: v.file,
        size: v.size,
        filename: v.name,
        isVideo: true,
        ownedUri: v.ownedUri,
      })),
    ];
    // Must come before goBack: the cleanup would otherwise delete the compressed files the job is
    // about to upload.
    daGui.current = true;
    // The tag lists are copied, so the job shares no array with this screen's state. Blank text
    // goes in as undefined.
    dangBaiQueueProvider.getState().themVaChay({
      id: newJobId(),
      lopId: lopRef.current,
      tieuDe: title,
      noiDung: text === '' ? undefined : text,
      media,
      theTheoMedia: new Map([...theTheoMedia].map(([k, ids]) => [k, [...ids]])),
      theCaBai: [...theCaBai],
      tienDo: 0,
      trangThai: TrangThaiDang.dangTai,
      loi: undefined,
    });
    navigation.goBack();
    showSnack(
      media.length > 0
        ? 'Đang đăng bài ở chế độ nền - bạn có thể tiếp tục dùng app.'
        : 'Đang đăng bài…',
    );
  }

  const coLop = lopId !== undefined;
  // The undefined entry stands first and does not depend on the query, so the whole school can be
  // chosen while the classes load or after they fail.
  const lopItems: DropdownItem<string | undefined>[] = [
    { value: undefined, label: 'Toàn cơ sở' },
    ...(lops.data ?? []).map((l) => ({ value: l.id as string | undefined, label: l.ten })),
  ];
  const primary = css(colors.primary);
  // soBe(3, 'Gắn thẻ') gives "3 bé"; with 0 it gives the fallback text.
  const soBe = (n: number, rong: string) => (n > 0 ? `${n} bé` : rong);

  // Tag buttons on photos and videos need a chosen class. The whole-post button gives way as soon
  // as a photo is attached; videos alone do not hide it.
  return (
    <View style={styles.page}>
      <PageAppBar title="Đăng bài" />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {fixed ? (
          <View
            style={[styles.fixedLop, { backgroundColor: css(withOpacity(colors.primary, 0.08)) }]}
          >
            <MaterialIcons name="groups" size={20} color={primary} />
            <Text style={[styles.fixedText, font(600), { color: primary }]}>
              {`Đăng cho lớp ${params?.lopTen ?? ''}`}
            </Text>
          </View>
        ) : (
          <Dropdown
            items={lopItems}
            value={lopId}
            onChange={chonLop}
            label="Đăng cho"
            icon="groups"
          />
        )}
        <TextField icon="title" label="Tiêu đề" value={tieuDe} onChangeText={setTieuDe} />
        <TextField
          icon="notes"
          label="Nội dung"
          value={noiDung}
          onChangeText={setNoiDung}
          multiline
          style={styles.multi}
        />
        <SectionHeading text="Hình ảnh (chọn nhiều, tối đa 20 ảnh)" />
        {coLop ? (
          <Text style={styles.hint}>
            Chạm &quot;Gắn thẻ&quot; trên mỗi ảnh để chọn các bé có trong ảnh đó.
          </Text>
        ) : null}
        <PhotoPicker
          controller={photos}
          max={MAX_PHOTOS}
          tagCount={(key) => theTheoMedia.get(key)?.length ?? 0}
          onTag={coLop ? ganTheMedia : undefined}
        />
        <SectionHeading text="Video (tối đa 5 video, mỗi video ≤100MB · lưu 30 ngày)" />
        {videos.map((v) => (
          <View key={v.id} style={styles.videoRow} testID="video-row">
            <MaterialIcons name="movie" size={22} color={primary} />
            <Text style={[styles.videoName, font(500)]} numberOfLines={1} ellipsizeMode="tail">
              {v.name}
            </Text>
            {coLop ? (
              <Button
                mode="text"
                compact
                icon="tag"
                textColor={primary}
                onPress={() => ganTheMedia(v.id)}
              >
                {soBe(theTheoMedia.get(v.id)?.length ?? 0, 'Gắn thẻ')}
              </Button>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Bỏ video"
              hitSlop={8}
              onPress={() => boVideo(v.id)}
            >
              <MaterialIcons name="close" size={20} color={css(AppColors.muted)} />
            </Pressable>
          </View>
        ))}
        {videos.length < MAX_VIDEOS ? (
          <Button
            {...buttonProps('outlined')}
            icon="video"
            onPress={() => void chonVideo()}
            style={[buttonProps('outlined').style, styles.gapTop]}
          >
            {videos.length === 0 ? 'Đính kèm video' : 'Thêm video'}
          </Button>
        ) : null}
        {images.length === 0 ? (
          coLop ? (
            <Button
              {...buttonProps('outlined')}
              icon="tag"
              onPress={ganTheCaBai}
              style={[buttonProps('outlined').style, styles.gapTop]}
            >
              {theCaBai.length > 0 ? `Đã gắn ${theCaBai.length} bé` : 'Gắn thẻ học sinh'}
            </Button>
          ) : (
            <View style={[styles.muteRow, styles.gapTop]}>
              <MaterialIcons name="sell" size={18} color={css(AppColors.muted)} />
              <Text style={styles.hint}>Chọn một lớp ở trên để gắn thẻ học sinh.</Text>
            </View>
          )
        ) : null}
        <Button
          {...buttonProps('filled')}
          icon="send"
          onPress={() => void dangBai()}
          style={[buttonProps('filled').style, styles.submit]}
        >
          Đăng bài
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The text box starts at a height of 96 and stops growing at 160.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { padding: 16, gap: 12 },
  fixedLop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  fixedText: { fontSize: 15, flex: 1 },
  multi: { minHeight: 96, maxHeight: 160 },
  hint: { fontSize: 13, color: css(AppColors.muted), flexShrink: 1 },
  videoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  videoName: { flex: 1, fontSize: 14, color: css(AppColors.ink) },
  muteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gapTop: { marginTop: 4 },
  submit: { marginTop: 16 },
});
