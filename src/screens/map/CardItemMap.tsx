/*
 * Draws the compact card shown in the callout of a task pin, from one task passed in as a prop.
 * The texts are prepared first, partly by helpers that the task list card also draws on, and the
 * layout then places them in a header, a body of icon lines and a footer. The component keeps no
 * state and handles no press; the pin that hosts it reacts to the callout as a whole. Its test ids
 * carry the task id, so that the cards of several pins can be told apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import type { DriverTask } from '@/api/tasks/types';
import { CustomTextColors, palette } from '@/app/theme';
import { IMAGES } from '@/assets/images';
import { CustomText, CustomTextWithIcon } from '@/components/common';
import { cardFooter } from '@/components/task/CardItem';
import { subJobsLine, windowLine } from '@/components/task/cardLines';
import { badgeText, CustomCardBadge } from '@/components/task/CustomCardBadge';
import { CustomColoredTextWithIcon } from '@/components/task/CustomColoredTextWithIcon';
import { PendingMarker } from '@/components/task/PendingMarker';
import { cardStatus } from '@/components/task/statusStyle';

/**
 * Shared by the customer, company, time and address icons; the sub-job icon takes palette.subJob
 * instead, which sets that line apart.
 */
const ICON = CustomTextColors.cardDescriptionIcon;
/**
 * styles.card takes its width from here, so a change resizes the card itself; the export lets code
 * that places the card use the same number.
 */
export const CARD_ITEM_MAP_WIDTH = 260;

/** The task card of a pin's callout: the list card's lines without the preferred time, and a "Detail" link. */
export function CardItemMap({ task }: { task: DriverTask }) {
  const { t } = useTranslation();
  // The job may be absent, so the text lines read it with optional chaining. The address uses ||
  // and not ??, so an empty text becomes '-' just as a missing one does.
  const job = task.job;
  const id = task.id;
  // A missing list becomes an empty one, so the length test in the layout and subJobsLine both get
  // an array.
  const subJobs = job?.subTypeJobs ?? [];
  // The footer shows at most one tag: 'payout' gives the amount, 'noPayout' the warning, and other
  // results leave the "Detail" text alone. The payout tag reads the job without optional chaining,
  // so it relies on 'payout' being returned just for tasks that have a job.
  const footer = cardFooter(task);
  const window = windowLine(job);
  // Worked out even for an empty list; the layout then leaves out the whole line, icon included.
  const subJobNames = subJobsLine(subJobs, t);

  // "Detail" is plain text and not a button: the press is taken by the marker's onCalloutPress, so
  // touching the card anywhere has the same effect.
  return (
    <View style={styles.card} testID={`map-card-${id}`}>
      <View style={styles.header}>
        <CustomCardBadge label={badgeText(job?.delivery_type, t)} testID={`map-card-badge-${id}`} />
        <View style={styles.headerRight}>
          <CustomColoredTextWithIcon
            text={cardStatus(task.status?.name)}
            iconName="ellipse"
            iconSize={8}
            textStyle={styles.status}
            testID={`map-card-status-${id}`}
          />
          <CustomText weight="medium" style={styles.id}>
            {id}
          </CustomText>
          <Image source={IMAGES.forwardArrow} style={styles.arrow} />
        </View>
      </View>

      <View style={styles.body}>
        <CustomTextWithIcon iconName="home-outline" iconColor={ICON} text={job?.customer_name} />
        <CustomTextWithIcon
          iconName="person-outline"
          iconColor={ICON}
          text={job?.company_name}
          testID={`map-card-company-${id}`}
        />
        <View style={styles.line}>
          <Ionicons name="time-outline" size={19} color={ICON} />
          <CustomText style={styles.lineText}>{window}</CustomText>
        </View>
        <CustomTextWithIcon iconName="location-outline" iconColor={ICON} text={job?.delivery_address || '-'} />
        {subJobs.length > 0 ? (
          <View style={styles.line}>
            <MaterialIcons name="add-task" size={19} color={palette.subJob} />
            <CustomText style={styles.lineText}>{subJobNames}</CustomText>
          </View>
        ) : null}
        <PendingMarker taskId={id} />
      </View>

      <View style={styles.footer}>
        {footer === 'payout' ? (
          <View style={[styles.tag, { backgroundColor: palette.payout }]} testID={`map-card-payout-${id}`}>
            <CustomText weight="medium" style={styles.tagText}>
              {job.freelance_refer_payout}
            </CustomText>
          </View>
        ) : null}
        {footer === 'noPayout' ? (
          <View style={[styles.tag, { backgroundColor: palette.danger }]} testID={`map-card-no-payout-${id}`}>
            <CustomText weight="medium" style={styles.tagText}>
              {t('No Payout')}
            </CustomText>
          </View>
        ) : null}
        <CustomText weight="medium" style={styles.detail} testID={`map-card-detail-${id}`}>
          {t('Detail')}
        </CustomText>
      </View>
    </View>
  );
}

/**
 * The card has a fixed width, so lineText needs flexShrink to wrap a long text beside its icon;
 * without it the text could run past the card's edge.
 */
const styles = StyleSheet.create({
  card: { width: CARD_ITEM_MAP_WIDTH, backgroundColor: palette.surface, paddingVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 13 },
  id: { marginLeft: 6, color: palette.textPrimary, fontSize: 13 },
  arrow: { width: 12, height: 12, marginLeft: 4, resizeMode: 'contain' },
  body: { paddingTop: 6, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flexShrink: 1, color: CustomTextColors.cardDescriptionText },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, paddingTop: 6 },
  tag: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { color: palette.surface, fontSize: 12 },
  detail: { color: palette.brand, textDecorationLine: 'underline' },
});
