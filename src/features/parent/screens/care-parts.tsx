import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, css, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';

// Pieces shared by the parent's read-only care screens (fees, attendance, remarks, records).

export const GREEN: Argb = 0xff22c55e;
export const BLUE: Argb = 0xff3b82f6;
export const RED: Argb = 0xffef4444;
export const AMBER: Argb = 0xfff59e0b;
export const GREY: Argb = 0xff9aa3b2;
export const MUTED: Argb = 0xff677183;
export const INK: Argb = 0xff1b2733;
export const TRACK: Argb = 0xfff0f4f6;

/** Params of every care page: the child it shows. */
export interface ChildPageParams {
  hoSoTreId: string;
}

/** A page with its app bar over the page background. */
export function CarePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      {children}
    </View>
  );
}

/**
 * A list that can always be pulled, even when it fits on the screen. The pull only marks the
 * data stale, so the indicator ends at once.
 */
export function PullList({
  onRefresh,
  children,
  style,
}: {
  onRefresh?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.list, style]}
      alwaysBounceVertical
      refreshControl={onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : undefined}
    >
      {children}
    </ScrollView>
  );
}

/** A status pill: the text in the colour, on the colour at low opacity. */
export function Pill({
  text,
  color,
  opacity = 0.12,
  bold = false,
}: {
  text: string;
  color: Argb;
  opacity?: number;
  bold?: boolean;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: css(withOpacity(color, opacity)) }]}>
      <Text style={[styles.pillText, font(bold ? 700 : 600), { color: css(color) }]}>{text}</Text>
    </View>
  );
}

/** Invalidates without cancelling a fetch under way, so an opening never asks twice. */
export function useInvalidate(queryKey: QueryKey): () => void {
  const client = useQueryClient();
  const key = useRef(queryKey);
  key.current = queryKey;
  return useRef(
    () => void client.invalidateQueries({ queryKey: key.current }, { cancelRefetch: false }),
  ).current;
}

/**
 * Fetches again once after the first frame: another screen (the home) may already hold older
 * data, which stays on screen meanwhile. A first load already under way is not asked twice.
 */
export function useRefetchOnOpen(queryKey: QueryKey): void {
  const refetch = useInvalidate(queryKey);
  useEffect(() => {
    refetch();
  }, [refetch]);
}

export const careStyles = StyleSheet.create({
  muted: { fontSize: 13, lineHeight: 18, color: css(MUTED) },
  ink: { color: css(AppColors.ink) },
  divider: { height: 1, backgroundColor: css(AppColors.divider), marginVertical: 12 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'center' },
  pillText: { fontSize: 12, lineHeight: 16 },
});
