/*
 * Runs a password reset in two steps on one page: ask for a code by e-mail, then send that code
 * back with the new password. Which step is shown hangs on daGui, which turns true after the first
 * successful send. Both steps check the input locally, then hand their repository call to run,
 * which keeps requests from overlapping, shows the overlay and reports failures. After a
 * successful reset the page goes back to the screen before it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { showSnack } from '@/core/widgets/snack-bar';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository';
import { materialIcon } from '@/core/widgets/material-icon';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { errorText } from '@/core/widgets/ErrorState';
import { AuthField } from '@/features/auth/widgets/AuthField';

const INTRO =
  'Nhập email bạn đã đăng ký với nhà trường. Chúng tôi sẽ gửi mã xác nhận để đặt lại mật khẩu.';
const NOTE =
  'Chưa có email hoặc không nhận được mã? Vui lòng liên hệ nhà trường/giáo viên để được cấp lại mật khẩu.';

/** Password reset by a code sent to the e-mail address the school holds. */
export function ForgotPasswordScreen() {
  const navigation = useNavigation();
  // Re-render on a brand change: the button styles read the palette.
  useAppColors();
  const [email, setEmail] = useState('');
  const [ma, setMa] = useState('');
  const [matKhau, setMatKhau] = useState('');
  const [nhapLai, setNhapLai] = useState('');
  // Never set back to false, so once a code is sent the e-mail field stays locked and the reset
  // uses the address the code went to.
  const [daGui, setDaGui] = useState(false);
  // The overlay blocks taps on the page, but a request still in flight must not be sent twice.
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode, in development, runs the cleanup and then the
    // effect anew; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Catches what call throws, so the callers can drop the promise with void. A request made while
  // another is running is ignored without a message.
  async function run(message: string, call: () => Promise<void>) {
    if (inFlight.current) return;
    inFlight.current = true;
    LoadingOverlay.show(message);
    try {
      await call();
    } catch (e) {
      showSnack(errorText(e));
    } finally {
      // Runs on failure too: otherwise the overlay would keep blocking the page and the flag would
      // turn every later request away.
      LoadingOverlay.hide();
      inFlight.current = false;
    }
  }

  // Serves the first send and the resend alike; on a resend the code and passwords already typed
  // stay in their fields.
  function _guiMa() {
    const e = email.trim();
    if (!e.includes('@')) {
      showSnack('Vui lòng nhập đúng địa chỉ email.');
      return;
    }
    void run('Đang gửi mã…', async () => {
      await authRepositoryProvider().guiOtpQuenMk(e);
      // The user may have left during the request; then neither the state nor the success message
      // is touched.
      if (!mounted.current) return;
      setDaGui(true);
      showSnack('Đã gửi mã xác nhận tới email. Kiểm tra hộp thư (kể cả Spam).');
    });
  }

  // Stops at the first rule that fails, so one message shows at a time. The code is trimmed but
  // the passwords are not: a space counts towards the six characters and must be repeated in the
  // second field.
  function _datLai() {
    const code = ma.trim();
    if (code.length < 4) return showSnack('Nhập mã xác nhận trong email.');
    if (matKhau.length < 6) return showSnack('Mật khẩu mới phải có ít nhất 6 ký tự.');
    if (nhapLai !== matKhau) return showSnack('Mật khẩu nhập lại không khớp.');
    void run('Đang đặt lại…', async () => {
      await authRepositoryProvider().datLaiMatKhau(email.trim(), code, matKhau);
      // Going back is meant for this page only; once the user has left it, a late reply must not
      // move the navigation again.
      if (!mounted.current) return;
      navigation.goBack();
      showSnack('Đã đặt lại mật khẩu. Đăng nhập bằng mật khẩu mới.');
    });
  }

  // Both buttons are 48 high here, a little lower than the app's usual 52.
  const filled = buttonProps('filled');
  // The spread comes first so that this contentStyle replaces any that buttonProps gives; the
  // reverse order could lose the height of 48.
  const action = { ...filled, contentStyle: styles.buttonContent };

  return (
    <View style={styles.page}>
      <PageAppBar title="Quên mật khẩu" />
      <KeyboardAvoidingView
        style={styles.body}
        // Android draws edge to edge, so the window no longer shrinks for the keyboard.
        behavior={Platform.OS === 'android' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Text style={[styles.intro, font(400)]}>{INTRO}</Text>
          <AuthField
            icon="email"
            label="Email"
            value={email}
            onChangeText={setEmail}
            disabled={daGui}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          {daGui ? (
            <>
              <AuthField
                icon="password"
                label="Mã xác nhận (trong email)"
                value={ma}
                onChangeText={setMa}
                keyboardType="number-pad"
                autoCapitalize="none"
                autoCorrect={false}
              />
              <AuthField
                icon="lock"
                label="Mật khẩu mới"
                value={matKhau}
                onChangeText={setMatKhau}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
              />
              <AuthField
                icon="lock-outline"
                label="Nhập lại mật khẩu mới"
                value={nhapLai}
                onChangeText={setNhapLai}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
              />
              <Button {...action} icon={materialIcon('check')} onPress={_datLai}>
                Đặt lại mật khẩu
              </Button>
              <Button {...buttonProps('text')} style={styles.again} onPress={_guiMa}>
                Gửi lại mã
              </Button>
            </>
          ) : (
            <Button {...action} icon={materialIcon('send')} onPress={_guiMa}>
              Gửi mã xác nhận
            </Button>
          )}
          <Text style={[styles.note, font(400)]}>{NOTE}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  list: { padding: 20, gap: 16 },
  intro: { color: css(AppColors.muted), fontSize: 14, lineHeight: 20 },
  buttonContent: { height: 48 },
  again: { alignSelf: 'center' },
  note: { color: css(AppColors.faint), fontSize: 12.5, lineHeight: 18 },
});
