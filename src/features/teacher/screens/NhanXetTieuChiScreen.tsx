/*
 * Lets a teacher pick one criterion, type a text for several children of a class and save them
 * together as drafts or as sent remarks. The students are loaded once per class, and each row
 * writes its text into a map kept in a ref. Saving turns that map into request rows, shows an
 * overlay during the call and leaves the screen on success. Rows redraw themselves while typing,
 * and the screen reads the map when a row mounts or a save starts.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { Dropdown } from '@/core/widgets/Dropdown';
import { errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { ProgressRing } from '@/core/widgets/ProgressRing';
import { hideSnack, showSnack } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { growLines } from '@/core/widgets/grow-lines';
import { usePressGuard } from '@/core/widgets/use-press-guard';
import {
  teacherRepositoryProvider,
  type NhanXetTieuChiRow,
} from '@/features/teacher/data/teacher-repository';
import type { AppHocSinhLop } from '@/features/teacher/models/teacher-models';

import { BottomBar, ngayOf } from './remarks-parts';

/**
 * The value goes to the repository and the label is for display. 'Chung' is also the screen's
 * starting choice and its fallback, so it must remain in this list.
 */
export const TIEU_CHI = [
  { value: 'Chung', label: 'Nhận xét chung' },
  { value: 'AnUong', label: 'Ăn uống' },
  { value: 'HocTap', label: 'Học tập' },
  { value: 'NguTrua', label: 'Ngủ trưa' },
  { value: 'VeSinh', label: 'Vệ sinh' },
  { value: 'SucKhoe', label: 'Sức khỏe' },
] as const;

/** The children with a text, in list order, the texts trimmed. */
export function itemsOf(
  students: readonly Pick<AppHocSinhLop, 'id'>[],
  texts: ReadonlyMap<string, string>,
): NhanXetTieuChiRow[] {
  // Walks the students, not the map, so the order follows the list and texts of children outside
  // it are ignored. With a holding " ngon ", b holding only spaces and c missing from the map, the
  // result is one row: a with "ngon".
  const items: NhanXetTieuChiRow[] = [];
  for (const s of students) {
    const noiDung = (texts.get(s.id) ?? '').trim();
    if (noiDung !== '') items.push({ hoSoTreId: s.id, noiDung });
  }
  return items;
}

/** One criterion of the day's remark, written for many children of a class at once. */
export function NhanXetTieuChiScreen() {
  const { lop, ngay } = useRoute<RouteProp<RootStackParamList, 'NhanXetTieuChi'>>().params;
  const navigation = useNavigation();
  const shown = useShown();
  const guard = usePressGuard();
  const colors = useAppColors();
  // Changing the criterion keeps the typed texts; they are saved under whichever criterion is
  // selected when a button is pressed.
  const [tieuChi, setTieuChi] = useState<string>('Chung');
  const [students, setStudents] = useState<AppHocSinhLop[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Kept outside the state so that typing redraws only the row typed in.
  const texts = useRef(new Map<string, string>());

  useEffect(() => {
    void (async () => {
      try {
        const reply = await teacherRepositoryProvider().hocSinh(lop.id);
        if (!shown.current) return;
        // Seeds an empty text only for ids not yet in the map, so running the effect again doesn't
        // erase what was typed.
        for (const s of reply) if (!texts.current.has(s.id)) texts.current.set(s.id, '');
        setStudents(reply);
      } catch (e) {
        if (shown.current) setError(errorText(e));
      } finally {
        // Runs after both success and failure, so the spinner gives way to either the list or the
        // error text.
        if (shown.current) setLoading(false);
      }
    })();
  }, [lop.id, shown]);

  // Serves both buttons: true sends, false stores a draft. After a failure the screen stays open
  // with the map untouched, so the teacher can press again without retyping.
  async function _luu(daGui: boolean) {
    const items = itemsOf(students, texts.current);
    // Returns before the overlay is shown, because the finally that hides it belongs to the try
    // further down.
    if (items.length === 0) {
      showSnack('Chưa nhập nội dung cho bé nào.', { wait: true });
      return;
    }
    LoadingOverlay.show(daGui ? 'Đang gửi…' : 'Đang lưu…');
    try {
      const n = await teacherRepositoryProvider().nhanXetTheoTieuChi(
        lop.id,
        ngay,
        tieuChi,
        daGui,
        items,
      );
      if (!shown.current) return;
      navigation.goBack();
      hideSnack();
      // The count comes from the server's reply, not from the number of rows submitted.
      showSnack(daGui ? `Đã gửi ${n} nhận xét.` : `Đã lưu nháp ${n} bé.`);
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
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
  } else if (error !== undefined) {
    body = (
      <View style={styles.center}>
        <Text style={[styles.error, font(500)]}>{error}</Text>
      </View>
    );
  } else {
    // With "handled", a tap on the dropdown while the keyboard is open reaches it at once instead
    // of just closing the keyboard. FlatList may unmount rows far off screen, so the initial text
    // is read from the map to restore it when the row mounts again.
    body = (
      <FlatList
        data={students}
        keyExtractor={(s) => s.id}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <Dropdown
            items={TIEU_CHI}
            value={tieuChi}
            label="Tiêu chí nhận xét"
            icon="tune"
            onChange={(v) => setTieuChi(v ?? 'Chung')}
          />
        }
        renderItem={({ item }) => (
          <StudentRow
            student={item}
            initial={texts.current.get(item.id) ?? ''}
            onChange={(v) => texts.current.set(item.id, v)}
          />
        )}
      />
    );
  }

  // Both buttons go through the same guard, and they are hidden until the students have loaded
  // without error.
  return (
    <View style={styles.page}>
      <PageAppBar title={`Nhận xét • ${dMy(ngayOf(ngay))}`} />
      <View style={styles.page}>{body}</View>
      {!loading && error === undefined ? (
        <BottomBar
          outlined={{ label: 'Lưu nháp', onPress: () => void guard(() => _luu(false)) }}
          filled={{ label: 'Gửi', icon: 'send', onPress: () => void guard(() => _luu(true)) }}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds its own copy of the text, so a keystroke redraws this row and not the whole list. The memo
 * comparison also spares the rows when the criterion changes.
 */
const StudentRow = memo(function StudentRow({
  student,
  initial,
  onChange,
}: {
  student: AppHocSinhLop;
  initial: string;
  onChange: (v: string) => void;
}) {
  // The initial text is used on mount alone; changing that prop later doesn't alter the field.
  const [value, setValue] = useState(initial);
  return (
    <View style={styles.row}>
      <AppAvatar url={student.anhDaiDienUrl} name={student.hoTen} size={40} />
      <View style={styles.flex}>
        <Text style={[styles.name, font(700)]}>{student.hoTen}</Text>
        <TextInput
          accessibilityLabel={`Nhận xét ${student.hoTen}`}
          placeholder="Nhận xét…"
          placeholderTextColor={css(AppColors.faint)}
          value={value}
          onChangeText={(v) => {
            // Two writes are needed: the state redraws the field, and the callback stores the text
            // in the map that saving reads.
            setValue(v);
            onChange(v);
          }}
          {...GROW}
          style={[styles.input, font(400), GROW.style]}
        />
      </View>
    </View>
  );
}, sameStudent);

// One line of 22 px and 10 px above and below, up to three lines.
const GROW = growLines(3, 22, 20);

/**
 * Ignores initial and onChange, which differ on each render of the screen. That works because the
 * callback depends only on the student's id and a ref; if it captured changing state, rows would
 * keep an outdated version. It must stay a function declaration, since memo uses it above this
 * point while the module loads and a const would not be initialised yet.
 */
function sameStudent(a: { student: AppHocSinhLop }, b: { student: AppHocSinhLop }): boolean {
  return a.student === b.student;
}

/**
 * The input's vertical padding of 10 makes up the 20 passed to growLines (10 above plus 10 below),
 * so the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 14.5, textAlign: 'center', color: css(AppColors.muted) },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { fontSize: 14.5, color: css(AppColors.ink), marginBottom: 6 },
  input: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14.5,
    color: css(AppColors.ink),
  },
});
