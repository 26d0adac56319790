/*
 * Takes the attendance of one class for one day on top of the shared register parts. useRegister
 * receives a load and a save call and returns the rows with functions to change them; the scaffold
 * gets that whole register and draws each row through renderRow. A tap goes from Seg through Row
 * to _setCode, which replaces that one row, and the counters are then recounted from the rows.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';

import type { RootStackParamList } from '@/core/router/routes';
import type { Argb } from '@/core/theme/app-colors';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { DiemDanhItem } from '@/features/teacher/models/teacher-models';

import {
  Counter,
  RegisterBar,
  RegisterRow,
  RegisterScaffold,
  SegPill,
  useRegister,
} from './register-parts';

/** The attendance codes: the row's button, the counter's label and their colour. */
const CODES: ReadonlyArray<{ code: number; button: string; label: string; color: Argb }> = [
  { code: 1, button: 'Đi học', label: 'Đi học', color: 0xff22c55e },
  { code: 2, button: 'CP', label: 'Nghỉ CP', color: 0xff3b82f6 },
  { code: 3, button: 'KP', label: 'Nghỉ KP', color: 0xffef4444 },
];

/** A class's roll for one day: a code per child, counters, "Tất cả đi học" and one save. */
export function DiemDanhChamScreen() {
  const lopId = useRoute<RouteProp<RootStackParamList, 'DiemDanhCham'>>().params.lop.id;
  // Both calls close over the class id only. The day comes in as an argument, so it must not be
  // captured here.
  const register = useRegister<DiemDanhItem>({
    load: (ngay) => teacherRepositoryProvider().diemDanhBoard(lopId, ngay),
    save: (ngay, rows) => teacherRepositoryProvider().luuDiemDanh(lopId, ngay, rows),
    savedText: 'Đã lưu điểm danh ngày ',
  });
  const { rows, update, updateAll } = register;

  // One stable callback for every row, so a tap redraws only the row it changed.
  const _setCode = useCallback(
    (index: number, trangThai: number) =>
      update(index, (r) => (r.trangThai === trangThai ? r : { ...r, trangThai })),
    [update],
  );
  // A row already at 1 is returned as the same object, so its memoised Row sees no change. Any
  // other code is overwritten.
  const _setAll = useCallback(
    () => updateAll((r) => (r.trangThai === 1 ? r : { ...r, trangThai: 1 })),
    [updateAll],
  );

  // Rows with codes 1, 1 and 3 give 1→2 and 3→1; code 2 is then absent and its counter falls back
  // to 0. A code outside CODES is counted here but has no counter to show it.
  const counts = useMemo(() => {
    const n = new Map<number, number>();
    for (const r of rows ?? []) n.set(r.trangThai, (n.get(r.trangThai) ?? 0) + 1);
    return n;
  }, [rows]);

  const _summary = (c: (typeof CODES)[number]) => (
    <Counter key={c.code} count={counts.get(c.code) ?? 0} label={c.label} color={c.color} />
  );

  return (
    <RegisterScaffold
      title="Điểm danh"
      register={register}
      emptyIcon="checklist"
      header={
        <RegisterBar action="Tất cả đi học" onAction={_setAll}>
          {CODES.map(_summary)}
        </RegisterBar>
      }
      keyOf={(r, i) => `${r.hoSoTreId}#${i}`}
      renderRow={(item, index) => <Row item={item} index={index} onSet={_setCode} />}
    />
  );
}

/**
 * memo compares props shallowly, so it helps only while unchanged rows keep their object identity.
 * Mutating a row in place would leave the old code on screen.
 */
const Row = memo(function Row({
  item,
  index,
  onSet,
}: {
  item: DiemDanhItem;
  index: number;
  onSet: (index: number, trangThai: number) => void;
}) {
  return (
    <RegisterRow
      name={item.hoTen}
      avatar={<AppAvatar url={item.anhDaiDienUrl} name={item.hoTen} size={40} />}
    >
      <Seg value={item.trangThai} onPick={(code) => onSet(index, code)} />
    </RegisterRow>
  );
});

/** The three code buttons of a row, in the order 1, 2, 3. */
function Seg({ value, onPick }: { value: number; onPick: (code: number) => void }) {
  // A value that matches none of the codes leaves all three buttons unselected.
  return (
    <>
      {CODES.map((c) => (
        <SegPill
          key={c.code}
          label={c.button}
          color={c.color}
          selected={value === c.code}
          onPress={() => onPick(c.code)}
        />
      ))}
    </>
  );
}
