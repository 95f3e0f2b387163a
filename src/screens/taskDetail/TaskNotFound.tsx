import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText, RoundedButton } from '@/components/common';

export interface TaskNotFoundProps {
  /** The day's list is still on its way: the task may yet come. */
  listLoading: boolean;
  goHome: () => void;
}

/** In place of the cards when no task of the driver has the id (an old or foreign address). */
export function TaskNotFound({ listLoading, goHome }: TaskNotFoundProps) {
  const { t } = useTranslation();
  if (listLoading) {
    return (
      <View style={styles.page} testID="detail-waiting">
        <ActivityIndicator size={40} color={palette.brand} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="detail-not-found">
      <CustomText weight="medium" style={styles.text}>
        {t('Task not found')}
      </CustomText>
      <RoundedButton mode="outlined" onPress={goHome} testID="detail-go-home">
        {t('Back to Home')}
      </RoundedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontSize: 16, color: palette.textMuted, textAlign: 'center' },
});
