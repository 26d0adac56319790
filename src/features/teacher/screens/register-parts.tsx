import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, css, useAppColors, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { DateTime } from '@/core/utils/date-time';
import { dMy, isoDate } from '@/core/utils/format';
import { logDevFailure } from '@/core/utils/log';
import { showDatePicker } from '@/core/widgets/DatePicker';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { hideSnack, showSnack, useSnackBarAbove } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { materialIcon } from '@/core/widgets/material-icon';
import { PageAppBar } from '@/core/widgets/PageAppBar';

/** The dates a register can be taken for. */
export const REGISTER_FIRST = DateTime.local(2020, 1, 1);
export const REGISTER_LAST = DateTime.local(2035, 1, 1);

interface RegisterOps<T> {
  load: (ngay: string) => Promise<T[]>;
  save: (ngay: string, rows: T[]) => Promise<void>;
  /** The confirmation, followed by the date and a full stop. */
  savedText: string;
}

export interface Register<T> {
  ngay: DateTime;
  rows: T[] | undefined;
  loading: boolean;
  /** The last load's failure, while no later load has started. */
  error: unknown;
  /** The rows on hand are the chosen date's own: saving them is safe. */
  canSave: boolean;
  _load: () => void;
  _pickDate: () => Promise<void>;
  _save: () => Promise<void>;
  /** Replaces one row by what `change` makes of it; other rows keep their objects. */
  update: (index: number, change: (row: T) => T) => void;
  /** Changes every row. */
  updateAll: (change: (row: T) => T) => void;
}

/**
 * The state of a register: the chosen date, its rows, one load at a time and the save. Only the
 * latest load counts, so rows are never shown or saved under a date they were not loaded for.
 */
export function useRegister<T>({ load, save, savedText }: RegisterOps<T>): Register<T> {
  const shown = useShown();
  const [ngay, setNgay] = useState(() => DateTime.now());
  const [rows, setRows] = useState<T[]>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(undefined);
  const generation = useRef(0);
  const saving = useRef(false);
  const ops = useRef({ load, save });
  ops.current = { load, save };
  const current = useRef({ ngay, rows, loading, error });
  current.current = { ngay, rows, loading, error };

  const loadFor = useCallback(
    async (d: DateTime) => {
      const mine = ++generation.current;
      setLoading(true);
      setError(undefined);
      try {
        const reply = await ops.current.load(isoDate(d));
        if (!shown.current || generation.current !== mine) return;
        setRows(reply);
        setLoading(false);
      } catch (e) {
        if (!shown.current || generation.current !== mine) return;
        logDevFailure('Tải sổ: ', e);
        setError(e);
        setLoading(false);
      }
    },
    [shown],
  );

  const _load = useCallback(() => void loadFor(current.current.ngay), [loadFor]);

  useEffect(() => {
    _load();
  }, [_load]);

  const _pickDate = useCallback(async () => {
    const picked = await showDatePicker({
      initial: current.current.ngay,
      first: REGISTER_FIRST,
      last: REGISTER_LAST,
    });
    if (!picked || !shown.current) return;
    setNgay(picked);
    current.current.ngay = picked;
    void loadFor(picked);
  }, [loadFor, shown]);

  const canSave = rows !== undefined && !loading && error === undefined;

  const _save = useCallback(async () => {
    const now = current.current;
    if (saving.current || now.rows === undefined || now.loading || now.error !== undefined) return;
    saving.current = true;
    const d = now.ngay;
    LoadingOverlay.show('Đang lưu…');
    try {
      await ops.current.save(isoDate(d), now.rows);
      if (shown.current) {
        hideSnack();
        showSnack(`${savedText}${dMy(d)}.`);
      }
    } catch (e) {
      logDevFailure('Lưu sổ: ', e);
      if (shown.current) {
        hideSnack();
        showSnack(errorText(e));
      }
    } finally {
      LoadingOverlay.hide();
      saving.current = false;
    }
  }, [savedText, shown]);

  const update = useCallback((index: number, change: (row: T) => T) => {
    setRows((rs) => {
      if (rs === undefined || index >= rs.length) return rs;
      const next = rs.slice();
      next[index] = change(rs[index]);
      return next;
    });
  }, []);

  const updateAll = useCallback((change: (row: T) => T) => {
    setRows((rs) => rs?.map(change));
  }, []);

  return { ngay, rows, loading, error, canSave, _load, _pickDate, _save, update, updateAll };
}

/** Height of one row with its gap: fixed, so a long class lays out without measuring. */
export const ROW_HEIGHT = 72;

interface RegisterScaffoldProps<T> {
  title: string;
  register: Register<T>;
  emptyIcon: IconName;
  /** Above the rows: the counters or the meal bar. */
  header: ReactNode;
  renderRow: (row: T, index: number) => ReactElement;
  keyOf: (row: T, index: number) => string;
  /** Redraws every row when it changes (the meal shown). */
  extraData?: unknown;
}

/** The page of a register: the date in the app bar, its states, the rows and "Lưu". */
export function RegisterScaffold<T>({
  title,
  register,
  emptyIcon,
  header,
  renderRow,
  keyOf,
  extraData,
}: RegisterScaffoldProps<T>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove(16 + insets.bottom);
  const { ngay, rows, loading, error, canSave } = register;

  let body: ReactNode;
  if (loading) {
    body = <SkeletonList count={8} />;
  } else if (error !== undefined) {
    body = <ErrorState error={error} onRetry={register._load} />;
  } else if (rows === undefined || rows.length === 0) {
    body = <EmptyState icon={emptyIcon} title="Lớp chưa có học sinh" />;
  } else {
    body = (
      <>
        {header}
        <View style={styles.divider} />
        <FlatList
          data={rows}
          extraData={extraData}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => renderRow(item, index)}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={12}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
        />
      </>
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={title}>
        <Button
          mode="text"
          textColor={css(colors.primary)}
          icon={materialIcon('calendar-today')}
          labelStyle={font(700)}
          accessibilityLabel={`Chọn ngày, ${dMy(ngay)}`}
          onPress={() => void register._pickDate()}
        >
          {dMy(ngay)}
        </Button>
      </PageAppBar>
      <View style={styles.body}>{body}</View>
      {rows !== undefined ? (
        <FAB
          onLayout={liftSnack}
          icon={materialIcon('save')}
          label="Lưu"
          color="#ffffff"
          // Not while another date's board loads or after its load failed: the rows on hand
          // would be saved under a date they do not belong to.
          disabled={!canSave}
          style={[
            styles.fab,
            {
              backgroundColor: css(canSave ? colors.primary : withOpacity(colors.primary, 0.45)),
              bottom: 16 + insets.bottom,
            },
          ]}
          onPress={() => void register._save()}
        />
      ) : null}
    </View>
  );
}

/** A white bar above the rows: items on the left, one text action at the right end. */
export function RegisterBar({
  children,
  action,
  onAction,
}: {
  children: ReactNode;
  action: string;
  onAction: () => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.bar}>
      <View style={styles.barItems}>{children}</View>
      <Button mode="text" compact textColor={css(colors.primary)} onPress={onAction}>
        {action}
      </Button>
    </View>
  );
}

/** One child's white card: the avatar, the name, and what the row offers at the right end. */
export function RegisterRow({
  name,
  avatar,
  dimmed = false,
  children,
}: {
  name: string;
  avatar: ReactNode;
  dimmed?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.rowBox} role="group" aria-label={name}>
      <View style={styles.row}>
        {avatar}
        <Text
          style={[styles.name, font(600), dimmed && { color: css(AppColors.muted) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {name}
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * A pill that chooses one code of a row: filled with its colour when chosen, else its colour on
 * the same colour at 10 %.
 */
export const SegPill = memo(function SegPill({
  label,
  color,
  selected,
  onPress,
}: {
  label: string;
  color: Argb;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      hitSlop={4}
      style={[styles.pill, { backgroundColor: css(selected ? color : withOpacity(color, 0.1)) }]}
    >
      <Text style={[styles.pillText, font(700), { color: selected ? '#ffffff' : css(color) }]}>
        {label}
      </Text>
    </Pressable>
  );
});

/** A number in bold in its colour, then its label in grey. */
export function Counter({ count, label, color }: { count: number; label: string; color: Argb }) {
  return (
    <View style={styles.counter} accessible accessibilityLabel={`${count} ${label}`}>
      <Text style={[styles.count, font(800), { color: css(color) }]}>{count}</Text>
      <Text style={[styles.counterLabel, font(500)]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  divider: { height: 1, backgroundColor: css(AppColors.divider) },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  fab: { position: 'absolute', right: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    gap: 8,
  },
  barItems: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  rowBox: { height: ROW_HEIGHT, paddingBottom: 8 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingHorizontal: 12,
    boxShadow: `0px 4px 10px ${css(0x0c101828)}`,
  },
  name: { flex: 1, fontSize: 14.5, color: css(AppColors.ink) },
  pill: {
    minWidth: 40,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 13 },
  counter: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  count: { fontSize: 16 },
  counterLabel: { fontSize: 12.5, color: css(AppColors.muted) },
});
