/*
 * Shows one task's signature in a fixed-height box and picks what the driver can do with it. The
 * drawing is read from the shared user record, and the record's current task status decides
 * between two modes. While the task is open, the stored drawing appears with its two actions, or a
 * button to sign when there is none. Once it is read-only, the stored drawing is ignored and only
 * the server's picture can appear. The sole state held here is whether the signing modal is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BlFile } from '@/api/tasks/types';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { SignatureModal } from '@/components/proof/SignatureModal';
import { PNG_DATA_PREFIX, withoutTask } from '@/lib/proof/proofPayload';

import { proofReadOnly } from './formRules';

/**
 * Drawn between the two actions as plain text, outside the translations.
 */
const SEPARATOR = '|';

/** The signature section: the stored drawing with Edit and Clear, the server's picture once finished, or "Signature Here". */
export function SignaturePreviewCard({ taskId, signatureImage }: { taskId: number; signatureImage?: BlFile | null }) {
  const { t } = useTranslation();
  const { userData, setUserData } = useUserContext();
  // Both the Edit action and the empty-box button set this. The modal is mounted only while it is
  // true and the task is not read-only, so a status change to finished also takes an open modal
  // away.
  const [modalShown, setModalShown] = useState(false);
  // Signatures of several tasks share one array, so the lookup goes by task id; undefined here
  // means this task has not been signed.
  const stored = userData.signature.find((entry) => entry.taskId === taskId)?.signature;
  const readOnly = proofReadOnly(userData.currentTaskStatus);

  // The asterisk is added after translation, so the translation key stays free of it.
  const label = `${t("Customer's E-Signature")}*`;
  // Works on the record handed to the updater rather than the one from this render, and removes
  // only this task's entry; other tasks' signatures stay.
  const clear = () => setUserData((record) => withFields(record, { signature: withoutTask(record.signature, taskId) }));

  return (
    <View testID="signature-section">
      <CustomText weight="medium" style={styles.label}>
        {label}
      </CustomText>
      <View style={styles.box}>
        {stored && !readOnly ? (
          <View style={styles.actions}>
            <Pressable style={styles.action} onPress={() => setModalShown(true)} testID="signature-edit">
              <Ionicons name="create-outline" size={16} color={palette.brand} />
              <CustomText style={styles.edit}>{t('Edit')}</CustomText>
            </Pressable>
            <CustomText style={styles.separator}>{SEPARATOR}</CustomText>
            <Pressable style={styles.action} onPress={clear} testID="signature-clear-stored">
              <Ionicons name="trash-outline" size={16} color={palette.dangerText} />
              <CustomText style={styles.clear}>{t('Clear')}</CustomText>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.area}>
          {readOnly ? (
            signatureImage?.url ? (
              <Image
                source={{ uri: signatureImage.url }}
                style={styles.picture}
                resizeMode="contain"
                testID="signature-server"
              />
            ) : null
          ) : stored ? (
            <Image
              source={{ uri: PNG_DATA_PREFIX + stored }}
              style={styles.picture}
              resizeMode="contain"
              testID="signature-stored"
            />
          ) : (
            <Pressable style={styles.here} onPress={() => setModalShown(true)} testID="signature-here">
              <CustomText weight="medium" style={styles.hereText}>
                {t('Signature Here')}
              </CustomText>
            </Pressable>
          )}
        </View>
      </View>
      {modalShown && !readOnly ? (
        <SignatureModal visible hideModal={() => setModalShown(false)} taskId={taskId} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: { borderWidth: 1, borderColor: palette.border, borderRadius: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6, padding: 6 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  edit: { color: palette.brand },
  clear: { color: palette.dangerText },
  separator: { color: palette.divider },
  area: { height: 180, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  here: { borderWidth: 1, borderColor: palette.brand, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  hereText: { color: palette.brand },
});
