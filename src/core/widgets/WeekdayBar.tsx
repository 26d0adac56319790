/*
 * Draws the week that contains today, Monday first, as seven tappable cells. The host owns the
 * selection: a tap only hands the weekday number to `onChanged`, and the highlight moves once the
 * host passes a new `thu`. The dates always come from today, so choosing another day never changes
 * the week shown.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { DateTime, today } from '@/core/utils/date-time';

export { thuHomNay } from '@/core/utils/format';

/**
 * The order matters: index 0 must be Monday, as both the date and the weekday number are worked
 * out from the index.
 */
const LABELS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];

interface WeekdayBarProps {
  /** The selected weekday number, Monday 2 … Sunday 8. */
  thu: number;
  onChanged: (thu: number) => void;
}

/** The seven days of the current week; a tap reports the day, the host selects it. */
export function WeekdayBar({ thu, onChanged }: WeekdayBarProps) {
  const colors = useAppColors();
  // On Wednesday 17 September 2025 `weekday` is 3, so Monday is 17 - 2 = 15 and index 6 gives
  // Sunday the 21st.
  const now = today();
  const primary = css(colors.primary);
  return (
    <View style={styles.bar}>
      {LABELS.map((label, i) => {
        // Built from calendar fields, so a daylight-saving jump cannot shift a day.
        const day = DateTime.local(now.year, now.month, now.day - (now.weekday - 1) + i);
        // Index 0 becomes 2 for Monday and index 6 becomes 8 for Sunday, the same scale as `thu`.
        const number = i + 2;
        const selected = number === thu;
        // A selected today is drawn filled; the outline appears only when another day is selected.
        const isToday = day.year === now.year && day.month === now.month && day.day === now.day;
        return (
          <Pressable
            key={label}
            style={styles.cell}
            onPress={() => onChanged(number)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
          >
            <Text
              style={[
                styles.label,
                font(700),
                { color: selected ? primary : css(AppColors.muted) },
              ]}
            >
              {label}
            </Text>
            <View
              style={[
                styles.circle,
                selected && { backgroundColor: primary },
                !selected && isToday && { borderWidth: 1.4, borderColor: primary },
              ]}
            >
              <Text
                style={[
                  styles.number,
                  font(800),
                  { color: selected ? '#ffffff' : isToday ? primary : css(AppColors.ink) },
                ]}
              >
                {day.day}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#ffffff' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  label: { fontSize: 12 },
  circle: {
    marginTop: 6,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 14 },
});
