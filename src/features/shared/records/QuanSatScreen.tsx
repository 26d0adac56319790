/*
 * Shows a list of observation notes and lets the user add or delete them when the supplied
 * operations allow it. The page turns the route's params into one set of operations, and the
 * screen loads the list through that set and loads it again after a successful change. Adding runs
 * through a bottom sheet that uploads photos as they are picked and hands back a complete draft,
 * which the screen then saves. A missing add or delete operation doubles as the permission switch:
 * its button is not drawn and its handler returns at once.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';

import { mediaRepositoryProvider } from '@/core/data/media-repository';
import { mediaFileOf, mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { findHost } from '@/core/router/host-registry';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { buttonProps, inputProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { dMy } from '@/core/utils/format';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { showDatePicker } from '@/core/widgets/DatePicker';
import { Dropdown } from '@/core/widgets/Dropdown';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { materialIcon } from '@/core/widgets/material-icon';
import { SoftCard } from '@/core/widgets/SoftCard';
import { showSnack } from '@/core/widgets/snack-bar';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { moMedia } from '@/features/shared/media/mo-media';

import { confirmDelete } from './ConfirmDialog';
import {
  quanSatHost,
  quanSatPhuHuynh,
  type QuanSatMoi,
  type QuanSatOps,
  type QuanSatPageParams,
} from './record-hosts';
import type { AppQuanSat } from './record-models';
import { CentredSpinner, Pill, RecordPage, recordStyles, useShown } from './RecordPage';
import { useLoad } from './use-load';

/** The learning domains a new note may name, in the order offered. */
export const LINH_VUC_QUAN_SAT = [
  'Thực hành cuộc sống',
  'Cảm quan',
  'Toán học',
  'Ngôn ngữ',
  'Văn hóa',
  'Nghệ thuật',
  'Vận động',
] as const;

/**
 * The undefined entry comes first so that a chosen domain can be cleared again. The cast widens
 * the literal types, letting both kinds of entry share one value type.
 */
const DOMAIN_ITEMS = [
  { value: undefined, label: '- Không -' },
  ...LINH_VUC_QUAN_SAT.map((v) => ({ value: v as string | undefined, label: v })),
];

/**
 * Earliest day offered by the date picker; the latest is read from the clock each time the picker
 * opens.
 */
const FIRST_DAY = DateTime.local(2023, 1, 1);

/** A child's observation notes; adding and deleting as the host allows. */
export function QuanSatScreen({ tieuDe, taiDanhSach, them, xoa }: QuanSatOps) {
  const [list, taiLai] = useLoad(taiDanhSach);
  const shown = useShown();

  // The sheet's promise settles with the draft passed to `onSave`, or with nothing when no draft
  // was handed over. Saving starts only after that, so progress is shown by the overlay and a
  // failure by a snack bar, not inside the sheet.
  async function _moThem() {
    if (!them) return;
    const moi = await showBottomSheet<QuanSatMoi>((close) => <ThemSheet onSave={close} />, {
      label: 'Ghi chú quan sát',
    });
    if (!moi) return;
    LoadingOverlay.show('Đang lưu…');
    try {
      await them(moi);
      // The save may outlast the screen, so the reload and the error message are both skipped
      // after unmounting.
      if (shown.current) taiLai();
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
    } finally {
      // Not tied to `shown`: the overlay is opened through a shared object outside this component,
      // so it has to be taken down even when the screen has gone.
      LoadingOverlay.hide();
    }
  }

  // Nothing is removed from the list locally. The note disappears through the reload after a
  // successful delete, so a failed one leaves the list as it was.
  async function _xoa(note: AppQuanSat) {
    if (!xoa) return;
    const yes = await confirmDelete({
      title: 'Xóa ghi chú?',
      text: 'Ghi chú quan sát này sẽ bị xóa.',
    });
    if (!yes) return;
    try {
      await xoa(note.id);
      if (shown.current) taiLai();
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
    }
  }

  // Any status but "done" gives an empty array. Since the spinner is tested first, a load that is
  // neither running nor done ends at the empty text, where pulling down loads again.
  const notes = list.status === 'done' ? list.value : [];
  // One element serves both branches; the empty text sits in a ScrollView so that it can be pulled
  // as well.
  const refresh = <PullToRefresh onRefresh={taiLai} />;

  return (
    <RecordPage
      title={tieuDe}
      fab={them ? { label: 'Ghi quan sát', icon: 'add', onPress: () => void _moThem() } : undefined}
    >
      {list.status === 'loading' ? (
        <CentredSpinner />
      ) : notes.length === 0 ? (
        <ScrollView contentContainerStyle={recordStyles.grow} refreshControl={refresh}>
          <Text style={[recordStyles.centreText, font(400)]}>Chưa có ghi chú quan sát nào.</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={notes}
          keyExtractor={(n, i) => `${n.id}#${i}`}
          contentContainerStyle={recordStyles.list}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <QuanSatCard note={item} onDelete={xoa ? () => void _xoa(item) : undefined} />
          )}
        />
      )}
    </RecordPage>
  );
}

/**
 * The domain, the photos, the author and the delete button are each left out when their value is
 * missing or empty. Photos are keyed by position, so the same address twice causes no key clash,
 * and a tap passes the whole array with the tapped index: the second photo opens with `chiSo` 1.
 */
function QuanSatCard({ note, onDelete }: { note: AppQuanSat; onDelete?: () => void }) {
  const colors = useAppColors();
  return (
    <SoftCard padding={{ padding: 14 }}>
      <View style={styles.cardHead}>
        <Text style={[styles.date, font(700)]}>{dMy(note.ngay)}</Text>
        {note.linhVuc ? (
          <Pill text={note.linhVuc} color={colors.primaryDark} background={colors.primarySoft} />
        ) : null}
        <View style={styles.flex} />
        {onDelete ? (
          <IconButton
            icon={materialIcon('delete-outline')}
            size={20}
            iconColor={css(AppColors.faint)}
            accessibilityLabel="Xóa ghi chú"
            style={styles.deleteIcon}
            onPress={onDelete}
          />
        ) : null}
      </View>
      <Text style={[styles.text, font(400)]}>{note.noiDung}</Text>
      {note.anh.length > 0 ? (
        <View style={styles.photos}>
          {note.anh.map((url, i) => (
            <Pressable
              key={`${i}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Ảnh ${i + 1}`}
              onPress={() => void moMedia(note.anh, { chiSo: i })}
            >
              <Image source={{ uri: url }} style={styles.photo} resizeMode="cover" />
            </Pressable>
          ))}
        </View>
      ) : null}
      {note.tenNguoiGhi ? (
        <Text style={[styles.author, font(500)]}>- {note.tenNguoiGhi}</Text>
      ) : null}
    </SoftCard>
  );
}

/** The upload's file name: the part of the image's path after the last "/". */
function tenTep(p: PickedMedia): string {
  // On the web the address is a blob or data URL; the picker's own name stands in.
  if (p.file) return p.name;
  const tail = p.uri.slice(p.uri.lastIndexOf('/') + 1);
  // An address ending in "/" leaves an empty tail, and the picker's name is used.
  return tail !== '' ? tail : p.name;
}

/**
 * Holds the draft until it is saved. `anh` contains the addresses returned by the uploads, not
 * local files, so the finished note can be passed on without further work on its photos.
 */
function ThemSheet({ onSave }: { onSave: (v: QuanSatMoi) => void }) {
  useAppColors();
  const shown = useShown();
  // The function form reads the clock on the first render only.
  const [ngay, setNgay] = useState(() => DateTime.now());
  const [linhVuc, setLinhVuc] = useState<string | undefined>(undefined);
  const [noiDung, setNoiDung] = useState('');
  const [anh, setAnh] = useState<string[]>([]);
  // Saving waits for the uploads under way: a note must not leave its photos behind.
  const [dangTai, setDangTai] = useState(false);
  const [focused, setFocused] = useState(false);

  async function _chonNgay() {
    const picked = await showDatePicker({
      initial: ngay,
      first: FIRST_DAY,
      last: DateTime.now(),
      cancelLabel: 'Hủy',
    });
    // A cancelled picker leaves the date unchanged.
    if (picked && shown.current) setNgay(picked);
  }

  async function _themAnh() {
    if (dangTai) return;
    setDangTai(true);
    try {
      const picked = await mediaPicker.pickImages();
      // One upload at a time keeps the photos in the order they were picked. If the second of
      // three fails, the first stays and the third is never started.
      for (const p of picked) {
        const url = await mediaRepositoryProvider().upload(mediaFileOf(p), tenTep(p));
        // Leaving the sheet stops the remaining uploads; the `finally` block still runs.
        if (!shown.current) return;
        // The updater form is needed because `anh` in this closure dates from the render that
        // started the pick. Spreading it directly would make each upload overwrite the one before,
        // leaving just the last of several.
        setAnh((a) => [...a, url]);
      }
    } catch (e) {
      // The rest of this pick is not uploaded; what was uploaded stays.
      if (shown.current) showSnack(errorText(e));
    } finally {
      if (shown.current) setDangTai(false);
    }
  }

  // A blank text is ignored without a message and the sheet stays open. Otherwise the trimmed text
  // goes to `onSave`, with `linhVuc` undefined when no domain is chosen.
  function _luu() {
    if (dangTai) return;
    const text = noiDung.trim();
    if (text === '') return;
    onSave({ noiDung: text, linhVuc, ngay, anh });
  }

  return (
    <View style={styles.sheet}>
      <Text style={[styles.heading, font(800)]}>Ghi chú quan sát</Text>
      <View style={styles.row}>
        <Button
          {...buttonProps('outlined')}
          style={[buttonProps('outlined').style, styles.dateButton]}
          icon={materialIcon('calendar-today')}
          accessibilityLabel={`Ngày quan sát: ${dMy(ngay)}`}
          onPress={() => void _chonNgay()}
        >
          {dMy(ngay)}
        </Button>
        <Dropdown
          label="Lĩnh vực"
          items={DOMAIN_ITEMS}
          value={linhVuc}
          onChange={setLinhVuc}
          style={styles.flex}
        />
      </View>
      <TextInput
        {...inputProps({ focused, floating: focused || noiDung !== '' })}
        label="Nội dung quan sát"
        accessibilityLabel="Nội dung quan sát"
        placeholder="Ví dụ: Bé tập trung với bộ trụ có núm trong 15 phút…"
        value={noiDung}
        onChangeText={setNoiDung}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline
        numberOfLines={4}
        style={[inputProps({ focused }).style, styles.multiline]}
      />
      <Button
        {...buttonProps('text')}
        style={styles.photoButton}
        icon={materialIcon('add-photo-alternate')}
        loading={dangTai}
        disabled={dangTai}
        onPress={() => void _themAnh()}
      >
        {anh.length === 0 ? 'Thêm ảnh' : `Đã chọn ${anh.length} ảnh`}
      </Button>
      <Button {...buttonProps('filled')} disabled={dangTai} onPress={_luu}>
        Lưu quan sát
      </Button>
    </View>
  );
}

/** The page "QuanSat": the host's operations by name, or the parent's notes of a child. */
export function QuanSatPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'QuanSat'>>();
  // Keeps the same operations while the params object is unchanged. Otherwise the parent's set
  // would be built again on each render, and the loader given to `useLoad` could change with it.
  const ops = useMemo(() => quanSatOpsOf(params), [params]);
  if (!ops) {
    return (
      <RecordPage title={params?.title ?? 'Quan sát'}>
        <ErrorState />
      </RecordPage>
    );
  }
  return <QuanSatScreen {...ops} />;
}

/**
 * A registered host takes precedence over the parent's view, and a title in the params over the
 * host's own. With `readOnly` exactly true, adding and deleting are dropped, which hides both
 * buttons while the list still loads.
 */
export function quanSatOpsOf(params: QuanSatPageParams | undefined): QuanSatOps | undefined {
  const host = findHost(quanSatHost, params?.host);
  if (host) {
    const readOnly = params?.readOnly === true;
    return {
      tieuDe: params?.title ?? host.tieuDe,
      taiDanhSach: host.taiDanhSach,
      them: readOnly ? undefined : host.them,
      xoa: readOnly ? undefined : host.xoa,
    };
  }
  // The parent's view needs both the flag and a non-empty child id; with either missing the result
  // is undefined and the page shows its error state.
  const treId = params?.hoSoTreId;
  if (params?.cuaPhuHuynh && treId) {
    return quanSatPhuHuynh(treId, params.title ?? 'Quan sát của cô');
  }
  return undefined;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  date: { fontSize: 14, color: css(AppColors.ink) },
  deleteIcon: { margin: -6 },
  text: { marginTop: 6, fontSize: 14, lineHeight: 20, color: css(AppColors.ink) },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  photo: { width: 76, height: 76, borderRadius: 12, backgroundColor: css(AppColors.fill) },
  author: { marginTop: 8, fontSize: 12, color: css(AppColors.muted) },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 14 },
  heading: { fontSize: 18, color: css(AppColors.ink) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dateButton: { alignSelf: 'auto' },
  multiline: { minHeight: 104, maxHeight: 132 },
  photoButton: { alignSelf: 'flex-start' },
});
