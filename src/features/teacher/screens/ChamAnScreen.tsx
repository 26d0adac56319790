/*
 * Lets a teacher record how much each child of a class ate, one meal at a time. `useRegister`
 * holds the rows for a day and calls the load and save functions given to it; the screen only
 * supplies row updates and the way a row looks. The selected meal chooses which field of the same
 * rows is shown and written, so levels for the other two meals stay in place when the teacher
 * switches. Updates return new row objects, which the memoised rows rely on to notice a change.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { ChamAnItem } from '@/features/teacher/models/teacher-models';

import { RegisterBar, RegisterRow, RegisterScaffold, SegPill, useRegister } from './register-parts';

/**
 * Limited to the numeric meal fields, so `item[field]` is always a level and a name or flag cannot
 * be written by mistake.
 */
type BuaField = 'anSang' | 'anTrua' | 'anXe';

/** The meals of the bar, in order; the selected meal is the index. */
const BUA: ReadonlyArray<{ label: string; field: BuaField }> = [
  { label: 'Bữa sáng', field: 'anSang' },
  { label: 'Bữa trưa', field: 'anTrua' },
  { label: 'Bữa xế', field: 'anXe' },
];

/** The levels of one meal; 0 is not recorded. */
const LEVELS: ReadonlyArray<{ level: number; label: string; color: Argb }> = [
  { level: 1, label: 'Hết', color: 0xff22c55e },
  { level: 2, label: 'Ít', color: 0xfff59e0b },
  { level: 3, label: 'Bỏ', color: 0xffef4444 },
];

const GREY: Argb = 0xff677183;

/** The meal log of a class for one day: one meal at a time, three levels per child. */
export function ChamAnScreen() {
  const lopId = useRoute<RouteProp<RootStackParamList, 'ChamAn'>>().params.lop.id;
  const [bua, setBua] = useState(0);
  // The day comes from the register, not from this screen. Neither function depends on the
  // selected meal: all three are loaded and saved together.
  const register = useRegister<ChamAnItem>({
    load: (ngay) => teacherRepositoryProvider().chamAnBoard(lopId, ngay),
    save: (ngay, rows) => teacherRepositoryProvider().luuChamAn(lopId, ngay, rows),
    savedText: 'Đã lưu sổ chăm ăn ngày ',
  });
  const { update, updateAll } = register;
  const field = BUA[bua].field;

  // An unchanged row is returned as the same object, so choosing the level it already has makes no
  // new row. Otherwise a copy is made; writing into `r` would leave `Row` with the same prop and
  // no redraw.
  const _set = useCallback(
    (index: number, value: number) =>
      update(index, (r) => (r[field] === value ? r : { ...r, [field]: value })),
    [update, field],
  );
  // Works in one direction only: it registers a child and leaves the meal levels untouched.
  // Nothing on this screen sets the flag back to false.
  const _dangKy = useCallback(
    (index: number) => update(index, (r) => (r.dangKyAn ? r : { ...r, dangKyAn: true })),
    [update],
  );
  // Overwrites other levels too, but only for the meal shown and only for registered children.
  // With lunch selected, levels 0, 3 and 1 become 1, 1 and 1, while an unregistered child's row is
  // returned as it was.
  const _setAll = useCallback(
    () => updateAll((r) => (!r.dangKyAn || r[field] === 1 ? r : { ...r, [field]: 1 })),
    [updateAll, field],
  );

  // `extraData` carries the field because switching meals changes what a row shows without
  // changing the row data. The index in the key keeps keys distinct even if a child is listed
  // twice.
  return (
    <RegisterScaffold
      title="Sổ chăm ăn"
      register={register}
      emptyIcon="restaurant"
      header={
        <RegisterBar action="Tất cả ăn hết" onAction={_setAll}>
          <BuaBar bua={bua} onPick={setBua} />
        </RegisterBar>
      }
      extraData={field}
      keyOf={(r, i) => `${r.hoSoTreId}#${i}`}
      renderRow={(item, index) => (
        <Row item={item} index={index} field={field} onSet={_set} onDangKy={_dangKy} />
      )}
    />
  );
}

/** The three meal chips; the selected one on the brand's soft tint. */
function BuaBar({ bua, onPick }: { bua: number; onPick: (bua: number) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.chips} role="tablist">
      {BUA.map((b, i) => {
        const selected = i === bua;
        return (
          <Pressable
            key={b.field}
            role="tab"
            aria-selected={selected}
            onPress={() => onPick(i)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: css(colors.primarySoft), borderColor: css(colors.primarySoft) }
                : null,
            ]}
          >
            <Text
              style={[
                styles.chipText,
                font(selected ? 700 : 500),
                { color: css(selected ? colors.primaryDark : GREY) },
              ]}
            >
              {b.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Memoised so that an edit to one child need not redraw the class. This works only while `onSet`
 * and `onDangKy` keep their identity, hence the `useCallback`s above; switching meals changes
 * `field` and redraws every row.
 */
const Row = memo(function Row({
  item,
  index,
  field,
  onSet,
  onDangKy,
}: {
  item: ChamAnItem;
  index: number;
  field: BuaField;
  onSet: (index: number, value: number) => void;
  onDangKy: (index: number) => void;
}) {
  const avatar = <AppAvatar url={item.anhDaiDienUrl} name={item.hoTen} size={40} />;
  // An unregistered child gets no level buttons. Tapping the text registers the child, after which
  // this branch is skipped and the levels appear.
  if (!item.dangKyAn) {
    return (
      <RegisterRow name={item.hoTen} avatar={avatar} dimmed>
        <Pressable accessibilityRole="button" onPress={() => onDangKy(index)} hitSlop={8}>
          <Text style={[styles.notRegistered, font(500)]}>Không ăn bán trú</Text>
        </Pressable>
      </RegisterRow>
    );
  }
  const value = item[field];
  // Tapping the selected level clears it. With value 2, a tap on 2 sends 0 and a tap on 3 sends 3.
  return (
    <RegisterRow name={item.hoTen} avatar={avatar}>
      <Seg value={value} onPick={(level) => onSet(index, level === value ? 0 : level)} />
    </RegisterRow>
  );
});

/** The three level buttons of the meal shown, in the order 1, 2, 3. */
function Seg({ value, onPick }: { value: number; onPick: (level: number) => void }) {
  // Level 0 matches none of the three entries, so an unrecorded meal shows no button selected.
  return (
    <>
      {LEVELS.map((l) => (
        <SegPill
          key={l.level}
          label={l.label}
          color={l.color}
          selected={value === l.level}
          onPress={() => onPick(l.level)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13.5 },
  notRegistered: { fontSize: 13, color: css(GREY) },
});
