/*
 * Draws the heading bar that the payout list puts above each day's cards. The counts and amounts
 * come ready from the group; nothing is added up from its tasks here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PayoutGroup } from '@/api/earnings/summary';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { dayLabel } from '@/lib/earnings/payoutRange';

/** One delivery day's bar: the day on the left, its jobs and payout on the right. */
export function PayoutGroupHeader({ group, currency }: { group: PayoutGroup; currency: string }) {
  const { t } = useTranslation();
  // The amount is already formatted text, so the currency is only put in front of it. With 3 jobs,
  // "Rp" and "90.000" the English bar reads "3 Jobs - Rp 90.000".
  const summary = `${group.total_jobs} ${t('Jobs')} - ${currency} ${group.display_total_incentive}`;
  return (
    <View style={styles.bar} testID={`payout-group-${group.delivery_date}`}>
      <CustomText weight="medium" style={styles.text}>
        {dayLabel(group.delivery_date)}
      </CustomText>
      <CustomText weight="medium" style={styles.text}>
        {summary}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.primaryGreenBackground,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 12,
    marginBottom: 6,
  },
  text: { fontSize: 14, color: palette.primaryGreen },
});
