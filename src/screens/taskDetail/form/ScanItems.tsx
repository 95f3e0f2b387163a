/*
 * Draws the scan row of the proof form: a heading and a button showing how many labels are
 * delivered out of the total. scanCounts derives the numbers and the disabled flag from the list
 * on each draw, so the row follows the list without state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LabelInformation } from '@/api/labels/types';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

import { scanCounts } from './formRules';

const OFF_GREY = '#bdbdbd';

/** "Scan Packages" with the button that opens the scanner in delivery mode, counting the delivered labels. */
export function ScanItems({ scanItems, onOpen }: { scanItems: LabelInformation[]; onOpen: (jobId: number) => void }) {
  const { t } = useTranslation();
  // With one of three labels delivered this gives 1/3 and an active button; 3/3 and 0/0 both
  // disable it.
  const { delivered, total, disabled } = scanCounts(scanItems);
  const label = `${t('Scan Packages')} *`;
  const count = `${t('Scan Items')} ${delivered}/${total}`;
  const color = disabled ? OFF_GREY : palette.brand;
  return (
    <View style={styles.row} testID="scan-section">
      <CustomText weight="medium">{label}</CustomText>
      <Pressable
        style={[styles.button, { borderColor: color }]}
        disabled={disabled}
        onPress={() => {
          // The first label's job_id stands for the whole list, so the labels should all belong to
          // one job. The length check keeps job_id from being read off an empty list.
          if (scanItems.length > 0) onOpen(scanItems[0].job_id);
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID="scan-items-button"
      >
        <Ionicons name="camera-outline" size={18} color={color} />
        <CustomText style={{ color }}>{count}</CustomText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
