/*
 * Shows a child's Montessori tree of domains, groups and lessons and lets the teacher choose a
 * level per lesson. The loaded tree is not altered: taps collect in a map keyed by lesson
 * position, and the map is laid over the tree both for drawing and for saving. A save sends the
 * whole merged tree, not a list of changes. A successful load replaces the tree and empties the
 * map together, since a position has meaning only against the tree it was tapped on.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorText, ErrorState } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack, useSnackBarAbove } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { usePressGuard } from '@/core/widgets/use-press-guard';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { MtsBai, MtsLinhVuc, MtsTree } from '@/features/teacher/models/teacher-models';

import { AMBER, BLUE, GREEN, GREY } from './remarks-parts';

/**
 * The value is what is stored in a lesson's trangThai. Zero is a real level here, so code that
 * reads a level must test for undefined and not for a falsy value. The 3 is repeated in thanhThao
 * and has to stay in step with it.
 */
export const MUC_DO: ReadonlyArray<{ value: number; label: string; color: Argb }> = [
  { value: 0, label: 'Chưa', color: GREY },
  { value: 1, label: 'Giới thiệu', color: BLUE },
  { value: 2, label: 'Luyện tập', color: AMBER },
  { value: 3, label: 'Thành thạo', color: GREEN },
];

/** The levels the teacher changed, by lesson position "domain.group.lesson". */
export type Edits = ReadonlyMap<string, number>;

/**
 * Positions count from zero: the third lesson in the first group of the second domain is "1.0.2".
 * The dots keep 1.12.3 apart from 11.2.3. LinhVucCard writes with this key and withEdits reads
 * with it, so both must count over the same unfiltered, unsorted lists.
 */
const keyOf = (v: number, n: number, b: number) => `${v}.${n}.${b}`;

/** The tree with the teacher's levels in place; the loaded tree is left as it was. */
export function withEdits(tree: MtsTree, edits: Edits): MtsTree {
  // Domains and groups are copied on each call, while a lesson without an edit stays the same
  // object. Other fields, the stored totals among them, are carried over as loaded and not
  // recounted.
  return {
    ...tree,
    linhVuc: tree.linhVuc.map((lv, v) => ({
      ...lv,
      nhom: lv.nhom.map((nh, n) => ({
        ...nh,
        bai: nh.bai.map((bai, b) => {
          // Comparing with undefined lets a lesson go back to the lowest level: loaded at 2 and
          // set to 'Chưa', it has 0 in the map and comes out with trangThai 0. A truthiness test
          // would leave it at 2.
          const muc = edits.get(keyOf(v, n, b));
          return muc === undefined ? bai : { ...bai, trangThai: muc };
        }),
      })),
    })),
  };
}

/** "Thành thạo M/T bài" of one domain, counted from its lessons as they now stand. */
export function thanhThao(lv: MtsLinhVuc): string {
  // Example: groups of 3 and 4 lessons with two at level 3 give "Thành thạo 2/7 bài"; a domain
  // without lessons gives 0/0. The cards pass in a merged domain, so this count follows the taps
  // before any save.
  const all = lv.nhom.flatMap((n) => n.bai);
  return `Thành thạo ${all.filter((b) => b.trangThai === 3).length}/${all.length} bài`;
}

/**
 * Written as a type guard so that the filter in LessonSheet also narrows the text to string. Null,
 * undefined, '' and text made of blanks are all refused.
 */
const filled = (s: string | null | undefined): s is string => !!s && s.trim() !== '';

/** The age line of the lesson sheet, or nothing without either bound. */
export function doTuoi(bai: Pick<MtsBai, 'doTuoiTu' | 'doTuoiDen'>): string | undefined {
  // The loose comparison covers null and undefined together and still accepts 0 as a bound. One
  // missing bound prints as a question mark: 36 with no upper bound gives "Độ tuổi: 36-? tháng".
  if (bai.doTuoiTu == null && bai.doTuoiDen == null) return undefined;
  return `Độ tuổi: ${bai.doTuoiTu ?? '?'}-${bai.doTuoiDen ?? '?'} tháng`;
}

/** A child's level in every lesson of the Montessori programme. */
export function TienDoScreen() {
  const { hoSoTreId, hoTen } = useRoute<RouteProp<RootStackParamList, 'TienDo'>>().params;
  const shown = useShown();
  const guard = usePressGuard();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The same distance as the bottom of the save button below. The two must change together, or
  // messages would be lifted by the wrong amount.
  const liftSnack = useSnackBarAbove(16 + insets.bottom);
  const [tree, setTree] = useState<MtsTree | undefined>(undefined);
  const [edits, setEdits] = useState<Edits>(new Map());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Refilled on every render, so _save reads the latest rendered tree and edits even when it is
  // called through a closure from an earlier render.
  const current = useRef<{ tree?: MtsTree; edits: Edits }>({ edits });
  current.current = { tree, edits };

  const _load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const t = await teacherRepositoryProvider().tienDoTre(hoSoTreId);
      if (!shown.current) return;
      // Both setters belong together: an old key such as "1.0.2" could point at another lesson in
      // the new tree. A reload therefore drops levels that were not saved.
      setTree(t);
      setEdits(new Map());
    } catch (e) {
      if (shown.current) setError(errorText(e));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [hoSoTreId, shown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // Builds a new Map because React compares state by reference; changing the old one in place
  // would draw nothing. Choosing again for the same lesson overwrites its entry, so the last tap
  // wins. The empty dependency list keeps the callback identical between renders for the memoized
  // cards.
  const _chon = useCallback((key: string, muc: number) => {
    setEdits((old) => {
      const next = new Map(old);
      next.set(key, muc);
      return next;
    });
  }, []);

  // Returns before the overlay appears when no tree is held, so there is nothing to hide on that
  // path.
  async function _save() {
    const { tree: held, edits: changed } = current.current;
    if (held === undefined) return;
    LoadingOverlay.show('Đang lưu…');
    try {
      // The edits stay in the map after a successful save. The chosen levels thus remain on
      // screen, over the tree as it was loaded, and go out again with the next save.
      await teacherRepositoryProvider().luuTienDo(hoSoTreId, withEdits(held, changed));
      if (shown.current) showSnack('Đã lưu tiến độ học tập.');
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
    } finally {
      LoadingOverlay.hide();
    }
  }

  let body;
  // The order matters: before the first reply the tree is undefined too, so testing for it first
  // would announce an empty programme while the load is still running.
  if (loading) {
    body = <SkeletonList count={6} />;
  } else if (error !== undefined) {
    body = <ErrorState message={error} onRetry={() => void _load()} />;
  } else if (tree === undefined || tree.linhVuc.length === 0) {
    body = (
      <EmptyState
        icon="school"
        title="Chưa có chương trình"
        message="Nhà trường chưa thiết lập chương trình Montessori."
      />
    );
  } else {
    // The cards get the merged tree and show taps at once. The summary gets the loaded tree, so
    // its totals stand as the server sent them until another load.
    const shownTree = withEdits(tree, edits);
    body = (
      <FlatList
        data={shownTree.linhVuc}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Summary tree={tree} />}
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item, index }) => <LinhVucCard lv={item} v={index} onChon={_chon} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title="Tiến độ học tập" />
      <View style={[styles.strip, { backgroundColor: css(colors.primary) }]}>
        <Text style={[styles.stripText, font(500)]} numberOfLines={1}>
          {hoTen}
        </Text>
      </View>
      <View style={styles.page}>{body}</View>
      {tree !== undefined ? (
        <FAB
          onLayout={liftSnack}
          icon={({ size, color }) => <MaterialIcons name="save" size={size} color={color} />}
          label="Lưu"
          color="#ffffff"
          style={[styles.fab, { backgroundColor: css(colors.primary), bottom: 16 + insets.bottom }]}
          onPress={() => void guard(_save)}
        />
      ) : null}
    </View>
  );
}

/**
 * The totals are read from fields of the tree and not counted from its lessons.
 */
function Summary({ tree }: { tree: MtsTree }) {
  const colors = useAppColors();
  const cols: Array<[string, number, Argb]> = [
    ['Giới thiệu', tree.soDaGioiThieu, BLUE],
    ['Luyện tập', tree.soDangLuyen, AMBER],
    ['Thành thạo', tree.soThanhThao, GREEN],
    ['Tổng bài', tree.soBai, colors.primary],
  ];
  return (
    <View style={[styles.card, styles.columns]}>
      {cols.map(([label, value, color]) => (
        <View key={label} style={styles.column} accessibilityLabel={`${label}: ${value}`}>
          <Text style={[styles.count, font(800), { color: css(color) }]}>{value}</Text>
          <Text style={[styles.small, font(400)]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

// A collapsed domain draws only its title, so a programme of hundreds of lessons stays light.
const LinhVucCard = memo(function LinhVucCard({
  lv,
  v,
  onChon,
}: {
  lv: MtsLinhVuc;
  v: number;
  onChon: (key: string, muc: number) => void;
}) {
  const colors = useAppColors();
  // The flag lives in the card, so a card that FlatList unmounts far off screen comes back
  // collapsed. Levels are not lost with it, as they are held by the screen.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={lv.ten}
        onPress={() => setOpen((o) => !o)}
        style={styles.tile}
      >
        <View style={styles.flex}>
          <Text style={[styles.domain, font(700)]}>{lv.ten}</Text>
          <Text style={[styles.small, font(400)]}>{thanhThao(lv)}</Text>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={24}
          color={css(AppColors.muted)}
        />
      </Pressable>
      {open
        ? lv.nhom.map((nh, n) => (
            <View key={n} style={styles.group}>
              <Text style={[styles.groupName, font(700), { color: css(colors.primaryDark) }]}>
                {nh.ten}
              </Text>
              {nh.bai.map((bai, b) => (
                <BaiRow key={b} bai={bai} onChon={(muc) => onChon(keyOf(v, n, b), muc)} />
              ))}
            </View>
          ))
        : null}
    </View>
  );
});

function BaiRow({ bai, onChon }: { bai: MtsBai; onChon: (muc: number) => void }) {
  // A goal or a list of materials brings up the info button. The sheet also shows tienTrinh and
  // moTa, but neither brings up the button by itself.
  const coThongTin = !!bai.mucTieu || !!bai.giaoCu;
  return (
    <View style={styles.lesson}>
      <View style={styles.lessonTitle}>
        <Text style={[styles.lessonName, font(600)]}>{bai.ten}</Text>
        {coThongTin ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Chi tiết ${bai.ten}`}
            hitSlop={8}
            onPress={() => _chiTietBai(bai)}
          >
            <MaterialIcons name="info-outline" size={18} color={css(GREY)} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {MUC_DO.map((m) => {
          const on = bai.trangThai === m.value;
          return (
            <Pressable
              key={m.value}
              accessibilityRole="button"
              accessibilityLabel={`${bai.ten}: ${m.label}`}
              accessibilityState={{ selected: on }}
              onPress={() => {
                // Pressing the current level does nothing, so no needless entry reaches the map.
                // There is no toggling off; going back means pressing 'Chưa'.
                if (!on) onChon(m.value);
              }}
              style={[
                styles.chip,
                { backgroundColor: css(on ? m.color : withOpacity(m.color, 0.12)) },
              ]}
            >
              <Text style={[styles.chipText, font(700), { color: on ? '#ffffff' : css(m.color) }]}>
                {m.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bottom sheet returns no result that is needed here, hence void.
 */
function _chiTietBai(bai: MtsBai) {
  void showBottomSheet(() => <LessonSheet bai={bai} />, { label: bai.ten, snapPoints: [0.6, 0.9] });
}

function LessonSheet({ bai }: { bai: MtsBai }) {
  const colors = useAppColors();
  const age = doTuoi(bai);
  // The order here is the order in the sheet. Sections without text are filtered out together with
  // their headings.
  const sections: Array<[string, string | null | undefined]> = [
    ['Mục tiêu', bai.mucTieu],
    ['Giáo cụ', bai.giaoCu],
    ['Tiến trình', bai.tienTrinh],
    ['Mô tả', bai.moTa],
  ];
  return (
    <View style={styles.sheet}>
      <Text style={[styles.sheetTitle, font(800)]}>{bai.ten}</Text>
      {age !== undefined ? <Text style={[styles.muted, font(400)]}>{age}</Text> : null}
      {sections
        .filter((s): s is [string, string] => filled(s[1]))
        .map(([label, text]) => (
          <View key={label} style={styles.section}>
            <Text style={[styles.sectionLabel, font(700), { color: css(colors.primaryDark) }]}>
              {label}
            </Text>
            <Text style={[styles.sectionText, font(400)]}>{text}</Text>
          </View>
        ))}
    </View>
  );
}

/**
 * The footer adds empty space at the end of the list, so the last card can be scrolled clear of
 * the save button floating over it. React Native takes lineHeight as an absolute size and not as a
 * factor, hence the product: 14.5 * 1.45 is about 21.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  flex: { flex: 1 },
  strip: { height: 22, justifyContent: 'center', paddingHorizontal: 16 },
  stripText: { fontSize: 12, color: '#ffffff', textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  footer: { height: 90 },
  card: { backgroundColor: '#ffffff', borderRadius: 18, overflow: 'hidden' },
  columns: { flexDirection: 'row', paddingVertical: 16 },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  count: { fontSize: 22 },
  small: { fontSize: 12, color: css(AppColors.muted) },
  muted: { fontSize: 13.5, color: css(AppColors.muted) },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  domain: { fontSize: 15.5, color: css(AppColors.ink) },
  group: { paddingHorizontal: 16, paddingBottom: 8 },
  groupName: { fontSize: 12.5, marginTop: 4, marginBottom: 6 },
  lesson: { paddingVertical: 8, gap: 8 },
  lessonTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lessonName: { fontSize: 14.5, color: css(AppColors.ink), flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 12.5 },
  fab: { position: 'absolute', right: 16, borderRadius: 18 },
  sheet: { padding: 20, gap: 10 },
  sheetTitle: { fontSize: 20, color: css(AppColors.ink) },
  section: { gap: 4, marginTop: 6 },
  sectionLabel: { fontSize: 14.5 },
  sectionText: { fontSize: 14.5, lineHeight: 14.5 * 1.45, color: css(AppColors.ink) },
});
