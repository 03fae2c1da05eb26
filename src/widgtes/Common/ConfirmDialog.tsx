/*
 * Turns a modal question into a promise of a boolean. `confirm` stores the question with its
 * promise's `resolve`, in state so that the dialog is drawn and in a ref so that it can be
 * settled; `answer` empties both and resolves. The caller must place `dialog` in its tree, or the
 * question is never seen. At most one question is open at a time.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/lib/colors';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { Text } from './Text';

interface Question {
  text: string;
  yes: string;
  no: string;
  resolve(answer: boolean): void;
}

/**
 * A yes-or-no question over the screen: `confirm` shows it and settles with
 * the answer; `dialog` is the view to place in the screen. A new question
 * answers the one still open with no.
 */
export function useConfirm(): {
  confirm: (text: string, yes: string, no?: string) => Promise<boolean>;
  dialog: ReactNode;
} {
  const { t, theme } = useBaseMixins();
  const [question, setQuestion] = useState<Question | null>(null);
  // Holds the same question as the state but can be read at once, so a second `confirm` before the
  // next render still finds the first.
  const open = useRef<Question | null>(null);
  const noText = t('cancel');

  const confirm = useCallback(
    (text: string, yes: string, no: string = noText) =>
      new Promise<boolean>((resolve) => {
        // Without this the promise of a replaced question would stay pending: asking A and then B
        // settles A with false.
        open.current?.resolve(false);
        const next = { text, yes, no, resolve };
        open.current = next;
        setQuestion(next);
      }),
    [noText],
  );

  // Empties the ref before resolving, so a second tap while the dialog fades out finds null and
  // does nothing.
  const answer = (value: boolean) => {
    const asked = open.current;
    open.current = null;
    setQuestion(null);
    asked?.resolve(value);
  };

  // A close request from the system, a tap on the scrim and the no button all answer false. The
  // card is a Pressable with no handler of its own: it takes the taps that land on it, which would
  // otherwise reach the scrim and close the question.
  const dialog = (
    <Modal
      visible={question !== null}
      transparent
      animationType="fade"
      onRequestClose={() => answer(false)}
    >
      <Pressable
        style={[
          styles.scrim,
          { backgroundColor: withOpacity(theme.colorScheme.onBackground, 0.4) },
        ]}
        onPress={() => answer(false)}
        accessible={false}
      >
        <Pressable
          style={[styles.card, { backgroundColor: theme.cardColor }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
          accessible={false}
          testID="confirm-dialog"
        >
          <Text style={[styles.text, { color: theme.colorScheme.onBackground }]}>
            {question?.text}
          </Text>
          <View style={styles.answers}>
            <Pressable
              onPress={() => answer(false)}
              accessibilityRole="button"
              accessibilityLabel={question?.no}
              style={styles.answer}
            >
              <Text style={[styles.answerText, { color: theme.colors.linkText }]}>
                {question?.no}
              </Text>
            </Pressable>
            <Pressable
              onPress={() => answer(true)}
              accessibilityRole="button"
              accessibilityLabel={question?.yes}
              style={[styles.answer, { backgroundColor: theme.primaryColor }]}
            >
              <Text style={[styles.answerText, { color: theme.colors.onFill }]}>
                {question?.yes}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
  return { confirm, dialog };
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 8, padding: 20, width: '100%', maxWidth: 420, gap: 16 },
  text: { fontSize: 16, lineHeight: 22 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' },
  answer: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4, minHeight: 44 },
  answerText: { fontSize: 15, fontWeight: '600' },
});
