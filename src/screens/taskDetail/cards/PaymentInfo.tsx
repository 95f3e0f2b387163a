/*
 * Lays out one collection entry: an optional line with the amount due, then a labelled numeric
 * field for what was received. The field is controlled by the parent: each change goes through
 * cleanAmountInput before setPaymentAmount, and the stored text comes back as the value, so the
 * parent is handed the cleaned text rather than the raw typing.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { jobAmountText } from '@/lib/money/jobAmount';

import { cleanAmountInput } from '../logic/amountInput';

const STAR = '*';
const COLON = ':';

export interface PaymentInfoProps {
  /** Left out: no amount row. */
  amount?: string;
  /** The job's `delivery_country`: the amount reads in its currency. */
  country: string | null | undefined;
  /** A payment-collection sub-job makes the collected amount required ("*"). */
  required: boolean;
  paymentAmount: string;
  setPaymentAmount: (text: string) => void;
  disableInput: boolean;
}

/** The amount to collect and the field where the driver types what was collected. */
export function PaymentInfo({
  amount,
  country,
  required,
  paymentAmount,
  setPaymentAmount,
  disableInput,
}: PaymentInfoProps) {
  const { t } = useTranslation();
  // Built even when amount is left out, hence the empty string, but drawn only when amount is not
  // undefined. An empty amount therefore still gets its row.
  const amountLine = `${t('Amount')}: ${jobAmountText(amount ?? '', country)}`;
  // In English the label reads "Collected*:" when required and "Collected (if any):" otherwise;
  // the leading space belongs to the second form.
  const optional = ` (${t('if any')})`;
  return (
    <View style={styles.block}>
      {amount !== undefined ? <CustomText testID="payment-amount">{amountLine}</CustomText> : null}
      <View style={styles.row}>
        <CustomText style={styles.label}>
          {t('Collected')}
          {required ? <CustomText style={styles.star}>{STAR}</CustomText> : optional}
          {COLON}
        </CustomText>
        <TextInput
          mode="outlined"
          dense
          keyboardType="numeric"
          value={paymentAmount}
          onChangeText={(text) => setPaymentAmount(cleanAmountInput(text))}
          disabled={disableInput}
          style={styles.input}
          outlineColor={palette.border}
          activeOutlineColor={palette.brand}
          testID="collected-input"
          accessibilityLabel={t('Collected')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: palette.textMuted },
  star: { color: palette.dangerText },
  input: { flex: 1, backgroundColor: palette.surface, height: 40 },
});
