import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, css, useAppColors, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/EmptyState';
import { materialIcon } from '@/core/widgets/material-icon';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { useSnackBarAbove } from '@/core/widgets/snack-bar';

interface RecordPageProps {
  title: string;
  children: ReactNode;
  /** Icons at the end of the app bar. */
  actions?: ReactNode;
  /** A floating extended button at the bottom right. */
  fab?: { label: string; icon: IconName; onPress: () => void };
}

/** A record page: the app bar with a back arrow, the body and an optional floating button. */
export function RecordPage({ title, children, actions, fab }: RecordPageProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove(16 + insets.bottom);
  return (
    <View style={styles.page}>
      <PageAppBar title={title}>{actions}</PageAppBar>
      <View style={styles.body}>{children}</View>
      {fab ? (
        <FAB
          onLayout={liftSnack}
          icon={materialIcon(fab.icon)}
          label={fab.label}
          color="#ffffff"
          style={[styles.fab, { backgroundColor: css(colors.primary), bottom: 16 + insets.bottom }]}
          onPress={fab.onPress}
        />
      ) : null}
    </View>
  );
}

/** The centred progress indicator of a loading list. */
export function CentredSpinner() {
  const colors = useAppColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={css(colors.primary)} size="large" accessibilityLabel="Đang tải" />
    </View>
  );
}

/** Text in a colour on the same colour at a light opacity, fully rounded. */
export function Pill({
  text,
  color,
  background,
  icon,
}: {
  text: string;
  color: Argb;
  /** Defaults to `color` at 12 %. */
  background?: Argb;
  icon?: IconName;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: css(background ?? withOpacity(color, 0.12)) }]}>
      {icon ? <MaterialIcons name={icon} size={14} color={css(color)} /> : null}
      <Text style={[styles.pillText, font(700), { color: css(color) }]}>{text}</Text>
    </View>
  );
}

/** False once the component has unmounted: steps after an await touch only a shown screen. */
export function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export const recordStyles = StyleSheet.create({
  /** Room under the last card for the floating button. */
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  centreText: {
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
    color: css(AppColors.muted),
    paddingHorizontal: 32,
  },
  grow: { flexGrow: 1, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, borderRadius: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    alignSelf: 'flex-start',
  },
  pillText: { fontSize: 12, lineHeight: 16 },
});
