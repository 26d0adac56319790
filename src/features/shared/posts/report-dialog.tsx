/*
 * Asks the user for a reason and sends a report about a post, comment or message. showReportDialog
 * opens the dialog, waits for the text it closes with, passes that to the repository and tells the
 * outcome in a snack bar. The dialog itself only gathers the reason and never touches the network.
 * Since the call can outlast the screen that started it, the caller may pass a check that silences
 * the messages once that screen is gone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { appCommonRepositoryProvider } from '@/core/data/app-common-repository';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { showDialog } from '@/core/widgets/dialog';
import { errorText } from '@/core/widgets/ErrorState';
import { hideSnack, showSnack } from '@/core/widgets/snack-bar';

/** What is reported, sent as `loai`. */
export const LoaiBaoCao = { baiDang: 1, binhLuan: 2, tinNhan: 3 } as const;

/**
 * The texts are at once the radio labels, the React keys and the reason that is sent, so they must
 * differ from each other. The free-text choice has to stay last, because KHAC is worked out from
 * the length.
 */
export const LY_DO_BAO_CAO = [
  'Nội dung phản cảm, không phù hợp',
  'Quấy rối, xúc phạm',
  'Spam / quảng cáo',
  'Thông tin sai sự thật',
  'Lý do khác',
] as const;

/**
 * Index of the choice that opens the text field: 5 entries give 4. A reason added before the last
 * one moves it along.
 */
const KHAC = LY_DO_BAO_CAO.length - 1;

export const DA_GUI_BAO_CAO = 'Đã gửi báo cáo. Cảm ơn bạn - nhà trường sẽ xem xét.';

/** Whether the screen that opened a dialog or sheet is still shown. */
export interface Caller {
  /**
   * A function rather than a flag, because it is asked after the request has ended, when the
   * answer may have changed. Leaving it out counts as shown.
   */
  isShown?: () => boolean;
}

/**
 * Lets the user report a post (1), a comment (2) or a chat message (3) with a reason; resolves
 * once the report is sent, refused or cancelled.
 */
export async function showReportDialog(
  loai: number,
  noiDungId: string,
  caller: Caller = {},
): Promise<void> {
  // Undefined means cancelled and ends here with nothing sent. The test is for undefined alone, so
  // a text left blank under the last choice still goes on to the call.
  const lyDo = await showDialog<string>((close) => <ReportDialog onClose={close} />);
  if (lyDo === undefined) return;
  // Evaluated anew at each use, so it reflects the screen at that moment and not at the time of
  // the press.
  const shown = () => caller.isShown?.() ?? true;
  try {
    // A refusal is caught below and not passed on, so the caller cannot tell from the promise
    // whether the report was sent.
    await appCommonRepositoryProvider().baoCao(loai, noiDungId, lyDo);
    if (!shown()) return;
    // Takes down an earlier message before the thanks are shown.
    hideSnack();
    showSnack(DA_GUI_BAO_CAO);
  } catch (e) {
    // With the caller's screen gone, the failure is dropped without a message.
    if (shown()) showSnack(errorText(e), { wait: true });
  }
}

function ReportDialog({ onClose }: { onClose: (lyDo?: string) => void }) {
  const colors = useAppColors();
  // An index into LY_DO_BAO_CAO. It starts at 0, so there is a valid choice from the first render
  // and "Gửi báo cáo" needs no check for none.
  const [chon, setChon] = useState(0);
  // Kept while another reason is chosen, so switching back finds it again.
  const [khac, setKhac] = useState('');
  // Index 1 closes with "Quấy rối, xúc phạm"; index 4 closes with the typed text, trimmed. Text
  // typed earlier is ignored when another reason is chosen at the end.
  const gui = () => onClose(chon === KHAC ? khac.trim() : LY_DO_BAO_CAO[chon]);
  return (
    <>
      <Dialog.Title style={[styles.title, font(700)]}>Báo cáo nội dung</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={[styles.question, font(400)]}>Vì sao bạn báo cáo nội dung này?</Text>
          <View accessibilityRole="radiogroup">
            {LY_DO_BAO_CAO.map((lyDo, i) => {
              // Derived from the single index, so exactly one row is on at a time.
              const on = i === chon;
              return (
                <Pressable
                  key={lyDo}
                  onPress={() => setChon(i)}
                  style={styles.row}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  accessibilityLabel={lyDo}
                >
                  <MaterialIcons
                    name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={css(on ? colors.primary : AppColors.faint)}
                  />
                  <Text style={[styles.reason, font(on ? 600 : 400)]}>{lyDo}</Text>
                </Pressable>
              );
            })}
          </View>
          {chon === KHAC ? (
            <TextInput
              value={khac}
              onChangeText={setKhac}
              placeholder="Mô tả lý do…"
              placeholderTextColor={css(AppColors.faint)}
              accessibilityLabel="Mô tả lý do"
              multiline
              numberOfLines={2}
              style={[styles.field, font(400)]}
            />
          ) : null}
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)} textColor={css(AppColors.muted)}>
          Huỷ
        </Button>
        <Button
          mode="contained"
          buttonColor={css(AppColors.danger)}
          textColor="#ffffff"
          onPress={gui}
          labelStyle={font(700)}
        >
          Gửi báo cáo
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The cap on content works with the ScrollView inside it: when the text field makes the form
 * taller than 420, the reasons scroll instead of pushing the buttons down.
 */
const styles = StyleSheet.create({
  title: { fontSize: 19, color: css(AppColors.ink) },
  content: { maxHeight: 420 },
  question: { fontSize: 13, color: css(AppColors.muted), marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 7 },
  reason: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  field: {
    marginTop: 6,
    minHeight: 52,
    maxHeight: 64,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(AppColors.line),
    backgroundColor: css(AppColors.fill),
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    color: css(AppColors.ink),
    textAlignVertical: 'top',
  },
});
