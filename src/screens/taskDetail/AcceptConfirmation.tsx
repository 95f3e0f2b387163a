/*
 * Draws a confirmation dialog steered entirely by its props. It keeps no state and does not close
 * itself: after either callback the parent has to set `visible` to false. Only the Confirm button
 * leads to `onConfirm`; the other ways out lead to `onCancel`.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText, RoundedButton } from '@/components/common';

export interface AcceptConfirmationProps {
  visible: boolean;
  /**
   * Also called through the modal's `onRequestClose`, which Android raises for the back button.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Are you sure you want to accept this task?" with Cancel and Confirm; a tap outside cancels. */
export function AcceptConfirmation({ visible, onCancel, onConfirm }: AcceptConfirmationProps) {
  // The backdrop's Pressable is a sibling drawn before the box, not its parent. The box therefore
  // lies on top, and a tap on its text does not cancel. `accessible={false}` keeps the backdrop
  // from being a screen reader stop; the Cancel button serves that purpose.
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} testID="accept-backdrop" />
        <View style={styles.box} testID="accept-confirmation">
          <CustomText weight="medium" style={styles.title}>
            {t('Confirmation')}
          </CustomText>
          <CustomText style={styles.text}>{t('Are you sure you want to accept this task?')}</CustomText>
          <View style={styles.buttons}>
            <RoundedButton
              onPress={onCancel}
              color={palette.dangerText}
              borderColor={palette.dangerText}
              style={styles.button}
              testID="accept-cancel"
            >
              {t('Cancel')}
            </RoundedButton>
            <RoundedButton mode="contained" onPress={onConfirm} style={styles.button} testID="accept-confirm">
              {t('Confirm')}
            </RoundedButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 360, backgroundColor: palette.surface, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, color: palette.title, textAlign: 'center' },
  text: { marginTop: 10, textAlign: 'center', color: palette.textMuted },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
});
