/*
 * Shows the password form, checks it locally, sends the change and then either closes or reports
 * the failure over the open form. `saving` is what the user sees of a running request, while the
 * `inFlight` ref is what really prevents a second one. After the request two separate questions
 * are asked: whether the dialog is still there to be closed or updated, and whether the tab behind
 * it is still shown for the success message.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { errorText } from '@/core/widgets/ErrorState';
import { hideSnack, showSnack } from '@/core/widgets/snack-bar';
import { TextField } from '@/core/widgets/TextField';
import { useShown } from '@/core/widgets/use-shown';
import { authRepositoryProvider } from '@/features/auth/data/auth-repository';

/**
 * A missing key means the field passed, so an object without keys means the whole form is valid.
 */
interface Errors {
  cu?: string;
  moi?: string;
  nhapLai?: string;
}

/** The form's checks, run only when "Lưu" is pressed. Passwords are never trimmed. */
export function kiemTraDoiMatKhau(cu: string, moi: string, nhapLai: string): Errors {
  const errors: Errors = {};
  if (cu === '') errors.cu = 'Nhập mật khẩu hiện tại';
  // Counts characters as typed, spaces included: "abc 1" has five and is refused.
  if (moi.length < 6) errors.moi = 'Tối thiểu 6 ký tự';
  // The checks do not stop at the first fault. A new password "abc" with an empty repeat reports
  // both the length and the mismatch.
  if (nhapLai !== moi) errors.nhapLai = 'Mật khẩu nhập lại không khớp';
  return errors;
}

interface Props {
  /** Closes the dialog; `done` is true after a successful change. */
  onClose: (done: boolean) => void;
  /** Whether the tab that opened the dialog is still shown. */
  tabShown: () => boolean;
}

/**
 * The password change. Mounted for one opening, so every opening starts empty; the dialog stays
 * open with what was typed when the change fails.
 */
export function DoiMatKhauDialog({ onClose, tabShown }: Props) {
  const colors = useAppColors();
  const [cu, setCu] = useState('');
  const [moi, setMoi] = useState('');
  const [nhapLai, setNhapLai] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Drives the spinner, disables both buttons and blocks dismissing the dialog.
  const [saving, setSaving] = useState(false);
  // A second press can land before the re-render that disables the button.
  const inFlight = useRef(false);
  // A ref and not a plain value, because it is read after an await, when the values captured by
  // that render may be out of date.
  const open = useShown();

  async function _luu() {
    if (inFlight.current) return;
    const found = kiemTraDoiMatKhau(cu, moi, nhapLai);
    // Set even when nothing was found, which clears the messages of an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set only once the checks have passed, so a refused form can be submitted again. There is no
    // await between the test above and this line, so two calls cannot both get past it.
    inFlight.current = true;
    setSaving(true);
    try {
      await authRepositoryProvider().doiMatKhau(cu, moi);
      // `saving` is not reset on success: the buttons stay disabled until the parent removes the
      // dialog.
      if (open.current) onClose(true);
      // Asked apart from `open`: the password has changed even if the dialog is gone, so the
      // message depends only on the tab.
      if (tabShown()) {
        hideSnack();
        showSnack('Đổi mật khẩu thành công.');
      }
    } catch (e) {
      // Any failure ends the busy state, so the dialog never hangs on its spinner.
      if (open.current) {
        // Makes the form usable again with its text untouched, so the user can correct one field
        // and retry.
        setSaving(false);
        hideSnack();
        showSnack(errorText(e));
      }
    } finally {
      // Runs after success and failure alike. The early returns above happen before the `try`, so
      // a rejected second press cannot release the guard of the first.
      inFlight.current = false;
    }
  }

  // While saving, neither an outside tap, the back button nor "Huỷ" closes the dialog. The last
  // field's submit key also calls `_luu` and is not disabled, so there the ref is the only guard.
  // Paper ignores `buttonColor` on a disabled button; the extra style keeps the brand colour
  // behind the white spinner.
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!saving}
        dismissableBackButton={!saving}
        onDismiss={() => onClose(false)}
        style={styles.dialog}
      >
        <Dialog.Title style={[styles.title, font(700)]}>Đổi mật khẩu</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <TextField
            icon="lock-outline"
            label="Mật khẩu hiện tại"
            value={cu}
            onChangeText={setCu}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            errorText={errors.cu}
          />
          <TextField
            icon="lock"
            label="Mật khẩu mới"
            value={moi}
            onChangeText={setMoi}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            errorText={errors.moi}
          />
          <TextField
            icon="lock-reset"
            label="Nhập lại mật khẩu mới"
            value={nhapLai}
            onChangeText={setNhapLai}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            errorText={errors.nhapLai}
            onSubmitEditing={() => void _luu()}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            textColor={css(colors.primary)}
            disabled={saving}
            onPress={() => onClose(false)}
          >
            Huỷ
          </Button>
          <Button
            mode="contained"
            buttonColor={css(colors.primary)}
            textColor="#ffffff"
            disabled={saving}
            onPress={() => void _luu()}
            accessibilityLabel="Lưu"
            style={saving ? { backgroundColor: css(colors.primary) } : undefined}
          >
            {saving ? (
              <View style={styles.spinnerBox}>
                <ActivityIndicator size={16} color="#ffffff" accessibilityLabel="Đang lưu" />
              </View>
            ) : (
              'Lưu'
            )}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff', borderRadius: 24 },
  title: { fontSize: 20, color: css(AppColors.ink) },
  fields: { gap: 12 },
  spinnerBox: { paddingHorizontal: 6 },
});
