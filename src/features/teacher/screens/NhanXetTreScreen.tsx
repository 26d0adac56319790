/*
 * Loads one child's remark for one date into an editable form and writes it back, as a draft or as
 * sent to the parents. A load fills separate pieces of state for the texts, the level, the switch
 * and the photo addresses already on the remark, while newly picked photos stay in a picker
 * controller outside React state. A save uploads the picked photos first, then builds one body
 * from all of that state, so the request carries the complete remark and not just what changed.
 * The form and its save buttons are drawn after a successful load, because saving depends on the
 * loaded values being in place.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { mediaRepositoryProvider } from '@/core/data/media-repository';
import { ApiException, Messages } from '@/core/network/api-exception';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, withOpacity } from '@/core/theme/app-colors';
import { inputProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { errorText, ErrorState } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { PhotoPicker, PhotoPickerController, uploadPicked } from '@/core/widgets/PhotoPicker';
import { ProgressRing } from '@/core/widgets/ProgressRing';
import { showSnack } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { growLines } from '@/core/widgets/grow-lines';
import { usePressGuard } from '@/core/widgets/use-press-guard';
import type { NhanXet } from '@/features/parent/models/feature-models';
import {
  teacherRepositoryProvider,
  type LuuNhanXetBody,
} from '@/features/teacher/data/teacher-repository';

import { AMBER, BLUE, BottomBar, GREEN, ngayOf } from './remarks-parts';

/**
 * Inside the form an unwritten topic is '', so the inputs stay controlled. Null belongs to the
 * stored remark: textsOf turns it into '' on the way in, and nhanXetBody turns blanks back into
 * null on the way out.
 */
export type NhanXetTexts = Record<
  'noiDung' | 'nxAnUong' | 'nxHocTap' | 'nxNguTrua' | 'nxVeSinh' | 'nxSucKhoe',
  string
>;

/**
 * The order here is the order on screen. A new topic needs its key in NhanXetTexts, EMPTY, textsOf
 * and nhanXetBody as well; an entry here alone would not be loaded or saved.
 */
const FIELDS: Array<{ key: keyof NhanXetTexts; label: string; lines: number }> = [
  { key: 'noiDung', label: 'Nhận xét chung', lines: 3 },
  { key: 'nxAnUong', label: '🍚 Ăn uống', lines: 2 },
  { key: 'nxHocTap', label: '📚 Học tập', lines: 2 },
  { key: 'nxNguTrua', label: '😴 Ngủ trưa', lines: 2 },
  { key: 'nxVeSinh', label: '🧼 Vệ sinh', lines: 2 },
  { key: 'nxSucKhoe', label: '❤️ Sức khỏe', lines: 2 },
];

/**
 * The value is what gets stored as mucDo. A loaded level that matches none of these leaves every
 * chip unselected, yet goes back unchanged on save unless a chip is pressed.
 */
const MUC = [
  { value: 1, label: 'Tốt', color: GREEN },
  { value: 2, label: 'Khá', color: BLUE },
  { value: 3, label: 'Cần cố gắng', color: AMBER },
] as const;

const EMPTY: NhanXetTexts = {
  noiDung: '',
  nxAnUong: '',
  nxHocTap: '',
  nxNguTrua: '',
  nxVeSinh: '',
  nxSucKhoe: '',
};

/**
 * Example: '  Ngoan ' becomes 'Ngoan', while '   ' becomes null. Spaces and line breaks inside the
 * text are kept.
 */
const trimmed = (s: string) => {
  const t = s.trim();
  return t === '' ? null : t;
};

/** The saved remark: every text trimmed, blank as null; the photos kept, then the new ones. */
export function nhanXetBody(v: {
  ngay: string;
  texts: NhanXetTexts;
  mucDo: number | undefined;
  beNgoan: boolean;
  anh: string[];
  daGui: boolean;
}): LuuNhanXetBody {
  // The missing level is written as null because a key holding undefined is dropped when an object
  // is turned into JSON, whereas null stays visible as "no level".
  return {
    ngay: v.ngay,
    noiDung: trimmed(v.texts.noiDung),
    mucDo: v.mucDo ?? null,
    beNgoan: v.beNgoan,
    nxAnUong: trimmed(v.texts.nxAnUong),
    nxHocTap: trimmed(v.texts.nxHocTap),
    nxNguTrua: trimmed(v.texts.nxNguTrua),
    nxVeSinh: trimmed(v.texts.nxVeSinh),
    nxSucKhoe: trimmed(v.texts.nxSucKhoe),
    anh: v.anh,
    daGui: v.daGui,
  };
}

/**
 * The way back from nhanXetBody. Since blanks were saved as null, a topic that held spaces alone
 * returns as an empty field.
 */
function textsOf(nx: NhanXet): NhanXetTexts {
  return {
    noiDung: nx.noiDung ?? '',
    nxAnUong: nx.nxAnUong ?? '',
    nxHocTap: nx.nxHocTap ?? '',
    nxNguTrua: nx.nxNguTrua ?? '',
    nxVeSinh: nx.nxVeSinh ?? '',
    nxSucKhoe: nx.nxSucKhoe ?? '',
  };
}

/**
 * Marks an error as coming from the photo upload, so _save can word its message differently from a
 * failed save. The original error travels in cause; the text given to super is not shown to the
 * teacher.
 */
class UploadFailed extends Error {
  constructor(readonly cause: unknown) {
    super('upload failed');
  }
}

/** One child's remark for one date: levels, topics and photos; a draft or sent to the parents. */
export function NhanXetTreScreen() {
  // ngay stays the string from the route for both the load and the save; it is turned into a date
  // just for the heading of the form.
  const { hoSoTreId, hoTen, ngay } = useRoute<RouteProp<RootStackParamList, 'NhanXetTre'>>().params;
  const navigation = useNavigation();
  const shown = useShown();
  const guard = usePressGuard();
  const colors = useAppColors();
  const [texts, setTexts] = useState<NhanXetTexts>(EMPTY);
  const [mucDo, setMucDo] = useState<number | undefined>(undefined);
  const [beNgoan, setBeNgoan] = useState(false);
  // Built once through the lazy initializer. PhotoPicker and uploadPicked must share this same
  // instance across renders, or the save would not find the picked photos.
  const [controller] = useState(() => new PhotoPickerController());
  // Addresses already on the remark. Taking one out here changes nothing on the server until a
  // save sends the shorter list.
  const [kept, setKept] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);

  // Serves both the first load and the retry button. Clearing the error up front lets the progress
  // ring replace the error view during a retry.
  const _load = useCallback(async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const nx = await teacherRepositoryProvider().nhanXetTre(hoSoTreId, ngay);
      // The page may be gone by the time the reply arrives, so its state is left alone then. The
      // finally block still runs after this return and makes the same check itself.
      if (!shown.current) return;
      setTexts(textsOf(nx));
      setMucDo(nx.mucDo ?? undefined);
      setBeNgoan(nx.beNgoan);
      setKept([...nx.anh]);
    } catch (e) {
      // An empty form saved over a remark that failed to load would wipe it: no form then.
      if (shown.current) setLoadError(errorText(e));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [hoSoTreId, ngay, shown]);

  // Runs again when the child or the date changes, as both are dependencies of _load. The reply
  // then overwrites whatever was typed.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Pressing the chosen level clears it: with 2 chosen, pressing 2 gives undefined, which is saved
  // as null, while pressing 3 gives 3.
  function _muc(value: number) {
    setMucDo((m) => (m === value ? undefined : value));
  }

  // Shared by both buttons, with daGui as the sole difference in what is sent. The overlay is
  // shown before the first await and hidden in finally, so success, failure and a page left midway
  // all take it down.
  async function _save(daGui: boolean) {
    LoadingOverlay.show(daGui ? 'Đang gửi…' : 'Đang lưu…');
    try {
      const media = mediaRepositoryProvider();
      let moi: string[];
      // The inner try separates the two ways to fail. When an upload throws, luuNhanXet is not
      // reached, so the stored remark keeps its old texts and photos.
      try {
        moi = await uploadPicked(controller, (f, name) => media.upload(f, name));
      } catch (e) {
        throw new UploadFailed(e);
      }
      // Stored photos come first and new ones after them: two kept and two uploaded give four
      // addresses in that order. This list stands for the whole remark, so leaving out kept would
      // drop the earlier photos.
      await teacherRepositoryProvider().luuNhanXet(
        hoSoTreId,
        nhanXetBody({ ngay, texts, mucDo, beNgoan, anh: [...kept, ...moi], daGui }),
      );
      if (!shown.current) return;
      // Just a successful save leaves the page. After a failure the form stays open with
      // everything typed, ready for another press.
      navigation.goBack();
      showSnack(daGui ? 'Đã gửi nhận xét cho phụ huynh.' : 'Đã lưu nháp.');
    } catch (e) {
      if (!shown.current) return;
      // Unwraps the upload marker so that a server message wins in either step. Any other error
      // reads 'Tải ảnh thất bại.' from the upload and Messages.generic from the save.
      const cause = e instanceof UploadFailed ? e.cause : e;
      if (cause instanceof ApiException) showSnack(cause.thongDiep);
      else showSnack(e instanceof UploadFailed ? 'Tải ảnh thất bại.' : Messages.generic);
    } finally {
      LoadingOverlay.hide();
    }
  }

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ProgressRing size={36} stroke={3.5} color={css(colors.primary)} />
      </View>
    );
  } else if (loadError !== undefined) {
    body = <ErrorState message={loadError} onRetry={() => void _load()} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={[styles.date, font(500)]}>{`Nhận xét ngày ${dMy(ngayOf(ngay))}`}</Text>
        <Text style={[styles.label, font(700)]}>Đánh giá chung</Text>
        <View style={styles.chips}>
          {MUC.map((m) => {
            const on = mucDo === m.value;
            return (
              <Pressable
                key={m.value}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => _muc(m.value)}
                style={[
                  styles.chip,
                  { backgroundColor: on ? css(withOpacity(m.color, 0.18)) : '#ffffff' },
                ]}
              >
                <Text
                  style={[
                    styles.chipText,
                    font(700),
                    { color: on ? css(m.color) : css(AppColors.muted) },
                  ]}
                >
                  {m.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.switchRow}>
          <Text style={[styles.switchText, font(600)]}>Bé ngoan hôm nay</Text>
          <Switch
            accessibilityLabel="Bé ngoan hôm nay"
            value={beNgoan}
            onValueChange={setBeNgoan}
            thumbColor={beNgoan ? css(colors.primary) : undefined}
            trackColor={{ true: css(withOpacity(colors.primary, 0.4)) }}
          />
        </View>
        {FIELDS.map((f) => (
          <RemarkField
            key={f.key}
            label={f.label}
            lines={f.lines}
            value={texts[f.key]}
            onChange={(v) => setTexts((t) => ({ ...t, [f.key]: v }))}
          />
        ))}
        <Text style={[styles.label, font(700)]}>Hình ảnh</Text>
        {kept.length > 0 ? (
          <View style={styles.kept}>
            {kept.map((url, i) => (
              <View key={`${i}-${url}`} style={styles.thumb}>
                <Image source={{ uri: url }} style={styles.thumbImage} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Bỏ ảnh"
                  style={styles.remove}
                  onPress={() => setKept((k) => k.filter((_, j) => j !== i))}
                >
                  <MaterialIcons name="close" size={14} color="#ffffff" />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <PhotoPicker controller={controller} max={20} />
      </ScrollView>
    );
  }

  // The bottom bar depends on the same two conditions as the form above it, so no save can start
  // while the fields still hold their initial empty values.
  return (
    <View style={styles.page}>
      <PageAppBar title={hoTen} />
      <View style={styles.page}>{body}</View>
      {!loading && loadError === undefined ? (
        <BottomBar
          outlined={{ label: 'Lưu nháp', onPress: () => void guard(() => _save(false)) }}
          filled={{ label: 'Gửi PH', icon: 'send', onPress: () => void guard(() => _save(true)) }}
        />
      ) : null}
    </View>
  );
}

/**
 * Focus is held here and the text in the screen, so moving the cursor redraws the fields involved
 * and not the whole form.
 */
function RemarkField({
  label,
  lines,
  value,
  onChange,
}: {
  label: string;
  lines: number;
  value: string;
  onChange: (v: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  const grow = growLines(lines, 24, 32);
  // The last style prop replaces any style brought in by the two spreads, so both styles are
  // merged into it by hand. The label floats while the field has focus or text, which keeps it off
  // the written words.
  return (
    <TextInput
      {...inputProps({ focused, floating: focused || value !== '' })}
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...grow}
      style={[inputProps({ focused }).style, grow.style]}
    />
  );
}

/**
 * The thumb and its image share one size and must change together. The remove button is 22 square
 * with radius 11, hence a circle, pinned inside the top right corner of the thumb.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  date: { fontSize: 13.5, color: css(AppColors.muted) },
  label: { fontSize: 15, color: css(AppColors.ink) },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  chipText: { fontSize: 14 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  switchText: { fontSize: 15, color: css(AppColors.ink) },
  kept: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 78, height: 78 },
  thumbImage: { width: 78, height: 78, borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
