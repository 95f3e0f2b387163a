/*
 * Puts a confirmation between the sign-out press and the sign-out itself while updates are still
 * on the phone. The hook follows the pending and refused lists and hands back two things: `ask`,
 * to call on the press, and `question`, which the caller has to render for the dialog to appear.
 * `ask` either runs the given `signOut` directly or opens the dialog, whose confirm button then
 * runs it.
 */
import { useReactiveVar } from '@apollo/client';
import { type ReactElement, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { heldMutationsVar, refusedMutationsVar } from '@/api/client/offline/heldMutations';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common/CustomText';

/**
 * Signing out with updates not yet sent asks first: they stay on the phone for this driver and go
 * at the next sign-in. Without any, `ask` signs out at once.
 */
export function useSignOutQuestion(signOut: () => void): { ask: () => void; question: ReactElement | null } {
  const { t } = useTranslation();
  // Both lists count: 2 pending and 1 refused give 3. A change to either list renders again, so
  // the number in an open question stays current.
  const count = useReactiveVar(heldMutationsVar).length + useReactiveVar(refusedMutationsVar).length;
  const [open, setOpen] = useState(false);
  // Decides by the count of the latest render; with updates left it only opens the dialog and
  // `signOut` waits for the confirm button.
  const ask = () => {
    if (count === 0) signOut();
    else setOpen(true);
  };
  const question = open ? (
    <Modal visible transparent animationType="fade" onRequestClose={() => setOpen(false)}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="sign-out-question">
          <CustomText style={styles.message}>
            {t('{{count}} updates have not been sent yet. They will be sent when you sign in again. Sign out?', {
              count,
            })}
          </CustomText>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="sign-out-cancel"
              style={styles.button}
              onPress={() => setOpen(false)}
            >
              <CustomText weight="medium" style={styles.cancel}>
                {t('Cancel')}
              </CustomText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="sign-out-confirm"
              style={styles.button}
              onPress={() => {
                // Closes first, so the question does not stay open if the calling screen remains
                // mounted after `signOut`.
                setOpen(false);
                signOut();
              }}
            >
              <CustomText weight="medium" style={styles.confirm}>
                {t('Sign out')}
              </CustomText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  ) : null;
  return { ask, question };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.overlay, justifyContent: 'center', padding: 24 },
  box: { backgroundColor: palette.surface, borderRadius: 12, padding: 20 },
  message: { fontSize: 15, color: palette.text, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { color: palette.textMuted, fontSize: 15 },
  confirm: { color: palette.danger, fontSize: 15 },
});
