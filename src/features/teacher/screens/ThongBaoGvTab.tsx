import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, css } from '@/core/theme/app-colors';
import { NotificationFeed } from '@/features/shared/screens/NotificationFeed';

/** The teacher's "Thông báo" tab: the shared feed, below the status bar. */
export function ThongBaoGvTab() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <NotificationFeed />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: css(AppColors.page) } });
