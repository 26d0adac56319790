/*
 * Shows a date as a labelled, pressable box and opens the calendar when pressed. The value is
 * controlled: a picked day goes up through `onChanged`, and the box changes only when the parent
 * passes the new value back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { dMy } from '@/core/utils/format';
import { showDatePicker } from '@/core/widgets/DatePicker';

/** The pickable days of the request forms, both included. */
export const FIRST_DAY = DateTime.local(2020, 1, 1);
/**
 * 1 January 2035 can still be picked; 2 January cannot.
 */
export const LAST_DAY = DateTime.local(2035, 1, 1);

interface DateFieldProps {
  label: string;
  value: DateTime;
  /** Called with the picked day at local midnight; a dismissed calendar calls nothing. */
  onChanged: (d: DateTime) => void;
}

/** A labelled date box of a request form; the form keeps the value. */
export function DateField({ label, value, onChanged }: DateFieldProps) {
  const colors = useAppColors();

  // Waits for the calendar to close. `value` is the day it opens on, and the callback runs only if
  // a day came back.
  async function _pick() {
    const picked = await showDatePicker({ initial: value, first: FIRST_DAY, last: LAST_DAY });
    if (picked) onChanged(picked);
  }

  // The spoken name starts with the label, a colon and a space; the `pickDay` test helper finds
  // the field by that prefix.
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, font(600)]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${dMy(value)}`}
        android_ripple={{ color: css(AppColors.line) }}
        onPress={() => void _pick()}
        style={styles.box}
      >
        <Text style={[styles.value, font(600)]}>{dMy(value)}</Text>
        <MaterialIcons name="calendar-today" size={18} color={css(colors.primary)} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` lets two fields in one row share its width equally.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1 },
  label: { color: css(AppColors.muted), fontSize: 13, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    backgroundColor: css(AppColors.fill),
    overflow: 'hidden',
  },
  value: { flex: 1, color: css(AppColors.ink), fontSize: 15 },
});
