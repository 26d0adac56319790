/*
 * Profile form built from a snapshot of the active user taken at opening, so later changes to the
 * auth state do not overwrite what is being typed. For a parent, a second request fills in the
 * details the user record lacks. The e-mail and address fields carry a flag telling a real value
 * from one not yet loaded, and that flag decides between text and null at save. Saving runs in a
 * fixed order: upload a new photo if there is one, send the update with the resulting URL, hand
 * the returned user to the auth controller, then go back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { mediaRepositoryProvider } from '@/core/data/media-repository';
import { mediaFileOf, type PickedMedia } from '@/core/platform/media-picker';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { materialIcon } from '@/core/widgets/material-icon';
import { hideSnack, showSnack } from '@/core/widgets/snack-bar';
import { TextField } from '@/core/widgets/TextField';
import { useShown } from '@/core/widgets/use-shown';
import { authControllerProvider } from '@/features/auth/data/auth-controller';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository';
import { AppLoaiHoSo } from '@/features/auth/models/auth-models';
import { chonVaCatAvatar } from '@/features/shared/chat/chat-media';

/**
 * Shared by the picked photo and the existing avatar, so swapping one for the other does not move
 * the layout.
 */
const AVATAR = 96;

/** One field's text and whether it holds a real value: loaded from the server or typed. */
interface Field {
  text: string;
  known: boolean;
}

/**
 * Keystrokes and loaded values both pass through here; either makes the field count as known, even
 * when the text is empty.
 */
const typed = (text: string): Field => ({ text, known: true });

/**
 * A field the screen never loaded goes as null, so a failed or slow load can never wipe what the
 * server holds; a known field goes trimmed, "" included.
 */
export function giaTriGui(f: Field): string | null {
  // For example, " a " known gives "a", "" known gives "", and "" not known gives null.
  return f.known ? f.text.trim() : null;
}

/** Edits the signed-in user's avatar, name and e-mail, and a parent's two addresses. */
export function SuaHoSoScreen() {
  const navigation = useNavigation();
  const colors = useAppColors();
  const useAuth = authControllerProvider();
  // Read live, unlike the snapshot below, and for display: the number is not part of the update.
  const soDienThoai = useAuth((s) => s.hoSo?.soDienThoai);
  // Set up once, from the active user at opening.
  const [start] = useState(() => useAuth.getState().hoSo);
  // Fixed for the life of the screen because the snapshot does not change. With no active user it
  // is false, so the form behaves as for a teacher.
  const isParent = start?.loai === AppLoaiHoSo.phuHuynh;
  const anhBanDau = start?.anhDaiDienUrl;
  // Needs no known flag: an empty name is refused at save, so it can never be sent as a blank.
  const [hoTen, setHoTen] = useState(start?.hoTen ?? '');
  // A teacher's only source of the e-mail is the user record, so "" there means none; a parent's
  // may still come from the details load.
  const [email, setEmail] = useState<Field>({
    text: start?.email ?? '',
    known: !isParent || start?.email !== undefined,
  });
  // Both addresses start as not known, since the snapshot is not used to fill them; sending them
  // before the load or any typing gives null.
  const [diaChi, setDiaChi] = useState<Field>({ text: '', known: false });
  const [noiLamViec, setNoiLamViec] = useState<Field>({ text: '', known: false });
  const [anhMoi, setAnhMoi] = useState<PickedMedia | undefined>();
  const shown = useShown();
  // A ref rather than state, so a second tap is stopped at once without waiting for a render.
  const inFlight = useRef(false);

  // `_napDiaChi`: a parent's addresses arrive without blocking the screen; a failure is silent.
  useEffect(() => {
    if (!isParent) return;
    authRepositoryProvider()
      .hoSoPhuHuynh()
      .then(
        (r) => {
          // The answer can come after the user has left the screen.
          if (!shown.current) return;
          // Text already present, from the record or typed meanwhile, wins over the loaded e-mail.
          // An empty field takes the loaded value, and a missing one becomes a known "".
          setEmail((f) => (f.text === '' ? typed(r.email ?? '') : f));
          // An address absent from a successful answer becomes a known "", so it goes out as ""
          // and not as null.
          setDiaChi(typed(r.diaChi ?? ''));
          setNoiLamViec(typed(r.noiLamViec ?? ''));
        },
        () => undefined,
      );
  }, [isParent, shown]);

  // Picks and crops a photo but keeps it in state; nothing is uploaded until save.
  async function _pickAnh() {
    try {
      const picked = await chonVaCatAvatar();
      // An undefined result means nothing was chosen, and the photo picked earlier stays.
      if (picked !== undefined && shown.current) setAnhMoi(picked);
    } catch (e) {
      if (shown.current) showSnack(errorText(e));
    }
  }

  // Validates, uploads, updates and closes. Any failure after validation lands in the one catch,
  // which leaves the form as it is.
  async function _save() {
    if (inFlight.current) return;
    const ten = hoTen.trim();
    if (ten === '') {
      showSnack('Vui lòng nhập họ tên.');
      return;
    }
    // Set after the name check, so a refused name does not block the next attempt, and before the
    // first await, so no second save can slip in.
    inFlight.current = true;
    LoadingOverlay.show('Đang lưu…');
    try {
      // The upload must finish first because the update carries its URL; if it throws, no update
      // is sent. Without a new photo the URL from opening is sent back, which may be undefined.
      const url =
        anhMoi !== undefined
          ? await mediaRepositoryProvider().upload(mediaFileOf(anhMoi), 'avatar.jpg')
          : anhBanDau;
      // The addresses of a non-parent are forced to null whatever the fields hold.
      const user = await authRepositoryProvider().capNhatHoSo({
        hoTen: ten,
        email: giaTriGui(email),
        anhDaiDienUrl: url,
        diaChi: isParent ? giaTriGui(diaChi) : null,
        noiLamViec: isParent ? giaTriGui(noiLamViec) : null,
      });
      // The user returned by the server is stored, not the form values, so the rest of the app
      // shows what was accepted.
      await authControllerProvider().getState().updateUser(user);
      if (shown.current) {
        navigation.goBack();
        // Clears a message still standing, such as the error of an earlier attempt, before the
        // success text.
        hideSnack();
        showSnack('Đã cập nhật hồ sơ.');
      }
    } catch (e) {
      // The screen stays open with everything entered and the picked photo, so a second save
      // tries again (uploading the photo again).
      showSnack(errorText(e));
    } finally {
      // Runs on success and failure alike; otherwise the overlay would stay up and the guard would
      // refuse further saves.
      LoadingOverlay.hide();
      inFlight.current = false;
    }
  }

  const save = buttonProps('filled');
  return (
    <View style={styles.page}>
      <PageAppBar title="Sửa thông tin cá nhân" />
      <KeyboardAvoidingView
        style={styles.body}
        // Android draws edge to edge, so the window no longer shrinks for the keyboard.
        behavior={Platform.OS === 'android' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <View style={styles.avatarBox}>
            <View>
              {anhMoi !== undefined ? (
                <Image
                  source={{ uri: anhMoi.uri }}
                  style={styles.picked}
                  accessibilityLabel="Ảnh đại diện mới"
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <AppAvatar url={anhBanDau} name={hoTen} size={AVATAR} />
              )}
              <Pressable
                onPress={() => void _pickAnh()}
                accessibilityRole="button"
                accessibilityLabel="Chọn ảnh đại diện"
                style={[styles.camera, { backgroundColor: css(colors.primary) }]}
              >
                <MaterialIcons name="photo-camera" size={18} color="#ffffff" />
              </Pressable>
            </View>
          </View>
          <TextField icon="person" label="Họ và tên" value={hoTen} onChangeText={setHoTen} />
          <View>
            <TextField
              icon="email"
              label="Email"
              value={email.text}
              onChangeText={(t) => setEmail(typed(t))}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Text style={[styles.note, font(400)]}>
              Nên điền email - dùng để lấy lại mật khẩu khi bạn quên.
            </Text>
          </View>
          {isParent ? (
            <>
              <TextField
                icon="home"
                label="Địa chỉ nhà"
                value={diaChi.text}
                onChangeText={(t) => setDiaChi(typed(t))}
              />
              <TextField
                icon="work"
                label="Địa chỉ nơi làm việc"
                value={noiLamViec.text}
                onChangeText={(t) => setNoiLamViec(typed(t))}
              />
            </>
          ) : null}
          <TextField
            icon="phone"
            label="Số điện thoại (không đổi)"
            value={soDienThoai ?? ''}
            disabled
          />
          <Button
            {...save}
            contentStyle={styles.saveContent}
            icon={materialIcon('save')}
            onPress={() => void _save()}
          >
            Lưu thay đổi
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The camera button is absolutely placed in the corner of the view wrapping the avatar, and its
 * radius of 16 is half its 32 side, which makes it a circle. The picked photo follows the same
 * rule: 96 wide, radius 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 14 },
  avatarBox: { alignItems: 'center', marginVertical: 8 },
  picked: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  note: { fontSize: 12, marginTop: 6, marginHorizontal: 4, color: css(AppColors.muted) },
  saveContent: { minHeight: 48 },
});
