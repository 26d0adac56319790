/*
 * Draws the sign-in page and takes a phone number and password to the auth controller. The
 * branding supplies the logo and school name, the palette the gradient and button colour. On
 * opening, the phone last stored fills an empty field. On submit, validate checks both fields, its
 * messages go to them, and login is called only when there are none. The busy state drives the
 * button's look, while a ref beside it decides whether a submit goes ahead. A failed sign-in shows
 * a message and leaves the fields as typed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/network/api-exception';
import type { RootStackParamList } from '@/core/router/routes';
import { secureStoreProvider } from '@/core/storage/secure-store';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { showSnack } from '@/core/widgets/snack-bar';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { useBranding } from '@/features/auth/data/branding';
import type { Branding } from '@/features/auth/models/auth-models';
import { Appear } from '@/features/auth/widgets/Appear';
import { materialIcon } from '@/core/widgets/material-icon';
import { AuthField, type AuthFieldHandle } from '@/features/auth/widgets/AuthField';
import { BrandLogo } from '@/features/auth/widgets/BrandLogo';
import { ProgressRing } from '@/core/widgets/ProgressRing';
import { KidSky } from '@/features/shared/widgets/KidSky';

const PRODUCT = 'Nuvita Tavo';

/**
 * The truthiness test covers an empty school name as well as an absent one; both give the product
 * name.
 */
function greetingLine(b: Branding): string {
  return `Đăng nhập để tiếp tục cùng ${b.tenTruong ? b.tenTruong : PRODUCT}`;
}

/**
 * Unlike the greeting, this names the school only when anThuongHieuNuvita is set: for a named
 * school with the flag off, the greeting shows its name and the footer still says Nuvita Tavo.
 */
function footerLine(b: Branding): string {
  return `${b.anThuongHieuNuvita && b.tenTruong ? b.tenTruong : PRODUCT} • Kết nối yêu thương`;
}

/**
 * An undefined entry means the field passed; a text is handed to its field as it stands.
 */
interface FieldErrors {
  phone?: string;
  password?: string;
}

/**
 * Judges both fields at once so both messages can show together. The phone rule counts characters,
 * a leading plus included: '+8491234' has eight and passes, '0912345' has seven and fails.
 */
function validate(phone: string, password: string): FieldErrors {
  return {
    phone: phone.trim().length >= 8 ? undefined : 'Số điện thoại không hợp lệ',
    // Passwords are taken as typed: a space is a character like any other.
    password: password.length > 0 ? undefined : 'Vui lòng nhập mật khẩu',
  };
}

/** Sign-in by phone and password, in the school's look. The router moves on after a sign-in. */
export function LoginScreen() {
  const branding = useBranding();
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Selecting just the action keeps other changes of the auth state from re-rendering the page
  // through this hook.
  const login = useAuthController((s) => s.login);

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Lets the phone field's Next key move the focus on to the password.
  const passwordRef = useRef<AuthFieldHandle>(null);
  // State lags a render behind; a second tap or Enter in the same frame must see the first.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  // The stored phone arrives after the first render, so it may meet text already typed or a page
  // already left. A read that fails is ignored and the field stays as it is.
  useEffect(() => {
    // Needed when Strict Mode in development runs the cleanup and the effect a second time, since
    // the ref would keep its false.
    mounted.current = true;
    secureStoreProvider()
      .getLastPhone()
      .then((last) => {
        // Whatever was typed before the store answered wins.
        if (mounted.current && last) setPhone((typed) => (typed === '' ? last : typed));
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reached from the button and from the password field's Done key. The order matters: the busy
  // check comes before any state is touched, and the flag is raised before the first await, so a
  // second call in the same frame finds it set. A submit stopped by validate never raises the
  // flag, so there is nothing to release.
  async function submit() {
    Keyboard.dismiss();
    if (busyRef.current) return;
    const found = validate(phone, password);
    // Replaces both messages, so a corrected field loses its old one; between submits they stay
    // while the user types.
    setErrors(found);
    if (found.phone || found.password) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await login(phone, password);
    } catch (e) {
      // An ApiException carries its own message to show; other errors get the general one. Nothing
      // is shown once the page is gone.
      if (mounted.current) {
        showSnack(
          e instanceof ApiException ? e.thongDiep : 'Đăng nhập thất bại. Vui lòng thử lại.',
        );
      }
    } finally {
      // After a successful sign-in the page may already be unmounted, so the state is set only
      // while it is there; the ref can be cleared regardless.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // Read on each render, not in the style sheet below, since the palette can change with the
  // brand.
  const primary = css(colors.primary);
  const [from, to] = colors.primaryGradient;
  const filled = buttonProps('filled');

  // The header takes 42 % of the height and the card starts at 34 %, drawn later and so on top. At
  // a height of 800 the header ends at 336 and the card starts at 272, an overlap of 64. The
  // header's bottom padding of 64 + 28 = 92 ends the greeting at 244, which is 28 above the card.
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[css(from), css(to)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { height: height * 0.42 }]}
      >
        <KidSky sunX={0.72} showBalloons />
        <View
          style={[
            styles.headerContent,
            // The card covers the header below 34 % of the height; the greeting stays above it.
            { paddingTop: insets.top + 16, paddingBottom: height * 0.08 + 28 },
          ]}
        >
          <Appear scale duration={450} style={styles.logo}>
            <BrandLogo branding={branding} />
          </Appear>
          <View style={styles.grow} />
          <Appear delay={150} rise={12}>
            <Text style={[styles.hello, font(800)]}>Xin chào 👋</Text>
          </Appear>
          <Appear delay={250}>
            <Text style={[styles.greeting, font(400)]}>{greetingLine(branding)}</Text>
          </Appear>
        </View>
      </LinearGradient>

      <Appear delay={200} rise={24} style={[styles.card, { top: height * 0.34 }]}>
        <KeyboardAvoidingView
          style={styles.grow}
          // Android draws edge to edge, so the window no longer shrinks for the keyboard.
          behavior={Platform.OS === 'android' ? 'padding' : undefined}
          // The keyboard's top is measured from the screen's, this view's frame from the card's.
          keyboardVerticalOffset={height * 0.34}
        >
          <ScrollView
            contentContainerStyle={[styles.form, { paddingBottom: 32 + insets.bottom }]}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={[styles.title, font(800)]}>Đăng nhập</Text>
            <Text style={[styles.subtitle, font(400)]}>{'Dành cho Giáo viên & Phụ huynh'}</Text>

            <View style={styles.fields}>
              <AuthField
                icon="phone"
                label="Số điện thoại"
                placeholder="Nhập số điện thoại"
                value={phone}
                // Typing and pasting alike keep only what a phone number can hold.
                onChangeText={(t) => setPhone(t.replace(/[^0-9+]/g, ''))}
                keyboardType="phone-pad"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                errorText={errors.phone}
              />
              <AuthField
                ref={passwordRef}
                icon="lock"
                label="Mật khẩu"
                placeholder="Nhập mật khẩu"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={hidden}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                errorText={errors.password}
                trailing={
                  <TextInput.Icon
                    icon={materialIcon(hidden ? 'visibility-off' : 'visibility')}
                    // Not naming the field: finding it by its label must give the field alone.
                    accessibilityLabel={hidden ? 'Hiện nội dung' : 'Ẩn nội dung'}
                    // Only flips the flag: focusing the field would pop the keyboard up.
                    forceTextInputFocus={false}
                    onPress={() => setHidden((h) => !h)}
                  />
                }
              />
            </View>

            <Button
              {...buttonProps('text')}
              compact
              style={styles.forgot}
              onPress={() => navigation.navigate('ForgotPassword')}
            >
              Quên mật khẩu?
            </Button>

            <View>
              <Button
                {...filled}
                disabled={busy}
                // The blank label while busy would leave the button nameless to a screen reader.
                accessibilityLabel="Đăng nhập"
                onPress={() => void submit()}
                // The kit greys a disabled button; busy keeps the brand colour under the white ring.
                style={[filled.style, busy && { backgroundColor: primary }]}
              >
                {/* A blank label keeps the height; the label is text only, so the ring sits over it. */}
                {busy ? ' ' : 'Đăng nhập'}
              </Button>
              {busy ? (
                <View style={styles.ring} pointerEvents="none">
                  <ProgressRing size={22} stroke={2.4} color="#FFFFFF" />
                </View>
              ) : null}
            </View>

            <Text style={[styles.footer, font(400)]}>{footerLine(branding)}</Text>
          </ScrollView>
        </KeyboardAvoidingView>
      </Appear>
    </View>
  );
}

/**
 * Built once when the module loads, so these values do not follow a change of brand. The card
 * clips its content to the rounded top corners, and ring stretches over the button's wrapper to
 * centre the spinner without changing the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerContent: { flex: 1, paddingHorizontal: 24 },
  logo: { alignSelf: 'flex-start' },
  grow: { flex: 1 },
  hello: { color: '#FFFFFF', fontSize: 26, lineHeight: 34 },
  greeting: { marginTop: 4, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, lineHeight: 20 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  form: { paddingHorizontal: 24, paddingTop: 28 },
  title: { color: css(AppColors.ink), fontSize: 22, lineHeight: 30 },
  subtitle: { marginTop: 4, color: css(AppColors.muted), fontSize: 14, lineHeight: 20 },
  fields: { marginTop: 24, gap: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  ring: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    marginTop: 24,
    textAlign: 'center',
    color: css(AppColors.faint),
    fontSize: 12,
    lineHeight: 16,
  },
});
