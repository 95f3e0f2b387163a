/*
 * Lets a customer draw a signature for one task and saves it in the user record. Submit does not
 * save by itself: it asks the pad to read, the pad answers through `onDrawing`, and only then does
 * `keep` store the Base64 and close the modal. When the pad answers that it is empty, nothing is
 * stored and the modal stays open. Clear wipes the pad alone, so a signature saved earlier remains
 * until a new drawing is submitted.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useUserContext, withFields } from '@/app/state/UserContext';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { afterFirstComma, PNG_DATA_PREFIX, withSignature } from '@/lib/proof/proofPayload';

import { SignaturePad } from './SignaturePad';
import type { SignaturePadHandle } from './SignaturePad';

export interface SignatureModalProps {
  /**
   * While false, the panel and its pad are unmounted, so strokes that were not submitted are lost
   * on closing.
   */
  visible: boolean;
  /**
   * Must lead the parent to set `visible` to false, as the modal keeps no open state of its own.
   */
  hideModal: () => void;
  /**
   * Both the key for finding the stored signature and the key the new one is saved under.
   */
  taskId: number;
}

/** The customer signs here; "Submit" keeps the drawing as the task's signature. */
export function SignatureModal({ visible, hideModal, taskId }: SignatureModalProps) {
  const { t } = useTranslation();
  const { userData, setUserData } = useUserContext();
  // Null until the panel is mounted, hence the optional calls in the Clear and Submit handlers.
  const pad = useRef<SignaturePadHandle>(null);
  // Undefined for a task not signed yet, which makes the pad start blank.
  const stored = userData.signature.find((entry) => entry.taskId === taskId)?.signature;

  const title = `${t("Customer's E-Signature")}*`;
  const keep = (dataUrl: string) => {
    // The record holds the Base64 without its data address prefix; `initial` below puts
    // `PNG_DATA_PREFIX` back in front, so the two places must change together.
    const signature = afterFirstComma(dataUrl);
    // Builds on the record handed to the updater, not on the `userData` of this render, which may
    // be older by the time the pad answers.
    setUserData((record) => withFields(record, { signature: withSignature(record.signature, { taskId, signature }) }));
    hideModal();
  };

  // The backdrop comes before the panel so that it lies beneath it and only taps outside the panel
  // close the modal. It is hidden from screen readers, which have the labelled close button
  // instead.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={hideModal}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={hideModal} accessible={false} testID="signature-backdrop" />
        {visible ? (
          <View style={styles.panel} testID="signature-modal">
            <View style={styles.head}>
              <CustomText weight="medium" style={styles.title}>
                {title}
              </CustomText>
              <Pressable
                onPress={hideModal}
                accessibilityRole="button"
                accessibilityLabel="Close"
                testID="signature-close"
              >
                <Ionicons name="close-circle-outline" size={26} color={palette.text} />
              </Pressable>
            </View>
            <SignaturePad
              ref={pad}
              // Each opening builds a new pad, starting from the stored signature for "Edit".
              initial={stored ? PNG_DATA_PREFIX + stored : undefined}
              onDrawing={keep}
              onEmpty={() => undefined}
              style={styles.pad}
              testID="signature-pad"
            />
            <View style={styles.buttons}>
              <Pressable
                style={[styles.button, styles.clear]}
                onPress={() => pad.current?.clear()}
                accessibilityRole="button"
                testID="signature-clear"
              >
                <CustomText weight="medium" style={styles.buttonLabel}>
                  {t('Clear')}
                </CustomText>
              </Pressable>
              <View style={styles.line} />
              <Pressable
                style={[styles.button, styles.submit]}
                onPress={() => pad.current?.read()}
                accessibilityRole="button"
                testID="signature-submit"
              >
                <CustomText weight="medium" style={styles.buttonLabel}>
                  {t('Submit')}
                </CustomText>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The panel's fixed height is what gives the `flex: 1` pad a size: of the 400, the button row
 * takes 52 plus its margin of 12, and the pad gets what the head leaves of the remaining 336.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.overlay, justifyContent: 'center', padding: 16 },
  panel: { height: 400, backgroundColor: palette.surface, borderRadius: 12, overflow: 'hidden' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  title: { fontSize: 16 },
  pad: { flex: 1, marginHorizontal: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.black },
  buttons: { flexDirection: 'row', height: 52, marginTop: 12 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: palette.idle },
  submit: { backgroundColor: palette.brand },
  line: { width: 1, backgroundColor: palette.border },
  buttonLabel: { color: palette.surface, fontSize: 16 },
});
