import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { DateTime } from '@/core/utils/date-time';
import { dMy, thuVN } from '@/core/utils/format';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';

import { showBottomSheet } from './BottomSheet';

export interface DatePickerOptions {
  /** The day shown first; a day outside the range opens at the nearest end of it. */
  initial: DateTime;
  /** First and last days that can be picked (the time of day is ignored). */
  first: DateTime;
  last: DateTime;
  /** The cancel button's text. */
  cancelLabel?: string;
}

interface Day {
  y: number;
  m: number;
  d: number;
}

const dayOf = (t: DateTime): Day => {
  const l = t.toLocal();
  return { y: l.year, m: l.month, d: l.day };
};
const num = ({ y, m, d }: Day) => y * 10000 + m * 100 + d;
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
/** Monday 0 … Sunday 6 of the first day of the month. */
const firstColumn = (y: number, m: number) => (new Date(y, m - 1, 1).getDay() + 6) % 7;

const HEADS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];

/**
 * Opens the calendar in a bottom sheet, above any sheet already open. Resolves with the picked
 * day at local midnight, or with nothing when the picker is cancelled or dismissed.
 */
export function showDatePicker(options: DatePickerOptions): Promise<DateTime | undefined> {
  return showBottomSheet<DateTime>((close) => <Calendar options={options} onDone={close} />, {
    label: 'Chọn ngày',
  });
}

function Calendar({
  options,
  onDone,
}: {
  options: DatePickerOptions;
  onDone: (d?: DateTime) => void;
}) {
  const colors = useAppColors();
  const first = dayOf(options.first);
  const last = dayOf(options.last);
  const start = dayOf(options.initial);
  const clamped = num(start) < num(first) ? first : num(start) > num(last) ? last : start;
  const [chosen, setChosen] = useState<Day>(clamped);
  const [month, setMonth] = useState({ y: clamped.y, m: clamped.m });

  const monthNum = month.y * 100 + month.m;
  const canBack = monthNum > first.y * 100 + first.m;
  const canNext = monthNum < last.y * 100 + last.m;
  const step = (by: number) => {
    const index = month.y * 12 + (month.m - 1) + by;
    setMonth({ y: Math.floor(index / 12), m: (index % 12) + 1 });
  };

  const lead = firstColumn(month.y, month.m);
  const count = daysIn(month.y, month.m);
  const cells: Array<number | null> = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: count }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);

  const chosenTime = DateTime.local(chosen.y, chosen.m, chosen.d);
  const primary = css(colors.primary);

  return (
    <View style={styles.box}>
      <Text style={[styles.caption, font(600)]}>Chọn ngày</Text>
      <Text style={[styles.chosen, font(800)]}>
        {thuVN(chosenTime)}, {dMy(chosenTime)}
      </Text>
      <View style={styles.monthRow}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Tháng trước"
          disabled={!canBack}
          onPress={() => step(-1)}
        />
        <Text style={[styles.month, font(700)]}>
          Tháng {month.m}, {month.y}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Tháng sau"
          disabled={!canNext}
          onPress={() => step(1)}
        />
      </View>
      <View style={styles.grid}>
        {HEADS.map((h) => (
          <Text key={h} style={[styles.cell, styles.head, font(600)]}>
            {h}
          </Text>
        ))}
        {cells.map((d, i) => {
          if (d === null) return <View key={`x${i}`} style={styles.cell} />;
          const day = { y: month.y, m: month.m, d };
          const n = num(day);
          const enabled = n >= num(first) && n <= num(last);
          const selected = n === num(chosen);
          return (
            <Pressable
              key={d}
              style={styles.cell}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={dMy(DateTime.local(day.y, day.m, day.d))}
              accessibilityState={{ selected, disabled: !enabled }}
              onPress={() => setChosen(day)}
            >
              <View style={[styles.dot, selected && { backgroundColor: primary }]}>
                <Text
                  style={[
                    styles.dayText,
                    font(selected ? 700 : 500),
                    !enabled && styles.disabled,
                    selected && styles.selectedText,
                  ]}
                >
                  {d}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Button {...buttonProps('text')} onPress={() => onDone(undefined)}>
          {options.cancelLabel ?? 'Hủy'}
        </Button>
        <Button
          {...buttonProps('text')}
          icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
          onPress={() => onDone(chosenTime)}
        >
          Chọn
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingBottom: 12 },
  caption: { fontSize: 13, color: css(AppColors.muted) },
  chosen: { fontSize: 20, marginTop: 2, color: css(AppColors.ink) },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  month: { fontSize: 15, color: css(AppColors.ink) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 42, alignItems: 'center', justifyContent: 'center' },
  head: { fontSize: 12, color: css(AppColors.muted), textAlign: 'center', lineHeight: 42 },
  dot: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14, color: css(AppColors.ink) },
  disabled: { color: css(AppColors.faint), opacity: 0.5 },
  selectedText: { color: '#ffffff' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
});
