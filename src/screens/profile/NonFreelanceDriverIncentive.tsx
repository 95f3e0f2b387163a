/*
 * Draws the profile's earnings section for drivers who are not freelancers. It fills the same
 * IncentiveTable and uses the same section styles as the freelancer's section, but shows every row
 * it is given, and its link opens a web address through openWebAddress instead of navigating to a
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import type { DriverTaskIncentivesTable } from '@/api/earnings/documents';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

import { sectionStyles as styles } from './FreelanceDriverIncentive';
import { IncentiveTable } from './IncentiveTable';
import { openWebAddress } from './webAddress';

/** Another driver's incentives this month, by type, with a link to the detail page. */
export function NonFreelanceDriverIncentive({ incentives }: { incentives: DriverTaskIncentivesTable }) {
  const { t } = useTranslation();
  // The cells must stay in the order of `head` below: type, jobs, amount. With no rows the table
  // shows its head alone and the link remains.
  const rows = incentives.rows.map((row) => [row.type, row.total_jobs, row.total_incentive]);

  return (
    <View style={styles.section} testID="incentive-section">
      <CustomText weight="medium" style={styles.title}>
        {t("Current Month's Incentive")}
      </CustomText>
      <IncentiveTable
        head={['Incentive Type', t('Total Jobs'), `${t('Incentive')} ($)`]}
        rows={rows}
        testID="incentive-table"
      />
      <Pressable
        onPress={() => openWebAddress(incentives.incentive_detail_url)}
        style={styles.more}
        accessibilityRole="link"
        testID="incentive-detail"
      >
        <CustomText weight="medium" style={styles.moreText}>
          {t('See Incentive Detail')}
        </CustomText>
        <Ionicons name="chevron-forward" size={16} color={palette.brand} />
      </Pressable>
    </View>
  );
}
