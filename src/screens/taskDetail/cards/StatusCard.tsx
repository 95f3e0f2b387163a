/*
 * Summarises a task's state in one card: coloured status text, a type badge, the pending marker,
 * the time window and, where it applies, a payout line. The wording of the status and the choice
 * of payout come from cardRules; this component turns their results into text and leaves out the
 * rows that have nothing to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { isFreelancerVar } from '@/app/state/vars';
import { CustomTextColors, palette } from '@/app/theme';
import { BaseCustomCard, CustomText } from '@/components/common';
import { CustomColoredTextWithIcon } from '@/components/task/CustomColoredTextWithIcon';
import { PendingMarker } from '@/components/task/PendingMarker';

import { statusCardText, statusPayout } from '../logic/cardRules';

export interface StatusCardProps {
  /**
   * Needed only by PendingMarker, which gets nothing else from this card.
   */
  taskId: number;
  status: string;
  /** A translation key: "Delivery" or the job's delivery type. */
  taskType: string;
  startTime: string;
  endTime: string;
  preferredDeliveryTime: string | null | undefined;
  freelanceReferPayout: string | null | undefined;
  noIncentive: boolean | null | undefined;
  billableRemarks: string | null | undefined;
  /**
   * Feeds the payout rule only. The status text depends on isFreelancerVar instead, so the two
   * flags are not interchangeable.
   */
  isFreelance: boolean;
}

export function StatusCard(props: StatusCardProps) {
  const { t } = useTranslation();
  // Read through the hook so that the card draws again when the variable changes.
  const isFreelancer = useReactiveVar(isFreelancerVar);
  const window = ` ${props.startTime} - ${props.endTime}`;
  // The bracket opens here and closes in preferredTime, because the time is a nested text with its
  // own colour. A value of 14:00 reads "(Preferred: 14:00)", with the closing bracket coloured
  // like the time.
  const preferredLead = `  (${t('Preferred')}: `;
  const preferredTime = `${props.preferredDeliveryTime ?? ''})`;
  const payout = statusPayout(props.isFreelance, props.noIncentive, props.freelanceReferPayout, props.billableRemarks);
  // Every result that is not of kind payout, even a missing one, falls into the "No Payout" text,
  // but the row is drawn only when payout is set. Remarks of "Paid monthly" would give "No Payout.
  // Paid monthly", and absent remarks end the line after the full stop.
  const payoutLine = payout?.kind === 'payout' ? ` ${payout.text}` : ` ${t('No Payout')}. ${payout?.remarks ?? ''}`;
  return (
    <BaseCustomCard title={t('Status')} testID="status-card">
      <View style={styles.row}>
        <CustomColoredTextWithIcon
          text={statusCardText(props.status, isFreelancer)}
          iconName="ellipse"
          iconSize={10}
          fontWeight="medium"
          textStyle={styles.status}
          testID="detail-status"
        />
        <View style={styles.badge}>
          <CustomText weight="medium" style={styles.badgeText} testID="detail-type">
            {props.taskType ? t(props.taskType) : ''}
          </CustomText>
        </View>
      </View>
      <PendingMarker taskId={props.taskId} />
      <View style={styles.line} testID="detail-window">
        <Ionicons name="time-outline" size={18} color={CustomTextColors.cardDescriptionIcon} />
        <CustomText style={styles.lineText}>
          {window}
          {props.preferredDeliveryTime ? (
            <>
              {preferredLead}
              <CustomText style={styles.preferred}>{preferredTime}</CustomText>
            </>
          ) : null}
        </CustomText>
      </View>
      {payout ? (
        <View style={styles.line} testID="detail-payout">
          <Ionicons name="cash-outline" size={18} color={CustomTextColors.cardDescriptionIcon} />
          <CustomText style={styles.lineText}>{payoutLine}</CustomText>
        </View>
      ) : null}
    </BaseCustomCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: 16 },
  badge: { backgroundColor: palette.blueBadge, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: palette.surface, fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineText: { flexShrink: 1, color: CustomTextColors.cardDescriptionText },
  preferred: { color: palette.alert },
});
