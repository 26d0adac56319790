/*
 * Shows one calendar dialog at a time and hands its answer back as a promise. showDatePicker puts
 * a request in a small store, DatePickerHost draws it, and the request's own resolve both empties
 * the store and settles the promise, so the buttons, back, an outside dismissal and
 * closeDatePicker end the same way. Calendar keeps the shown month and the picked day to itself
 * until the choice is confirmed. Dates are compared as yyyymmdd numbers, which leaves the time of
 * day out of every bound check. The host has to be mounted for a request to become visible.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';
import { create } from 'zustand';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { DateTime, today } from '@/core/utils/date-time';
import { dMy } from '@/core/utils/format';

import { useBrowserBack } from './browser-back';

export interface DatePickerOptions {
  /** The date shown first; a value out of bounds opens on the nearest bound. */
  initial: DateTime;
  /** First and last pickable days, both included. */
  first: DateTime;
  /**
   * Only the year, month and day of the bounds are read, so a bound with a time late or early in
   * the day still admits that whole day.
   */
  last: DateTime;
  /** The cancel button's text; the record screens write it "Hủy". */
  cancelLabel?: string;
}

/**
 * The caller's options plus what the host needs to draw the dialog and answer it.
 */
interface Request extends DatePickerOptions {
  id: number;
  resolve: (d: DateTime | undefined) => void;
}

/**
 * Goes up by one per request and is never reset, so no two requests share the id that keys the
 * dialog.
 */
let nextId = 1;

/**
 * Holds at most one request; undefined means no calendar is open.
 */
const usePicker = create<{ request: Request | undefined }>(() => ({ request: undefined }));

/** Dismisses an open picker (sign-out, a test's clean-up). */
export function closeDatePicker(): void {
  // Goes through the request's resolve rather than clearing the store directly, because the caller
  // awaiting the promise would otherwise wait forever. With nothing open it does nothing.
  usePicker.getState().request?.resolve(undefined);
}

/** A day number that orders calendar dates: yyyymmdd of the value's own fields. */
export function dayKey(d: DateTime): number {
  // 9 March 2024 gives 20240309. The numbers have gaps between months, so they serve for comparing
  // and not for counting days.
  return d.year * 10000 + d.month * 100 + d.day;
}

/**
 * Drops the time of day by rebuilding the date from its calendar fields, giving local midnight.
 */
function localDay(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day);
}

/** The initial date kept inside the bounds. */
export function clampDay(d: DateTime, first: DateTime, last: DateTime): DateTime {
  // With bounds 10 to 20 May, 3 May gives the 10th and 25 May gives the 20th. A date already
  // inside is still rebuilt, so the result is at local midnight in all three cases.
  if (dayKey(d) < dayKey(first)) return localDay(first);
  if (dayKey(d) > dayKey(last)) return localDay(last);
  return localDay(d);
}

/**
 * Opens the calendar in Vietnamese over the current page; resolves with the picked local date
 * at midnight, or with nothing when dismissed. A second call while one is open dismisses the first.
 */
export function showDatePicker(options: DatePickerOptions): Promise<DateTime | undefined> {
  // The old request must be dismissed before the new one is stored: its resolve empties the store
  // and would wipe out the new request if it ran afterwards.
  usePicker.getState().request?.resolve(undefined);
  return new Promise((resolve) => {
    usePicker.setState({
      request: {
        ...options,
        id: nextId++,
        // Wraps the promise's resolve so that any answer also takes the dialog down; the host
        // draws nothing once the request is undefined.
        resolve: (d) => {
          usePicker.setState({ request: undefined });
          resolve(d);
        },
      },
    });
  });
}

/**
 * Monday first, in step with the leading blanks that monthCells works out.
 */
const WEEKDAYS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];

/**
 * Takes m from 1 to 12, while Date counts months from 0, so m names the following month and day 0
 * steps back to the last day of the wanted one. For 2024 and 2 that is day 0 of March, 29
 * February.
 */
function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

/** The month's cells from Monday: nothing before the 1st, then the days. */
export function monthCells(y: number, m: number): Array<number | undefined> {
  // Monday is weekday 1, so a month starting on Monday gets no blanks and one starting on Sunday
  // gets six.
  const lead = DateTime.local(y, m, 1).weekday - 1;
  const cells: Array<number | undefined> = Array.from({ length: lead }, () => undefined);
  for (let d = 1; d <= daysInMonth(y, m); d++) cells.push(d);
  // Fills up the last week, since the grid spreads a short row across its width and the days would
  // leave their columns. February 2024 starts on a Thursday: 3 blanks and 29 days make 32 cells,
  // padded to 35.
  while (cells.length % 7 !== 0) cells.push(undefined);
  return cells;
}

function Calendar({ request }: { request: Request }) {
  const colors = useAppColors();
  const start = clampDay(request.initial, request.first, request.last);
  // The start values count only on the first render; a new request gets its own state through the
  // dialog's key. Paging to another month or year leaves the picked day as it was.
  const [picked, setPicked] = useState(start);
  const [month, setMonth] = useState({ y: start.year, m: start.month });
  const [years, setYears] = useState(false);
  const firstKey = dayKey(request.first);
  const lastKey = dayKey(request.last);
  const todayKey = dayKey(today());

  // Dropping the last two digits of a day key leaves yyyymm: 20240309 becomes 202403. The arrows
  // therefore stop at the months that hold the first and last days.
  const canPrev = month.y * 100 + month.m > Math.floor(firstKey / 100);
  const canNext = month.y * 100 + month.m < Math.floor(lastKey / 100);
  const step = (delta: number) =>
    setMonth(({ y, m }) => {
      // Counts months from year 0 so that the year turns over by itself. January 2024 less one is
      // 24287, which gives year 2023 and remainder 11, so December.
      const i = y * 12 + (m - 1) + delta;
      return { y: Math.floor(i / 12), m: (i % 12) + 1 };
    });

  // Must run upwards without gaps: the opening scroll row is worked out from the distance to the
  // first year. With 2015 first and three years a row, 2024 is at index 9, in row 3.
  const yearList: number[] = [];
  for (let y = request.first.year; y <= request.last.year; y++) yearList.push(y);

  return (
    <>
      <Dialog.Title style={styles.title}>Chọn ngày</Dialog.Title>
      <Text variant="titleMedium" style={styles.picked}>
        {dMy(picked)}
      </Text>
      <Dialog.Content>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tháng ${month.m} năm ${month.y}, chọn năm`}
            onPress={() => setYears((v) => !v)}
            style={styles.monthLabel}
          >
            <Text variant="titleSmall">{`Tháng ${month.m}, ${month.y}`}</Text>
          </Pressable>
          {!years && (
            <>
              <IconButton
                icon="chevron-left"
                accessibilityLabel="Tháng trước"
                disabled={!canPrev}
                onPress={() => step(-1)}
              />
              <IconButton
                icon="chevron-right"
                accessibilityLabel="Tháng sau"
                disabled={!canNext}
                onPress={() => step(1)}
              />
            </>
          )}
        </View>
        {years ? (
          <FlatList
            style={styles.years}
            data={yearList}
            keyExtractor={(y) => String(y)}
            numColumns={3}
            initialScrollIndex={Math.max(0, Math.floor((month.y - request.first.year) / 3))}
            getItemLayout={(_, index) => ({ length: 44, offset: 44 * index, index })}
            renderItem={({ item: y }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Năm ${y}`}
                style={[styles.year, y === month.y && { backgroundColor: css(colors.primarySoft) }]}
                onPress={() => {
                  // Keep the month inside the bounds of the chosen year.
                  const lo = y === request.first.year ? request.first.month : 1;
                  const hi = y === request.last.year ? request.last.month : 12;
                  // If the last day is in May 2024 and September is shown, choosing 2024 lands on
                  // May. When the first and last years are the same, both limits apply.
                  setMonth(({ m }) => ({ y, m: Math.min(Math.max(m, lo), hi) }));
                  setYears(false);
                }}
              >
                <Text>{y}</Text>
              </Pressable>
            )}
          />
        ) : (
          <View>
            <View style={styles.row}>
              {WEEKDAYS.map((w) => (
                <Text key={w} style={[styles.cell, styles.weekday]}>
                  {w}
                </Text>
              ))}
            </View>
            <View style={styles.grid}>
              {monthCells(month.y, month.m).map((d, i) => {
                // An empty cell keeps its width, so the 1st falls under its weekday. The "e"
                // prefix keeps its key apart from the day keys.
                if (d === undefined) return <View key={`e${i}`} style={styles.cell} />;
                const day = DateTime.local(month.y, month.m, d);
                const key = dayKey(day);
                const disabled = key < firstKey || key > lastKey;
                // Compared by day key because each render builds new DateTime objects for the
                // cells.
                const selected = key === dayKey(picked);
                return (
                  <Pressable
                    key={key}
                    accessibilityRole="button"
                    accessibilityLabel={dMy(day)}
                    accessibilityState={{ disabled, selected }}
                    disabled={disabled}
                    onPress={() => setPicked(day)}
                    style={[
                      styles.cell,
                      styles.day,
                      selected && { backgroundColor: css(colors.primary) },
                      !selected &&
                        key === todayKey && {
                          borderWidth: 1,
                          borderColor: css(colors.primary),
                        },
                    ]}
                  >
                    <Text
                      style={{
                        color: selected
                          ? '#ffffff'
                          : disabled
                            ? css(AppColors.faint)
                            : css(AppColors.ink),
                      }}
                    >
                      {d}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => request.resolve(undefined)}>{request.cancelLabel ?? 'Huỷ'}</Button>
        <Button onPress={() => request.resolve(picked)}>Chọn</Button>
      </Dialog.Actions>
    </>
  );
}

/** Mount once inside the portal host. */
export function DatePickerHost() {
  const request = usePicker((s) => s.request);
  // Android's back reaches the calendar through Paper's dialog.
  useBrowserBack(request !== undefined, () => request?.resolve(undefined));
  // A fresh dialog per request: reusing one that is still fading out can swallow the next opening.
  if (request === undefined) return null;
  // The key also covers one request directly replacing another, where Calendar would otherwise
  // keep the earlier picked day and month.
  return (
    <Portal>
      <Dialog
        key={request.id}
        visible
        onDismiss={() => request.resolve(undefined)}
        style={styles.dialog}
      >
        <Calendar request={request} />
      </Dialog>
    </Portal>
  );
}

/**
 * Height of a calendar cell; the weekday labels use it as line height too, which centres them
 * vertically.
 */
const CELL = 40;
/**
 * A year's height of 40 plus its margin of 2 above and below makes the 44 that the year list's
 * getItemLayout reports, so these change together. The list's 264 shows six such rows.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 360, alignSelf: 'center', width: '92%' },
  title: { fontSize: 16, marginBottom: 0 },
  picked: { marginHorizontal: 24, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  monthLabel: { flex: 1, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: `${100 / 7}%`, height: CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', color: css(AppColors.muted), lineHeight: CELL },
  day: { borderRadius: CELL / 2 },
  years: { maxHeight: 264 },
  year: {
    flex: 1,
    height: 40,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
});
