/*
 * Lists the children already in the query cache in a bottom sheet and makes the tapped one the
 * selected child. The function that opens the sheet hands its close callback to the content, which
 * joins two sources: the loaded children and the selected id kept in a zustand store. A tap writes
 * the new id to that store and closes the sheet, so the choice reaches the other readers of the
 * store through it and not through the sheet's promise.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { tuoi } from '@/core/utils/format';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import type { AppCon } from '@/features/parent/models/parent-models';
import {
  childrenProvider,
  resolveSelectedChild,
  selectedChildIdProvider,
} from '@/features/parent/parent-providers';

import { GenderDot } from './GenderChip';

/** "Lớp • 5 tuổi", or the age alone for a child without a class. */
export function childSubtitle(c: AppCon): string {
  // An undefined or empty class name is dropped before joining, so no stray bullet is left. The
  // age part always holds text, so the subtitle is never empty.
  const parts = [c.lopTen, `${tuoi(c.ngaySinh)} tuổi`].filter(
    (p): p is string => p !== undefined && p !== '',
  );
  return parts.join(' • ');
}

/** The sheet's content: one row per child, the selected one tinted and checked. */
function ChildSwitcherSheet({ close }: { close: () => void }) {
  const colors = useAppColors();
  // Only what is loaded: the sheet never fetches.
  const { data: children } = useQuery({ ...childrenProvider(), enabled: false });
  // The store itself is kept, not only its id: the hook below subscribes to the id, while the tap
  // calls `select` on the state current at that moment.
  const store = selectedChildIdProvider();
  const selectedId = useStore(store, (s) => s.id);
  // The highlighted row comes from the stored id resolved against the loaded list, not from the id
  // alone. Both the list and the result may be undefined.
  const selected = resolveSelectedChild(children, selectedId);
  return (
    <View style={styles.sheet}>
      <Text style={[styles.title, font(800)]} accessibilityRole="header">
        Chọn bé
      </Text>
      {(children ?? []).map((c) => {
        // With no child resolved, the right side is undefined and no row is tinted or checked.
        const on = c.id === selected?.id;
        // This outer view carries the tint and clips the ripple to the rounded corners.
        return (
          <View
            key={c.id}
            style={[
              styles.panel,
              { backgroundColor: css(on ? colors.primarySoft : AppColors.fill) },
            ]}
          >
            <TouchableRipple
              onPress={() => {
                // Switches at once; storing the id finishes on its own, and a failure is silent.
                void store
                  .getState()
                  .select(c.id)
                  .catch(() => undefined);
                // Runs without waiting for `select`, so slow storage does not hold the sheet open.
                // Tapping the child already selected closes it too.
                close();
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              accessibilityLabel={c.hoTen}
            >
              <View style={styles.row}>
                <AppAvatar url={c.anhDaiDienUrl} name={c.hoTen} size={46} />
                <View style={styles.body}>
                  <View style={styles.nameRow}>
                    <Text style={[styles.name, font(700)]} numberOfLines={1}>
                      {c.hoTen}
                    </Text>
                    <GenderDot gioiTinh={c.gioiTinh} size={18} />
                  </View>
                  <Text style={[styles.sub, font(400)]}>{childSubtitle(c)}</Text>
                </View>
                {on ? (
                  <MaterialIcons
                    name="check-circle"
                    size={24}
                    color={css(colors.primary)}
                    testID="child-selected"
                  />
                ) : null}
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

/** Opens "Chọn bé" on the shared sheet; resolves when it closes. Callers need not wait. */
export function showChildSwitcher(): Promise<void> {
  // The wrapper calls `close` with no argument, and the final `then` drops whatever the sheet
  // resolves with.
  return showBottomSheet<void>((close) => <ChildSwitcherSheet close={() => close()} />, {
    label: 'Chọn bé',
  }).then(() => undefined);
}

/**
 * The name may shrink, so a long one is cut to one line and leaves room for the gender dot.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  title: { fontSize: 17, color: css(AppColors.ink), marginBottom: 4, marginTop: 4 },
  panel: { borderRadius: 18, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  body: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, color: css(AppColors.ink), flexShrink: 1 },
  sub: { marginTop: 2, fontSize: 13, color: css(AppColors.muted) },
});

export { ChildSwitcherSheet as _ChildSwitcherSheet };
