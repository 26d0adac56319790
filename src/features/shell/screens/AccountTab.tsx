import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthController } from '@/features/auth/data/auth-controller';
import { loaiNhan } from '@/features/auth/models/auth-models';

// Interim "Cá nhân" tab until the account tab is built: who is signed in, and signing out.
export function AccountTab() {
  const hoSo = useAuthController((s) => s.hoSo);
  const logout = useAuthController((s) => s.logout);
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

  if (!hoSo) return null;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.header}>
        <View style={styles.who}>
          <Text variant="titleMedium">{hoSo.hoTen}</Text>
          <Text variant="bodySmall">{loaiNhan(hoSo.loai)}</Text>
        </View>
        <Button mode="contained" onPress={onLogout} loading={busy} disabled={busy}>
          Đăng xuất
        </Button>
      </View>
      <HelperText type="error" visible={failed} style={failed ? undefined : styles.hidden}>
        Đã có lỗi xảy ra. Vui lòng thử lại.
      </HelperText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, paddingBottom: 4 },
  who: { flex: 1 },
  hidden: { height: 0, paddingVertical: 0 },
});
