/*
 * Asks for confirmation before a deletion and gives the caller a promise of the answer, which the
 * dialog's two buttons settle through `close`.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppColors, css } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { showDialog } from '@/core/widgets/dialog';

interface Question {
  title: string;
  /**
   * When missing or empty, the dialog shows just its title and buttons.
   */
  text?: string;
}

/** A delete confirmation: "Hủy" answers no, the red "Xóa" yes (no when dismissed). */
export async function confirmDelete(q: Question): Promise<boolean> {
  const yes = await showDialog<boolean>((close) => (
    <>
      <Dialog.Title style={[styles.title, font(800)]}>{q.title}</Dialog.Title>
      {q.text ? (
        <Dialog.Content>
          <Text style={[styles.text, font(400)]}>{q.text}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button textColor={css(AppColors.muted)} onPress={() => close(false)}>
          Hủy
        </Button>
        <Button
          mode="contained"
          buttonColor={css(AppColors.danger)}
          textColor="#ffffff"
          onPress={() => close(true)}
        >
          Xóa
        </Button>
      </Dialog.Actions>
    </>
  ));
  // Dismissing the dialog gives no `true`, so the strict comparison turns that into a no; a
  // deletion needs the explicit press.
  return yes === true;
}

const styles = StyleSheet.create({
  title: { fontSize: 18, color: css(AppColors.ink) },
  text: { fontSize: 14, lineHeight: 20, color: css(AppColors.muted) },
});
