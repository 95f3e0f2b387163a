/*
 * Summarises the supplier side of a job: contact person, order and invoice numbers, description,
 * and short extracts of the item list and the scan labels. It is drawn purely from props and keeps
 * no state; shownValue prepares the values of the labelled lines, and openDialler handles the call
 * button. The two lists are separate blocks, each left out when empty, and the full item list is
 * reached through the parent's onViewAllItems.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { LabelInformation } from '@/api/labels/types';
import type { BlTasks, ContactPerson } from '@/api/tasks/types';
import { CustomTextColors, palette } from '@/app/theme';
import { BaseCustomCard, CustomText, CustomTextWithIcon, RoundedButton, shownValue } from '@/components/common';
import { ItemTypeChips } from '@/components/task/ItemTypeChips';
import { sortItemsByItemType } from '@/lib/items/sortItemsByItemType';

import { openDialler } from './openAddress';
import { RoundIconButton } from './RoundIconButton';

/**
 * The cap for both lists: seven items give five rows, while three give three.
 */
const SUMMARY_ROWS = 5;
const ICON = CustomTextColors.cardDescriptionIcon;

export interface SupplierInfoCardProps {
  invoiceNo: string | null | undefined;
  orderNo: string | null | undefined;
  customerName: string | null | undefined;
  /** Already in the driver's language (Chinese first where asked). */
  description: string;
  /**
   * May be missing; the salesperson and phone lines are then still drawn, from blank values.
   */
  contactPerson: ContactPerson | null | undefined;
  /**
   * The full list, in any order; the card sorts and cuts it itself.
   */
  items: BlTasks[];
  /**
   * Shown by barcode in the order given, unlike the items, which are sorted.
   */
  scanItems: LabelInformation[];
  /**
   * Called from the button beneath the item rows, which is there whenever at least one item
   * exists, even if all of them already fit.
   */
  onViewAllItems: () => void;
}

export function SupplierInfoCard(props: SupplierInfoCardProps) {
  const { t } = useTranslation();
  const person = props.contactPerson;
  // Each label and its value make one text. With no contact person, the name handed to shownValue
  // is a single space rather than null, and a first name alone keeps a trailing space; the phone
  // goes in as undefined.
  const lines = {
    salesperson: `${t('Salesperson')} : ${shownValue(`${person?.first_name ?? ''} ${person?.last_name ?? ''}`)}`,
    phone: `${t('Phone No.')} : ${shownValue(person?.mobile)}`,
    order: `${t('Order No.')} : ${shownValue(props.orderNo)}`,
    invoice: `${t('Invoice No.')} : ${shownValue(props.invoiceNo)}`,
  };
  // Sorting comes before the cut, so the rows are the first five of the sorted order; cutting
  // first would sort only whichever five came first in the job.
  const shownItems = sortItemsByItemType(props.items).slice(0, SUMMARY_ROWS);
  return (
    <BaseCustomCard title={t('Supplier Info')} testID="supplier-card">
      <View style={styles.rows}>
        <CustomText testID="supplier-salesperson">{lines.salesperson}</CustomText>
        <View style={styles.row}>
          <CustomText style={styles.grow}>{lines.phone}</CustomText>
          <RoundIconButton
            name="call"
            onPress={() => openDialler(person?.mobile)}
            label="Call"
            testID="supplier-call"
          />
        </View>
        <CustomText>{lines.order}</CustomText>
        <CustomText>{lines.invoice}</CustomText>
        <CustomTextWithIcon iconName="home-outline" iconColor={ICON} text={props.customerName} />
        <CustomTextWithIcon
          iconName="document-text-outline"
          iconColor={ICON}
          text={props.description}
          testID="supplier-description"
        />
        {shownItems.length > 0 ? (
          <View testID="supplier-items">
            <View style={[styles.tableRow, styles.head]}>
              <CustomText weight="medium" style={styles.grow}>
                {t("Item's Name")}
              </CustomText>
              <CustomText weight="medium">{t('QTY')}</CustomText>
            </View>
            {shownItems.map((item) => (
              <View key={item.id} style={styles.tableRow} testID={`supplier-item-${item.id}`}>
                <View style={styles.grow}>
                  <CustomText>{item.product_name}</CustomText>
                  <ItemTypeChips item={item} />
                </View>
                <CustomText>{item.quantity}</CustomText>
              </View>
            ))}
            <RoundedButton
              onPress={props.onViewAllItems}
              iconName="arrow-forward"
              reverse
              color={palette.brand}
              borderColor={palette.brand}
              testID="view-all-items"
            >
              {t('View All Items')}
            </RoundedButton>
          </View>
        ) : null}
        {props.scanItems.length > 0 ? (
          <View testID="supplier-scan-items">
            <View style={[styles.tableRow, styles.head]}>
              <CustomText weight="medium">{t('Scan Items')}</CustomText>
            </View>
            {props.scanItems.slice(0, SUMMARY_ROWS).map((label) => (
              <View key={label.id} style={styles.tableRow}>
                <CustomText>{label.barcode}</CustomText>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </BaseCustomCard>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  head: { backgroundColor: palette.whiteWhisper },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    gap: 8,
  },
});
