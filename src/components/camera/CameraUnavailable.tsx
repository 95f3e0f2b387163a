import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

import { CAMERA_PROBLEM_TEXT, type CameraState } from './cameraState';

export interface CameraUnavailableProps {
  state: Exclude<CameraState, { kind: 'live' }>;
  /** What the driver can do instead (the scanner's manual entry). */
  children?: ReactNode;
}

/** In place of the live view: a spinner while the camera is asked for, else the reason in one line. */
export function CameraUnavailable({ state, children }: CameraUnavailableProps) {
  const { t } = useTranslation();
  if (state.kind === 'checking') {
    return (
      <View style={styles.body} testID="camera-checking">
        <ActivityIndicator size="large" color={palette.brand} />
      </View>
    );
  }
  return (
    <View style={styles.body} testID="camera-unavailable">
      <Ionicons name="videocam-off-outline" size={40} color={palette.surface} />
      <CustomText weight="medium" style={styles.reason} numberOfLines={1} testID="camera-reason">
        {t(CAMERA_PROBLEM_TEXT[state.problem])}
      </CustomText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 16 },
  reason: { color: palette.surface, fontSize: 15, textAlign: 'center' },
});
