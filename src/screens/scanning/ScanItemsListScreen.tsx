/*
 * Shows a list of labels with a tick on the scanned ones and a scanned/total line above it. The
 * route params may bring the labels, the flags that define "scanned" and a title; each has a
 * fallback when it is missing. One set of labels and flags feeds both the count and the rows.
 */
import { useReactiveVar } from '@apollo/client';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { LabelInformation } from '@/api/labels/types';
import type { LabelScanFlag, SignedInScreenProps } from '@/app/navigation/types';
import { scanItemsIdVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomText, HomeLayout } from '@/components/common';

import { isScanned, scanCount } from './logic/scanMode';

/** The labels handed over, or the whole day's when none are. */
export function shownLabels(
  handed: readonly LabelInformation[] | undefined,
  day: readonly LabelInformation[],
): readonly LabelInformation[] {
  // The two lists are not merged: two labels handed over on a day of three show as two. An empty
  // array falls through to the day's list just like undefined.
  return handed && handed.length > 0 ? handed : day;
}

function LabelRow({ label, flags }: { label: LabelInformation; flags: readonly LabelScanFlag[] }) {
  const { t } = useTranslation();
  // The job data can be missing at run time, so each field below falls back to an empty string and
  // the row still shows its captions.
  const job = label.BlJob;
  const scanned = isScanned(label, flags);
  // Each text doubles as its React key below. The differing captions keep the keys apart even when
  // the three values are all empty.
  const lines = [
    `${t('Job No')}: ${job?.job_no ?? ''}`,
    `${t('Supplier')}: ${job?.customer_name ?? ''}`,
    `${t('Delivery Customer')}: ${job?.company_name ?? ''}`,
  ];
  return (
    <View style={styles.row} testID={`scan-item-${label.id}`}>
      <View style={styles.texts}>
        <CustomText weight="medium" style={styles.barcode}>
          {label.barcode}
        </CustomText>
        {lines.map((line) => (
          <CustomText key={line}>{line}</CustomText>
        ))}
      </View>
      <View style={styles.tick}>
        {scanned ? (
          <Ionicons
            name="checkmark-circle"
            size={26}
            color={palette.success}
            testID={`scan-item-tick-${label.id}`}
            accessibilityLabel="Scanned"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The labels with a tick on those scanned, and scanned over all. */
export function ScanItemsListScreen({ route }: SignedInScreenProps<'SCAN_ITEMS_LIST_SCREEN'>) {
  const { t } = useTranslation();
  // Subscribes to the shared list, so a scan recorded there re-renders the screen. The hook runs
  // even when labels were handed over, since hooks may not be called conditionally; in that case
  // its value goes unused.
  const day = useReactiveVar(scanItemsIdVar);
  // Without params or without a filter, "scanned" means packed by the driver.
  const flags = route.params?.filterBy ?? ['packedByDriver'];
  const labels = shownLabels(route.params?.scanItems, day);
  const { scanned, total } = scanCount(labels, flags);
  const totalText = `${t('Total Scan Items')}: ${scanned}/${total}`;
  const renderItem: ListRenderItem<LabelInformation> = ({ item }) => <LabelRow label={item} flags={flags} />;
  return (
    <HomeLayout showBackButton headerItem={route.params?.title ?? t('Scanned Items')}>
      <CustomText weight="medium" style={styles.total} testID="scan-items-total">
        {totalText}
      </CustomText>
      <FlatList
        data={labels}
        keyExtractor={(label) => String(label.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
      />
    </HomeLayout>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the screen
 * would be a new type on every render and the separators would remount.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  total: { fontSize: 16, padding: 16, color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  barcode: { color: palette.success, fontSize: 15 },
  tick: { width: 32, alignItems: 'flex-end' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
});
