/*
 * Draws the card of extra work attached to a job. additionalBlocks turns the job's sub-jobs and
 * payment schedule into a list of blocks, and each block becomes a labelled chip followed by
 * either detail text or a PaymentInfo field. The card keeps no state of its own: the collected
 * amount and its setter come from the parent and pass straight through to the field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PaymentSchedule, SubTypeJob } from '@/api/tasks/types';
import { palette } from '@/app/theme';
import { BaseCustomCard, CustomText } from '@/components/common';

import { additionalBlocks } from '../logic/cardRules';
import { PaymentInfo } from './PaymentInfo';

export interface AdditionalTaskCardProps {
  paymentAmount: string;
  setPaymentAmount: (text: string) => void;
  disableInput: boolean;
  subTypeJobs: readonly SubTypeJob[];
  paymentSchedule: PaymentSchedule | null | undefined;
  chinese: boolean;
  /** The job's `delivery_country`, for the currency of the amounts. */
  country: string | null | undefined;
}

function Chip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name="add-task" size={16} color={palette.surface} />
      <CustomText weight="medium" style={styles.chipText}>
        {text}
      </CustomText>
    </View>
  );
}

export function AdditionalTaskCard(props: AdditionalTaskCardProps) {
  const { t } = useTranslation();
  // One call settles both what to draw and whether the collected amount is required, so the star
  // on the field follows from the same sub-jobs and schedule as the blocks.
  const { blocks, collectionRequired } = additionalBlocks(props.subTypeJobs, props.paymentSchedule);
  // Every payment field shares the one paymentAmount, so with two payment blocks, typing in one
  // changes both. Without an amount, PaymentInfo leaves out its amount row and keeps the input.
  const payment = (amount?: string) => (
    <PaymentInfo
      amount={amount}
      country={props.country}
      required={collectionRequired}
      paymentAmount={props.paymentAmount}
      setPaymentAmount={props.setPaymentAmount}
      disableInput={props.disableInput}
    />
  );
  return (
    <BaseCustomCard title={t('Additional Tasks')} testID="additional-card">
      <View style={styles.blocks}>
        {blocks.map((block, index) => {
          // Blocks are derived afresh from the job on each draw; their place is their identity.
          const key = `${block.kind}-${index}`;
          if (block.kind === 'subJob') {
            // The chinese flag picks one text with no fall-back to the other; a null one leaves
            // just the "Details: " label.
            const detail = (props.chinese ? block.job.job_detail_cn : block.job.job_detail) ?? '';
            const line = `${t('Details')}: ${detail}`;
            return (
              <View key={key}>
                <Chip text={t(block.job.jobSubType?.name ?? '')} />
                <CustomText style={styles.detail}>{line}</CustomText>
              </View>
            );
          }
          if (block.kind === 'payment') {
            return (
              <View key={key}>
                <Chip text={t(block.job.jobSubType?.name ?? '')} />
                {payment(block.amount)}
              </View>
            );
          }
          // What remains is a schedule block, which brings its amount, or a block of another kind,
          // which passes undefined so that only the input shows.
          return (
            <View key={key}>
              <Chip text={`${t('Payment Collection')} (${t('if any')})`} />
              {payment(block.kind === 'schedule' ? block.amount : undefined)}
            </View>
          );
        })}
      </View>
    </BaseCustomCard>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: palette.subJob,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: palette.surface, fontSize: 12 },
  detail: { marginTop: 6, color: palette.textMuted },
});
