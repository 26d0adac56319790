import { MaterialIcons } from '@expo/vector-icons';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { wholeScreenView } from '@/core/data/view-state';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import type { DateTime } from '@/core/utils/date-time';
import { dayKey } from '@/core/widgets/DatePicker';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { materialIcon } from '@/core/widgets/material-icon';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack, useSnackBarAbove } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { GREEN } from '@/features/shared/widgets/StatusPill';

export { AMBER, GREEN, RED, StatusPill } from '@/features/shared/widgets/StatusPill';

/** Hides the snack bar shown, if any, and shows the text in a new one. */
export function _toast(text: string): void {
  showSnack(text);
}

interface RequestListProps<T> {
  title: string;
  fabLabel: string;
  onAdd: () => void;
  query: UseQueryResult<T[]>;
  onRetry: () => void;
  empty: { icon: IconName; title: string; message: string };
  renderItem: (item: T) => ReactElement;
}

/** A child's request list: the app bar, the list in server order, and the add button. */
export function RequestList<T>(props: RequestListProps<T>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove(16 + insets.bottom);
  const { query } = props;

  // A reload that fails (after a send, say) shows the error: the old list would lack the request.
  const view = wholeScreenView(query);
  let body: ReactNode;
  if (view.kind === 'data') {
    body =
      view.data.length === 0 ? (
        <EmptyState {...props.empty} />
      ) : (
        <FlatList
          data={view.data}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
          renderItem={({ item }) => props.renderItem(item)}
        />
      );
  } else if (view.kind === 'error') {
    body = <ErrorState message={errorText(view.error)} onRetry={props.onRetry} />;
  } else {
    body = <SkeletonList count={4} />;
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={props.title} />
      <View style={styles.body}>{body}</View>
      <FAB
        onLayout={liftSnack}
        icon={materialIcon('add')}
        label={props.fabLabel}
        color="#ffffff"
        style={[styles.fab, { backgroundColor: css(colors.primary), bottom: 16 + insets.bottom }]}
        onPress={props.onAdd}
      />
    </View>
  );
}

/** The kind chips of a form: the selected one's label in the darker brand colour. */
export function KindChips({
  kinds,
  value,
  onChange,
}: {
  kinds: ReadonlyArray<readonly [number, string]>;
  value: number;
  onChange: (code: number) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.chips}>
      {kinds.map(([code, label]) => {
        const selected = code === value;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            accessibilityLabel={label}
            onPress={() => onChange(code)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: css(colors.primarySoft), borderColor: css(colors.primary) }
                : { borderColor: css(AppColors.line) },
            ]}
          >
            {selected ? (
              <MaterialIcons name="check" size={16} color={css(colors.primaryDark)} />
            ) : null}
            <Text
              style={[
                styles.chipText,
                font(selected ? 600 : 500),
                { color: css(selected ? colors.primaryDark : AppColors.muted) },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The form's send button. */
export function SendButton({ label, onPress }: { label: string; onPress: () => void }) {
  useAppColors();
  return (
    <Button
      {...buttonProps('filled')}
      icon={materialIcon('send')}
      onPress={onPress}
      style={[buttonProps('filled').style, styles.send]}
    >
      {label}
    </Button>
  );
}

/** What a request form sends, and what it says. */
export interface RequestSend {
  tuNgay: DateTime;
  denNgay: DateTime;
  /** Set when a required field is empty: said instead of sending. */
  missing?: string;
  /** Sends the request and reloads its list. */
  send: () => Promise<void>;
  /** Said once sent, as the sheet closes. */
  done: string;
}

/**
 * A request form's send: one at a time (a second press while sending sends nothing), the end
 * date not before the start, under the busy overlay; once sent, a sheet still shown closes with
 * its message. A failure keeps the form as it is and toasts the server's message, or the generic
 * sentence for anything else (nothing escapes unhandled).
 */
export function useRequestSend(onClose: () => void) {
  const shown = useShown();
  // Set before the first await.
  const busy = useRef(false);
  return async ({ tuNgay, denNgay, missing, send, done }: RequestSend): Promise<void> => {
    if (busy.current) return;
    if (missing !== undefined) {
      _toast(missing);
      return;
    }
    if (dayKey(denNgay) < dayKey(tuNgay)) {
      _toast('Ngày kết thúc phải sau ngày bắt đầu.');
      return;
    }
    busy.current = true;
    LoadingOverlay.show('Đang gửi…');
    try {
      await send();
      if (shown.current) {
        onClose();
        _toast(done);
      }
    } catch (e) {
      _toast(errorText(e));
    } finally {
      LoadingOverlay.hide();
      busy.current = false;
    }
  };
}

export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  title: { fontSize: 18, color: css(AppColors.ink) },
  dates: { flexDirection: 'row', gap: 12 },
  label: { fontSize: 14, color: css(AppColors.ink), marginBottom: -4 },
});

export const cardStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  muted: { marginTop: 6, fontSize: 13, color: css(AppColors.muted) },
  text: { marginTop: 6, fontSize: 14, color: css(AppColors.ink) },
  received: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  receivedText: { fontSize: 13, color: css(GREEN) },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  fab: { position: 'absolute', right: 16, borderRadius: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipText: { fontSize: 14 },
  send: { marginTop: 4 },
});
