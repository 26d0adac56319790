import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, HelperText, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chuaXemProvider } from '@/core/data/app-common-repository';
import { PastelPair } from '@/core/theme/app-colors';
import { IconBadge } from '@/core/widgets/IconBadge';

import { useAuthController } from '@/features/auth/data/auth-controller';
import { NotificationFeed } from '@/features/shared/notifications/NotificationFeed';
import { AppLoaiHoSo, loaiNhan } from '@/features/auth/models/auth-models';

// Interim shell until the role tabs are built.
export function HomeShell() {
  const hoSo = useAuthController((s) => s.hoSo);
  const logout = useAuthController((s) => s.logout);
  // The unread count the notifications tab will badge; also the first call of a signed-in start.
  const unread = useQuery(chuaXemProvider());
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, not the state: a second press can land before the re-render that disables the button.
  const inFlight = useRef(false);

  const onLogout = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setFailed(false);
    try {
      await logout();
    } catch {
      setFailed(true);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <View style={styles.who}>
          <Text variant="titleMedium">{hoSo?.hoTen ?? ''}</Text>
          <Text variant="bodySmall">{loaiNhan(hoSo?.loai ?? AppLoaiHoSo.giaoVien)}</Text>
        </View>
        <View accessibilityLabel="Chưa đọc">
          <IconBadge icon="notifications" pair={PastelPair.blue} size={40} iconSize={22} />
          <Badge visible={(unread.data ?? 0) > 0} style={styles.badge}>
            {unread.data ?? 0}
          </Badge>
        </View>
        <Button mode="contained" onPress={onLogout} loading={busy} disabled={busy}>
          Đăng xuất
        </Button>
      </View>
      <HelperText type="error" visible={failed} style={failed ? undefined : styles.hidden}>
        Đã có lỗi xảy ra. Vui lòng thử lại.
      </HelperText>
      <NotificationFeed />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, paddingBottom: 4 },
  who: { flex: 1 },
  badge: { position: 'absolute', top: -6, right: -6 },
  hidden: { height: 0, paddingVertical: 0 },
});
