/*
 * Draws the parts of a post's detail view: an app bar menu, chips for tagged children, comment
 * rows, a sheet of viewers and the bodies of the edit and delete dialogs. Data comes in through
 * props and taps go out through callbacks, so saving, deleting and reporting are left to the
 * caller. The viewers sheet is the exception: it fetches its own list through the app repository
 * once it is mounted. The dialog bodies render title, content and actions without a surrounding
 * Dialog, so whatever shows them has to supply that frame and act on the value given to onClose.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appCommonRepositoryProvider } from '@/core/data/app-common-repository';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { thoiGianTuongDoi } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { errorText } from '@/core/widgets/ErrorState';
import type { IconName } from '@/core/widgets/EmptyState';
import type { BinhLuan, NguoiXem, TheHocSinh } from '@/features/parent/models/feature-models';

/**
 * A packed colour with alpha in the top byte; it goes through css() before it is used in a style.
 */
const GREY = 0xff677183;
/**
 * The most chips shown while collapsed. Exactly 6 children show in full with no toggle; 7 show six
 * chips and "+1 bé khác".
 */
const MAX_CHIPS = 6;

// ---------------------------------------------------------------- app bar menu

export interface MenuEntry {
  /**
   * Also the React key and the spoken label, so two entries of one menu must not share it.
   */
  label: string;
  icon: IconName;
  /**
   * Tints the icon only, the text stays in the ink colour; without it the icon is muted.
   */
  color?: number;
  /**
   * Runs right after the menu's onDismiss, in the same press.
   */
  onPress: () => void;
}

/**
 * The app bar's menu, opened under its end. Its place is fixed, so nothing has to be measured
 * before it shows; a tap outside or system back closes it.
 */
export function AppBarMenu({
  visible,
  onDismiss,
  entries,
}: {
  /**
   * Owned by the parent: the menu cannot hide itself, it only asks through onDismiss.
   */
  visible: boolean;
  /**
   * A dependency of the back-button effect, so a function made anew on each render removes and
   * adds the listener each time; a stable one avoids that.
   */
  onDismiss: () => void;
  entries: readonly MenuEntry[];
}) {
  // The menu is placed absolutely, so the top inset has to be added by hand: an inset of 24 puts
  // it at 24 + 8 = 32.
  const insets = useSafeAreaInsets();
  // Listens for system back only while the menu is open. Handlers run from the last registered to
  // the first, so this one is asked before those added earlier.
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      // True marks the press as handled; otherwise the same press would go on to the earlier
      // handlers and could leave the screen as well.
      return true;
    });
    // Runs when the menu hides or unmounts. A listener left behind would go on swallowing back
    // presses with no menu on show.
    return () => sub.remove();
  }, [visible, onDismiss]);
  // Has to stay below the hooks, which must run in the same order whether or not the menu is
  // visible.
  if (!visible) return null;
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel="Đóng menu"
      />
      <View style={[styles.menu, { top: insets.top + 8 }]} accessibilityRole="menu">
        {entries.map((e) => (
          <Pressable
            key={e.label}
            onPress={() => {
              // The menu is told to close first, so an entry that opens a dialog or another page
              // does not do so underneath a menu still meant to be open.
              onDismiss();
              e.onPress();
            }}
            style={({ pressed }) => [styles.menuItem, pressed && styles.menuPressed]}
            accessibilityRole="menuitem"
            accessibilityLabel={e.label}
          >
            <MaterialIcons name={e.icon} size={22} color={css(e.color ?? AppColors.muted)} />
            <Text style={[styles.menuText, font(500)]}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
    </Portal>
  );
}

// ---------------------------------------------------------------- tag chips

/** The first tag of each child, in tag order: a child tagged in several photos counts once. */
export function _tagsDistinct(tags: readonly TheHocSinh[]): TheHocSinh[] {
  // The filter's test both asks and records: for children A, B, A it answers true, true, false,
  // which leaves A, B. The result is a new array and the input is untouched.
  const seen = new Set<string>();
  return tags.filter((t) => {
    if (seen.has(t.hoSoTreId)) return false;
    seen.add(t.hoSoTreId);
    return true;
  });
}

/**
 * Shows the tagged children as chips, folded when there are many. The expanded flag lives in the
 * parent, and the toggle only reports the value wanted next. With 8 different children the heading
 * says 8, and the folded view shows 6 chips and "+2 bé khác".
 */
export function TagChips({
  tags,
  expanded,
  onExpanded,
}: {
  tags: readonly TheHocSinh[];
  expanded: boolean;
  onExpanded: (v: boolean) => void;
}) {
  const colors = useAppColors();
  // The heading count, the limit and the chip keys all rest on this list; with the raw tags, a
  // child tagged twice would be counted twice and give two chips the same key.
  const distinct = _tagsDistinct(tags);
  if (distinct.length === 0) return null;
  // Does not depend on expanded, so the toggle stays in place to fold the list again.
  const many = distinct.length > MAX_CHIPS;
  const shown = many && !expanded ? distinct.slice(0, MAX_CHIPS) : distinct;
  const soft = { backgroundColor: css(colors.primarySoft) };
  return (
    <View style={styles.tags}>
      <View style={styles.tagHeading}>
        <MaterialIcons name="local-offer" size={16} color={css(colors.primaryDark)} />
        <Text style={[styles.tagHeadingText, font(700)]}>
          {`Có mặt trong bài (${distinct.length})`}
        </Text>
      </View>
      <View style={styles.wrap}>
        {shown.map((t) => (
          <View key={t.hoSoTreId} style={[styles.chip, soft]}>
            <AppAvatar url={t.anhDaiDienUrl} name={t.hoTen} size={22} />
            <Text style={[styles.chipText, font(500), { color: css(colors.primaryDark) }]}>
              {t.hoTen}
            </Text>
          </View>
        ))}
        {many ? (
          <Pressable
            onPress={() => onExpanded(!expanded)}
            style={[styles.chip, styles.actionChip, { borderColor: css(colors.primary) }]}
            accessibilityRole="button"
          >
            <Text style={[styles.chipText, font(600), { color: css(colors.primary) }]}>
              {expanded ? 'Thu gọn' : `+${distinct.length - MAX_CHIPS} bé khác`}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- comments

export function CommentRow({ c, onLongPress }: { c: BinhLuan; onLongPress: () => void }) {
  // A tuPhia of 1 adds the "Giáo viên" pill after the name; other values show the name alone. The
  // row reacts to a long press only, and the parent decides what follows.
  const colors = useAppColors();
  return (
    <Pressable
      onLongPress={onLongPress}
      style={styles.comment}
      accessibilityLabel={`Bình luận của ${c.hoTen}`}
      accessibilityHint="Nhấn giữ để báo cáo"
    >
      <AppAvatar url={c.anhDaiDienUrl} name={c.hoTen} size={36} />
      <View style={styles.commentBody}>
        <View style={styles.commentHead}>
          <Text style={[styles.commentName, font(700)]}>{c.hoTen}</Text>
          {c.tuPhia === 1 ? (
            <View style={[styles.pill, { backgroundColor: css(colors.primarySoft) }]}>
              <Text style={[styles.pillText, font(600), { color: css(colors.primaryDark) }]}>
                Giáo viên
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.commentText, font(400)]}>{c.noiDung}</Text>
        <Text style={[styles.small, font(400)]}>{thoiGianTuongDoi(c.thoiGian)}</Text>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------- viewers

/** Who has seen the post; the heading keeps the count as loaded, whatever the list holds. */
export function _xemNguoiXem(baiDangId: string, luotXem: number): Promise<void> {
  // The trailing then drops whatever the sheet resolves with, so callers get a plain void promise.
  // The list is not kept here: a newly mounted Viewers asks the repository again.
  return showBottomSheet<void>(() => <Viewers baiDangId={baiDangId} count={luotXem} />, {
    label: 'Người đã xem',
    snapPoints: [0.6, 0.9],
  }).then(() => undefined);
}

/**
 * Loads and lists the viewers. The count in the title comes from the caller, so it can differ from
 * the number of rows.
 */
function Viewers({ baiDangId, count }: { baiDangId: string; count: number }) {
  const colors = useAppColors();
  // Undefined means still loading, while an empty array means the reply came and named nobody; the
  // two are drawn differently.
  const [list, setList] = useState<NguoiXem[]>();
  const [failure, setFailure] = useState<string>();
  // Keeps the id of the first render, which lets the effect below run once without listing the
  // prop as a dependency. A changed baiDangId would not load again.
  const id = useRef(baiDangId);
  // One request per mount; its success and its failure each fill one of the two states above.
  useEffect(() => {
    let live = true;
    appCommonRepositoryProvider()
      .nguoiXem(id.current)
      .then(
        (l) => live && setList(l),
        // No retry here: the sheet is opened again from the counter.
        (e: unknown) => live && setFailure(errorText(e)),
      );
    // After the sheet is gone a late reply finds live false and sets no state.
    return () => {
      live = false;
    };
  }, []);
  // The order of the checks matters: a failure leaves list undefined, so testing list first would
  // show the spinner for good. Index keys are enough for the rows because the list is set once and
  // never reordered.
  return (
    <View>
      <Text style={[styles.sheetTitle, font(700)]}>{`Đã xem (${count} người)`}</Text>
      {failure !== undefined ? (
        <Text style={[styles.sheetEmpty, font(400)]}>{failure}</Text>
      ) : list === undefined ? (
        <View style={styles.sheetSpinner}>
          <ActivityIndicator color={css(colors.primary)} />
        </View>
      ) : list.length === 0 ? (
        <Text style={[styles.sheetEmpty, font(400)]}>Chưa có ai xem.</Text>
      ) : (
        list.map((v, i) => (
          <View key={i} style={styles.viewer}>
            <AppAvatar url={v.anhDaiDienUrl} name={v.hoTen} size={40} />
            <View style={styles.viewerBody}>
              <Text style={[styles.viewerName, font(600)]}>{v.hoTen}</Text>
              {v.vaiTro ? <Text style={[styles.small, font(400)]}>{v.vaiTro}</Text> : null}
            </View>
            <Text style={[styles.small, font(400)]}>{thoiGianTuongDoi(v.thoiGian)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

// ---------------------------------------------------------------- edit and delete dialogs

export interface BaiSua {
  /**
   * Handed back as typed, like noiDung; trimming or checking is up to the receiver.
   */
  tieuDe: string;
  noiDung: string;
}

/**
 * Edits title and content as local drafts and sends nothing itself. "Lưu" closes with both fields,
 * changed or not; "Huỷ" closes with undefined, which the caller must read as no change.
 */
export function EditDialog({
  tieuDe,
  noiDung,
  onClose,
}: BaiSua & { onClose: (v?: BaiSua) => void }) {
  const colors = useAppColors();
  // The props only give the starting text; a post that changes while the dialog is open does not
  // overwrite what has been typed.
  const [t, setT] = useState(tieuDe);
  const [n, setN] = useState(noiDung);
  return (
    <>
      <Dialog.Title style={[styles.dialogTitle, font(700)]}>Sửa bài đăng</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <Text style={[styles.label, font(600)]}>Tiêu đề</Text>
        <TextInput
          value={t}
          onChangeText={setT}
          accessibilityLabel="Tiêu đề"
          style={[styles.field, font(400)]}
        />
        <Text style={[styles.label, font(600)]}>Nội dung</Text>
        <TextInput
          value={n}
          onChangeText={setN}
          accessibilityLabel="Nội dung"
          multiline
          numberOfLines={5}
          style={[styles.field, styles.multi, font(400)]}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)} textColor={css(AppColors.muted)}>
          Huỷ
        </Button>
        <Button
          mode="contained"
          buttonColor={css(colors.primary)}
          textColor="#ffffff"
          labelStyle={font(700)}
          onPress={() => onClose({ tieuDe: t, noiDung: n })}
        >
          Lưu
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks before a post is deleted; the deleting is the caller's part. "Xóa" closes with true and
 * "Huỷ" with false, and since the type also allows undefined, a caller should act on true alone.
 */
export function DeleteDialog({ onClose }: { onClose: (v?: boolean) => void }) {
  return (
    <>
      <Dialog.Title style={[styles.dialogTitle, font(700)]}>Xóa bài đăng</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.dialogText, font(400)]}>
          Bạn có chắc muốn xóa bài đăng này? Hành động không thể hoàn tác.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)} textColor={css(AppColors.muted)}>
          Huỷ
        </Button>
        <Button
          mode="contained"
          buttonColor={css(AppColors.danger)}
          textColor="#ffffff"
          labelStyle={font(700)}
          onPress={() => onClose(true)}
        >
          Xóa
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * These css() calls run once, when the module loads, so colours from useAppColors cannot be used
 * here and are added inline by the components. Where styles are combined in an array the later one
 * wins: actionChip raises the chip's left padding from 4 to 10, as the toggle has no avatar. The
 * menu has no top here because it depends on the inset.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 180,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  menuPressed: { backgroundColor: css(AppColors.fill) },
  menuText: { fontSize: 15, color: css(AppColors.ink) },
  tags: { marginTop: 14 },
  tagHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  tagHeadingText: { fontSize: 14, color: css(AppColors.ink) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  actionChip: { paddingLeft: 10, borderWidth: 1, backgroundColor: '#ffffff' },
  chipText: { fontSize: 13 },
  comment: { flexDirection: 'row', gap: 10, paddingVertical: 10 },
  commentBody: { flex: 1, gap: 3 },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  commentName: { fontSize: 14, color: css(AppColors.ink) },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 11 },
  commentText: { fontSize: 14, lineHeight: 20, color: css(AppColors.ink) },
  small: { fontSize: 12, color: css(GREY) },
  sheetTitle: { fontSize: 17, color: css(AppColors.ink), paddingHorizontal: 16, paddingBottom: 8 },
  sheetSpinner: { padding: 32, alignItems: 'center' },
  sheetEmpty: { fontSize: 14, color: css(AppColors.muted), padding: 16, textAlign: 'center' },
  viewer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  viewerBody: { flex: 1 },
  viewerName: { fontSize: 15, color: css(AppColors.ink) },
  dialogTitle: { fontSize: 19, color: css(AppColors.ink) },
  dialogContent: { gap: 6 },
  dialogText: { fontSize: 15, lineHeight: 22, color: css(AppColors.ink) },
  label: { fontSize: 13, color: css(AppColors.muted), marginTop: 4 },
  field: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    backgroundColor: css(AppColors.fill),
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: css(AppColors.ink),
  },
  multi: { minHeight: 96, maxHeight: 130, textAlignVertical: 'top' },
});
