/*
 * Shows two bottom sheets for a chat message: a menu of actions and a list of names. The menu
 * sheet only resolves to the key of the tapped row; the matching callback or the report dialog
 * starts afterwards, so none of them runs while the sheet is still waiting for a choice. The names
 * sheet is given a loader by its caller, runs it when it mounts and shows a spinner until it
 * settles.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, css, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import type { IconName } from '@/core/widgets/EmptyState';

import { LoaiBaoCao, showReportDialog, type Caller } from './report-dialog';

/**
 * The keys the menu sheet can resolve with. A new key needs a row in MessageActions and a case in
 * the switch of showMessageActionSheet.
 */
type Entry = 'traLoi' | 'thaTim' | 'thuHoi' | 'baoCao';

/**
 * The long-press sheet of a chat message: reply, heart, recall (own messages only) and report.
 * Each entry closes the sheet, then runs; resolves once the sheet has closed.
 */
export async function showMessageActionSheet(
  toiGui: boolean,
  onThuHoi: () => void,
  onThaTim: () => void,
  onTraLoi: () => void,
  tinNhanId: string,
  caller: Caller = {},
): Promise<void> {
  // The sheet's close function doubles as onChoose, so tapping a row resolves this promise with
  // its key. A result of undefined matches no case below and nothing runs.
  const chosen = await showBottomSheet<Entry>(
    (close) => <MessageActions toiGui={toiGui} onChoose={close} />,
    { label: 'Tin nhắn' },
  );
  switch (chosen) {
    case 'traLoi':
      return onTraLoi();
    case 'thaTim':
      return onThaTim();
    case 'thuHoi':
      return onThuHoi();
    case 'baoCao':
      // Not awaited, so the returned promise can resolve while the report dialog is still open. A
      // failed send is caught and shown inside showReportDialog.
      void showReportDialog(LoaiBaoCao.tinNhan, tinNhanId, caller);
      return;
  }
}

function MessageActions({
  toiGui,
  onChoose,
}: {
  /**
   * True puts the recall row between heart and report, giving four rows instead of three.
   */
  toiGui: boolean;
  onChoose: (entry: Entry) => void;
}) {
  const colors = useAppColors();
  // Rows appear in array order. The `as const` marks keep the literal types of the spread row, so
  // its key and icon fit Entry and IconName instead of widening to string.
  const entries: Array<{ key: Entry; label: string; icon: IconName; color: Argb }> = [
    { key: 'traLoi', label: 'Trả lời', icon: 'reply', color: colors.primary },
    { key: 'thaTim', label: 'Thả tim', icon: 'favorite', color: AppColors.danger },
    ...(toiGui
      ? [
          {
            key: 'thuHoi' as const,
            label: 'Thu hồi tin nhắn',
            icon: 'block' as const,
            color: AppColors.muted,
          },
        ]
      : []),
    { key: 'baoCao', label: 'Báo cáo tin nhắn', icon: 'flag', color: AppColors.ink },
  ];
  return (
    <View style={styles.column}>
      {entries.map((e) => (
        <Pressable
          key={e.key}
          onPress={() => onChoose(e.key)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={e.label}
        >
          <MaterialIcons name={e.icon} size={24} color={css(e.color)} />
          <Text style={[styles.entryText, font(500)]}>{e.label}</Text>
        </Pressable>
      ))}
      <View style={styles.gap6} />
    </View>
  );
}

/** Lists who gave a message a heart; a failed or empty list reads as nobody. */
export function xemAiThaTim(loader: () => Promise<readonly string[] | undefined>): Promise<void> {
  // The sheet carries no result; the trailing then makes the promise resolve with undefined.
  return showBottomSheet<void>(() => <Hearts loader={loader} />, {
    label: 'Lượt thả tim',
  }).then(() => undefined);
}

function Hearts({ loader }: { loader: () => Promise<readonly string[] | undefined> }) {
  const colors = useAppColors();
  // Undefined means still loading and [] means loaded with nobody in it; the spinner check below
  // depends on the difference.
  const [names, setNames] = useState<readonly string[]>();
  // Called once, when the sheet opens.
  const load = useRef(loader);
  // Reads the loader from the ref and has no dependencies, so a re-render that passes a new
  // function does not load again.
  useEffect(() => {
    let live = true;
    // A missing list and a rejection both become [], so the spinner ends in either case.
    load.current().then(
      (list) => live && setNames(list ?? []),
      () => live && setNames([]),
    );
    // Runs when the sheet unmounts; a list that arrives later is dropped instead of being set on a
    // closed sheet.
    return () => {
      live = false;
    };
  }, []);

  if (names === undefined) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={css(colors.primary)} />
      </View>
    );
  }
  // The count is the length of the loaded list, so three names read "3 lượt thả tim". Rows are
  // keyed by index because names are plain strings that may repeat.
  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <MaterialIcons name="favorite" size={20} color={css(AppColors.danger)} />
        <Text style={[styles.headingText, font(700)]}>{`${names.length} lượt thả tim`}</Text>
      </View>
      {names.length === 0 ? (
        <Text style={[styles.none, font(400)]}>Chưa có ai thả tim.</Text>
      ) : (
        names.map((name, i) => (
          <View key={i} style={styles.person}>
            <View style={[styles.avatar, { backgroundColor: css(colors.primarySoft) }]}>
              <MaterialIcons name="person" size={20} color={css(colors.primaryDark)} />
            </View>
            <Text style={[styles.name, font(500)]}>{name}</Text>
          </View>
        ))
      )}
      <View style={styles.gap8} />
    </View>
  );
}

/**
 * Evaluated once at load, so only the fixed AppColors can appear here; colours from useAppColors
 * come from a hook and are set inline while rendering.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
  pressed: { backgroundColor: css(AppColors.fill) },
  entryText: { fontSize: 16, color: css(AppColors.ink) },
  gap6: { height: 6 },
  gap8: { height: 8 },
  spinner: { padding: 32, alignItems: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16, paddingBottom: 8 },
  headingText: { fontSize: 16, color: css(AppColors.ink) },
  none: { fontSize: 14, color: css(AppColors.muted), paddingHorizontal: 16, paddingVertical: 12 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 15, color: css(AppColors.ink) },
});
