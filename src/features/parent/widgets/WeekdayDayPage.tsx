/*
 * Shows a child's data for one weekday under a strip for changing the day. The chosen day is the
 * page's single piece of state; together with the child's id it forms the key from which
 * `provider` builds the query. Picking another day therefore switches the query, and the body
 * follows its state: placeholders, error, empty text or the caller's items.
 */
import { useQuery, useQueryClient, type UseQueryOptions } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { invalidate } from '@/core/data/query-client';
import { AppColors, css } from '@/core/theme/app-colors';
import { dividerStyle } from '@/core/theme/app-theme';
import { EmptyState, type IconName } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { ShimmerArea } from '@/core/widgets/Skeleton';
import { thuHomNay, WeekdayBar } from '@/core/widgets/WeekdayBar';
import type { ChildDayKey } from '@/features/parent/parent-providers';

interface WeekdayDayPageProps<T> {
  title: string;
  hoSoTreId: string;
  /**
   * Must build a query key that differs per child and day, or one day's items would appear under
   * another.
   */
  provider: (key: ChildDayKey) => UseQueryOptions<T[], Error, T[], unknown[]>;
  /** Placeholders shown before the day's first data. */
  skeleton: ReactNode;
  empty: { icon: IconName; title: string; message: string };
  /** The day's items, in the server's order. */
  renderItems: (items: T[]) => ReactNode;
}

/**
 * Must agree with the day numbers that `WeekdayBar` and `thuHomNay` use.
 */
const SUNDAY = 8;

/** One day of the child's week, chosen in the weekday strip; every opening starts at today. */
export function WeekdayDayPage<T>({
  title,
  hoSoTreId,
  provider,
  skeleton,
  empty,
  renderItems,
}: WeekdayDayPageProps<T>) {
  // The function itself is passed, so React calls it once on mount; later renders keep the chosen
  // day.
  const [thu, setThu] = useState(thuHomNay);
  const client = useQueryClient();
  const key = { id: hoSoTreId, thu };
  const day = useQuery(provider(key));

  let body: ReactNode;
  // The order matters: once pending and error are ruled out, `day.data` is known to be there for
  // the length check.
  if (day.isPending) {
    body = <ShimmerArea>{skeleton}</ShimmerArea>;
  } else if (day.isError) {
    body = <ErrorState error={day.error} onRetry={() => void invalidate(provider(key), client)} />;
  } else if (day.data.length === 0) {
    // An empty Sunday is shown as a day off, without the caller's title or message.
    body =
      thu === SUNDAY ? (
        <EmptyState icon={empty.icon} title="Cuối tuần được nghỉ" />
      ) : (
        <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />
      );
  } else {
    body = renderItems(day.data);
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      <WeekdayBar thu={thu} onChanged={setThu} />
      <View style={dividerStyle} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        accessibilityLabel={title}
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
});
