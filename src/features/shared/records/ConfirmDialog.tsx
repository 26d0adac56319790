import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors, css } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

interface Question {
  title: string;
  text?: string;
}

/**
 * A delete confirmation: "Hủy" answers no, the red "Xóa" yes. Returns the dialog to render and
 * `ask`, which opens it and resolves with the answer (no when dismissed).
 */
export function useConfirmDelete(): [ReactNode, (q: Question) => Promise<boolean>] {
  const [question, setQuestion] = useState<Question | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    (q: Question) =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setQuestion(q);
      }),
    [],
  );

  const close = (yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setQuestion(null);
    resolve?.(yes);
  };

  const dialog = (
    <Portal>
      <Dialog visible={question !== null} onDismiss={() => close(false)} style={styles.dialog}>
        <Dialog.Title style={[styles.title, font(800)]}>{question?.title}</Dialog.Title>
        {question?.text ? (
          <Dialog.Content>
            <Text style={[styles.text, font(400)]}>{question.text}</Text>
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
      </Dialog>
    </Portal>
  );
  return [dialog, ask];
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff', borderRadius: 20 },
  title: { fontSize: 18, color: css(AppColors.ink) },
  text: { fontSize: 14, lineHeight: 20, color: css(AppColors.muted) },
});
