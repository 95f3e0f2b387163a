import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { heldForTask, heldMutationsVar, refusedForTask, refusedMutationsVar } from '@/api/client/offline/heldMutations';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

export interface PendingMarkerProps {
  taskId: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * "Waiting for connection" while the device keeps work on this task that the server has not had
 * yet; the server's message while it refuses work sent later, until the driver sends it again or discards it.
 */
export function PendingMarker({ taskId, style }: PendingMarkerProps) {
  const held = heldForTask(taskId, useReactiveVar(heldMutationsVar));
  const refused = refusedForTask(taskId, useReactiveVar(refusedMutationsVar));
  // Most cards have nothing waiting: they draw nothing and look up no texts.
  if (refused.length > 0) return <Notice taskId={taskId} style={style} refusal={refused[0].refusal?.message ?? ''} />;
  if (held.length === 0) return null;
  return <Notice taskId={taskId} style={style} refusal={null} />;
}

function Notice({ taskId, style, refusal }: PendingMarkerProps & { refusal: string | null }) {
  const { t } = useTranslation();
  if (refusal !== null) {
    return (
      <View style={[styles.row, style]} testID={`refused-notice-${taskId}`} accessibilityLiveRegion="polite">
        <Ionicons name="alert-circle-outline" size={14} color={palette.danger} />
        <CustomText style={[styles.text, styles.refused]}>
          {t('Not sent: {{message}}', { message: refusal })}
        </CustomText>
      </View>
    );
  }
  return (
    <View style={[styles.row, style]} testID={`pending-marker-${taskId}`} accessibilityLiveRegion="polite">
      <Ionicons name="cloud-offline-outline" size={14} color={palette.noticeText} />
      <CustomText style={styles.text}>{t('Waiting for connection')}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  text: { color: palette.noticeText, fontSize: 12, flexShrink: 1 },
  refused: { color: palette.danger },
});
