/*
 * Shows a freelancer's payouts for the chosen dates as a list of days, each with its job cards.
 * The summary comes from useFreelanceIncentiveHook, which this screen calls without arguments;
 * CustomCalendar gets no props either, so the chosen range does not pass through this component.
 * Each day's group becomes one SectionList section, drawn by PayoutGroupHeader, and its tasks
 * become PayoutTaskCard rows. A spinner replaces the whole page while loading, and a message takes
 * the list's place when there are no days.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';

import type { PayoutGroup, PayoutTask } from '@/api/earnings/summary';
import { useFreelanceIncentiveHook } from '@/api/earnings/useFreelanceIncentiveHook';
import { palette } from '@/app/theme';
import { CustomText, HomeLayout } from '@/components/common';

import { CustomCalendar } from './CustomCalendar';
import { PayoutGroupHeader } from './PayoutGroupHeader';
import { PayoutTaskCard } from './PayoutTaskCard';

/**
 * SectionList requires the rows under `data`. The whole group travels beside them because the
 * header needs the day's totals, not only its tasks.
 */
interface GroupSection {
  key: string;
  group: PayoutGroup;
  data: PayoutTask[];
}

const CardGap = () => <View style={styles.gap} />;
const ListEnd = () => <View style={styles.end} />;

/** A freelancer's paid jobs for the chosen range, by delivery day, with the range's total. */
export function DriverPayoutScreen() {
  const { t } = useTranslation();
  const { incentives, loading } = useFreelanceIncentiveHook();

  // This return must stay below the hooks, which have to run in the same order on every draw, and
  // above the first read of `incentives`, which has no null check.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={palette.brand} testID="payout-loading" />
      </View>
    );
  }

  const total = `${t('Total')}: ${incentives.display_total_incentive}`;
  // A day without tasks still gives a section, so its header shows with no cards under it. The
  // "Jobs not found" text depends on the number of days, not of tasks: one day with `tasks` null
  // gives one section and therefore the list.
  const sections: GroupSection[] = incentives.groupedByDeliveryDate.map((group) => ({
    key: group.delivery_date,
    group,
    data: group.tasks ?? [],
  }));

  return (
    <HomeLayout showBackButton headerItem={t('Driver Payout')} contentStyle={styles.page}>
      <View style={styles.top}>
        <CustomCalendar />
        <View style={styles.total} testID="payout-total">
          <CustomText weight="medium" style={styles.totalText}>
            {total}
          </CustomText>
        </View>
      </View>
      {sections.length === 0 ? (
        <View style={styles.empty}>
          <CustomText style={styles.emptyText} testID="payout-empty">
            {t('Jobs not found')}
          </CustomText>
        </View>
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(task) => String(task.id)}
          renderSectionHeader={({ section }) => (
            <PayoutGroupHeader group={section.group} currency={incentives.currency_symbol} />
          )}
          renderItem={({ item }) => <PayoutTaskCard task={item} />}
          ItemSeparatorComponent={CardGap}
          ListFooterComponent={ListEnd}
          stickySectionHeadersEnabled={false}
          initialNumToRender={40}
          maxToRenderPerBatch={8}
          windowSize={11}
          removeClippedSubviews
          testID="payout-list"
        />
      )}
    </HomeLayout>
  );
}

const styles = StyleSheet.create({
  // A pushed screen: no tab bar to leave room for.
  page: { maxHeight: '100%', marginBottom: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  total: {
    borderWidth: 1,
    borderColor: palette.primaryGreenBackground,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    flexShrink: 0,
  },
  totalText: { fontSize: 13, color: palette.primaryGreen },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: palette.textMuted },
  gap: { height: 10 },
  end: { height: 50 },
});

export default DriverPayoutScreen;
