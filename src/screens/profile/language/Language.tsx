/*
 * Renders a modal with one radio row per offered language, plus buttons to cancel or confirm. A
 * pick goes both into local state, which drives the checked row, and into the shared reactive
 * variable, so its other readers see the pick before it is confirmed. Confirming hands the local
 * pick to chooseLanguage, which switches the texts and stores the code, and then asks the owner to
 * close the modal.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { type LanguageCode, selectedLanguageVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomText, IconButtonComponent } from '@/components/common';

import { chooseLanguage } from './chooseLanguage';
import { CustomRadioButton } from './CustomRadioButton';
import { LANGUAGE_CHOICES } from './languageChoices';

export interface LanguageProps {
  visible: boolean;
  /**
   * Visibility belongs to the owner: the component asks to be closed through this callback and
   * waits for `visible` to turn false.
   */
  hideModal: () => void;
}

/**
 * The language box. Each pick is shown on the profile row at once; only "Change" switches the
 * texts and keeps the choice for the next launch.
 */
export function Language({ visible, hideModal }: LanguageProps) {
  const { t } = useTranslation();
  // The initialiser is passed as a function, so the shared variable is read on the first render
  // and not again on later ones.
  const [selected, setSelected] = useState<LanguageCode>(() => selectedLanguageVar());

  useEffect(() => {
    // The component can stay mounted while hidden, so the initial state may be out of date by the
    // next opening. If the shared variable went from 'en' to 'zh' in between, opening checks the
    // 'zh' row. Closing leaves the state alone.
    if (visible) setSelected(selectedLanguageVar());
  }, [visible]);

  const select = (code: LanguageCode) => {
    setSelected(code);
    // Calling the variable with an argument writes it and notifies its readers. The effect above
    // does not run again for this, because it depends on `visible` alone.
    selectedLanguageVar(code);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={hideModal}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={hideModal} testID="language-backdrop" accessible={false} />
        <View style={styles.box} testID="language-box">
          <View style={styles.top}>
            <CustomText weight="medium" style={styles.title}>
              {t('Change Language')}
            </CustomText>
            <IconButtonComponent
              name="close"
              size={24}
              color={palette.text}
              onPress={hideModal}
              testID="language-close"
              accessibilityLabel="Close"
            />
          </View>
          {LANGUAGE_CHOICES.map((choice) => (
            <CustomRadioButton
              key={choice.code}
              value={choice.code}
              checked={selected === choice.code}
              setChecked={select}
              testID={`language-option-${choice.code}`}
            >
              {choice.label}
            </CustomRadioButton>
          ))}
          <View style={styles.buttons}>
            <Pressable
              onPress={hideModal}
              style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="language-cancel"
            >
              <CustomText weight="medium" style={styles.outlinedLabel}>
                {t('Cancel')}
              </CustomText>
            </Pressable>
            <Pressable
              onPress={() => {
                // chooseLanguage returns before the switch and the save have finished, so the
                // modal closes at once and a failed switch shows up in the log instead of here.
                chooseLanguage(selected);
                hideModal();
              }}
              style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="language-change"
            >
              <CustomText weight="medium" style={styles.filledLabel}>
                {t('Change')}
              </CustomText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: palette.overlay },
  box: { width: '88%', maxWidth: 420, backgroundColor: palette.surface, borderRadius: 12, padding: 20 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 18, color: palette.text },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: palette.brand, backgroundColor: palette.surface },
  filled: { backgroundColor: palette.brand },
  pressed: { opacity: 0.8 },
  outlinedLabel: { color: palette.brand, fontSize: 15 },
  filledLabel: { color: palette.surface, fontSize: 15 },
});
