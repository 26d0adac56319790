import { useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import { useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { invalidate } from '@/core/data/query-client';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { logDevFailure } from '@/core/utils/log';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState, errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack } from '@/core/widgets/snack-bar';
import { useShown } from '@/core/widgets/use-shown';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';

import { RED } from '@/features/shared/widgets/StatusPill';

export { AMBER, GREEN, RED, StatusPill } from '@/features/shared/widgets/StatusPill';

type ListProvider<T> = UseQueryOptions<T[], Error, T[], readonly unknown[]> & {
  queryKey: readonly unknown[];
};

/**
 * A task page over one list provider: skeleton before the first data, the error with a retry,
 * the empty state, or the cards with pull to refresh.
 */
export function TaskListPage<T>({
  title,
  provider,
  empty,
  keyOf,
  renderCard,
}: {
  title: string;
  provider: ListProvider<T>;
  empty: { icon: IconName; title: string };
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactElement;
}) {
  const client = useQueryClient();
  const list = useQuery(provider);
  const refresh = () => void invalidate(provider, client);

  let body;
  if (list.isError) {
    // Also after a failed refetch: stale cards would offer actions the server may refuse.
    body = <ErrorState error={list.error} onRetry={refresh} />;
  } else if (list.data === undefined) {
    body = <SkeletonList count={4} />;
  } else {
    body = (
      <FlatList
        data={list.data}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderCard(item)}
        contentContainerStyle={list.data.length === 0 ? styles.emptyList : styles.list}
        // Scrollable even when short, so that pull to refresh always works.
        alwaysBounceVertical
        ListEmptyComponent={<EmptyState icon={empty.icon} title={empty.title} />}
        refreshControl={
          // The refresh only marks the list stale; the indicator does not wait for it.
          <PullToRefresh onRefresh={refresh} />
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      {body}
    </View>
  );
}

/**
 * Runs one write under the busy overlay. After a success the list is fetched again and the
 * overlay stays until that fetch has landed, so no button of the old state can be pressed.
 */
export function useTaskAction<T>(provider: ListProvider<T>, busyText: string) {
  const client = useQueryClient();
  const shown = useShown();
  const running = useRef(false);
  return async (write: () => Promise<void>, done?: string) => {
    if (running.current) return;
    running.current = true;
    LoadingOverlay.show(busyText);
    try {
      await write();
      await invalidate(provider, client);
      if (done && shown.current) showSnack(done);
    } catch (e) {
      logDevFailure('Xử lý: ', e);
      if (shown.current) showSnack(errorText(e));
    } finally {
      LoadingOverlay.hide();
      running.current = false;
    }
  };
}

/** A refusal in red beside the acceptance in the school's colour, each half the row. */
export function DecisionButtons({
  no,
  yes,
  onNo,
  onYes,
  style,
}: {
  no: string;
  yes: string;
  onNo: () => void;
  onYes: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.decision, style]}>
      <Button
        mode="outlined"
        textColor={css(RED)}
        style={[taskStyles.button, { borderColor: css(RED) }]}
        contentStyle={taskStyles.buttonContent}
        labelStyle={styles.decisionLabel}
        onPress={onNo}
      >
        {no}
      </Button>
      <Button
        mode="contained"
        buttonColor={css(colors.primary)}
        textColor="#ffffff"
        style={taskStyles.button}
        contentStyle={taskStyles.buttonContent}
        labelStyle={styles.decisionLabel}
        onPress={onYes}
      >
        {yes}
      </Button>
    </View>
  );
}

export const taskStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 15.5, color: css(AppColors.ink) },
  muted: { fontSize: 13, lineHeight: 18, color: css(AppColors.muted), marginTop: 6 },
  text: { fontSize: 14, lineHeight: 20, color: css(AppColors.ink), marginTop: 8 },
  button: { flex: 1, borderRadius: 999 },
  buttonContent: { height: 42 },
});

const styles = StyleSheet.create({
  decision: { flexDirection: 'row', gap: 12 },
  // Paper's 24 each side would cut "Không cho uống" at a phone's width.
  decisionLabel: { marginHorizontal: 12 },
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  emptyList: { flexGrow: 1 },
});
