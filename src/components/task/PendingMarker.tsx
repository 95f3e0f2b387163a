import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { heldForTask, heldMutationsVar } from '@/api/client/offline/heldMutations';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

export interface PendingMarkerProps {
  taskId: number;
  style?: StyleProp<ViewStyle>;
}

/** "Waiting for connection" while the device keeps work on this task that the server has not had yet. */
export function PendingMarker({ taskId, style }: PendingMarkerProps) {
  const { t } = useTranslation();
  const held = useReactiveVar(heldMutationsVar);
  if (heldForTask(taskId, held).length === 0) return null;
  return (
    <View style={[styles.row, style]} testID={`pending-marker-${taskId}`} accessibilityLiveRegion="polite">
      <Ionicons name="cloud-offline-outline" size={14} color={palette.noticeText} />
      <CustomText style={styles.text}>{t('Waiting for connection')}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  text: { color: palette.noticeText, fontSize: 12 },
});
