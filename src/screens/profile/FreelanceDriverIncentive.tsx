/*
 * Draws the freelancer's part of the profile from a payout summary its parent has already loaded.
 * The summary's days are cut to a few and turned into plain rows for IncentiveTable, and "View
 * More" leads to the payout screen. The section styles are exported because the section for other
 * drivers uses them too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PayoutSummary } from '@/api/earnings/summary';
import { LOGIN_STACK } from '@/app/navigation/screens';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { dayLabel } from '@/lib/earnings/payoutRange';

import { IncentiveTable } from './IncentiveTable';

/** Days shown on the profile; the payout screen shows them all. */
const DAYS_SHOWN = 3;

/** A freelancer's payout this month: the total, the first three days, and the way to the rest. */
export function FreelanceDriverIncentive({ incentives }: { incentives: PayoutSummary }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // This line carries no currency; the symbol stands once, in the heading of the table's last
  // column. A summary with "150.000" and "Rp" gives "This month: 150.000" above and "Payout (Rp)"
  // in the table.
  const monthTotal = `${t('This month')}: ${incentives.display_total_incentive}`;
  // The days keep the order in which they arrive, without sorting, so "first" means first in the
  // summary. Five days from 5 down to 1 December leave the 5th, 4th and 3rd; two days give two
  // rows, and none leaves only the table's head. Each row's cells must follow the order of `head`
  // below.
  const rows = incentives.groupedByDeliveryDate
    .slice(0, DAYS_SHOWN)
    .map((group) => [dayLabel(group.delivery_date), group.total_jobs, group.display_total_incentive]);

  return (
    <View style={styles.section} testID="freelance-incentive">
      <CustomText weight="medium" style={[styles.title, styles.capitalised]}>
        {t('Driver Payout')}
      </CustomText>
      <CustomText style={styles.month} testID="freelance-month-total">
        {monthTotal}
      </CustomText>
      <IncentiveTable
        head={[t('Date'), t('Total Jobs'), `${t('Payout')} (${incentives.currency_symbol})`]}
        rows={rows}
        testID="freelance-table"
      />
      <Pressable
        onPress={() => navigation.navigate(LOGIN_STACK.DRIVER_PAYOUT_SCREEN, { incentives })}
        style={styles.more}
        accessibilityRole="button"
        testID="view-more"
      >
        <CustomText weight="medium" style={styles.moreText}>
          {t('View More')}
        </CustomText>
        <Ionicons name="chevron-forward" size={16} color={palette.brand} />
      </Pressable>
    </View>
  );
}

/**
 * NonFreelanceDriverIncentive imports these as its whole style sheet, so a change here shows in
 * both sections, and a name removed here is lost there.
 */
export const sectionStyles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 16 },
  title: { fontSize: 16, color: palette.text },
  more: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingVertical: 10 },
  moreText: { color: palette.brand, fontSize: 14, marginRight: 4 },
});

const styles = StyleSheet.create({
  ...sectionStyles,
  capitalised: { textTransform: 'capitalize' },
  month: { fontSize: 14, color: palette.textMuted, marginTop: 4 },
});
