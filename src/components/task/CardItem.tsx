/*
 * Draws one task as a card: ribbon and status on top, then the notice for unsent work, the job's
 * lines and, for some freelance tasks, a payout tag. The card holds no state of its own; it works
 * out its texts from the task on each render, with helpers for the badge, status, time window and
 * sub-jobs. The job may be missing, so its fields are read in a way that still leaves a card to
 * draw. The task's id ends every test ID here and is also what PendingMarker uses to find its own
 * notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import type { DriverTask } from '@/api/tasks/types';
import { palette, CustomTextColors } from '@/app/theme';
import { IMAGES } from '@/assets/images';
import { CustomText, CustomTextWithIcon } from '@/components/common';

import { subJobsLine, windowLine } from './cardLines';
import { badgeText, CustomCardBadge } from './CustomCardBadge';
import { CustomColoredTextWithIcon } from './CustomColoredTextWithIcon';
import { PendingMarker } from './PendingMarker';
import { cardStatus } from './statusStyle';

const ICON = CustomTextColors.cardDescriptionIcon;
const SUB_JOB_ICON = palette.subJob;
const PREFERRED_COLOR = palette.alert;
const PAYOUT_COLOR = palette.payout;

/**
 * Which tag closes the card. Null draws none, and since it is a single value the two tags can't
 * appear together.
 */
export type CardFooter = 'payout' | 'noPayout' | null;

/**
 * Picks the tag by the first rule that applies. A result of 'payout' implies that the job exists
 * and has a truthy payout, which is why the payout tag can read the job without optional chaining.
 */
export function cardFooter(task: DriverTask): CardFooter {
  // Tasks that are not freelance stop here, so a payout or no_incentive on their job is never
  // shown.
  if (!task.isFreelance) return null;
  // Checked before the amount: a freelance job with no_incentive set and a payout of 20 still
  // gives 'noPayout'.
  if (task.job?.no_incentive) return 'noPayout';
  // A missing job ends up here too and gives null, as does an empty or zero payout.
  return task.job?.freelance_refer_payout ? 'payout' : null;
}

/** The summary of one task on the home and payout lists. */
export function CardItem({ task }: { task: DriverTask }) {
  const { t } = useTranslation();
  const job = task.job;
  // The empty list stands in for a missing job or missing sub-jobs, so the length check and the
  // mapping below need no null handling.
  const subJobs = job?.subTypeJobs ?? [];
  const footer = cardFooter(task);
  const id = task.id;
  // Inside this component the name hides the browser's global window.
  const window = windowLine(job);
  // The preferred time is split in two because only the second part gets the alert colour. For
  // 10:30 the line continues with "  (Preferred: " in the normal colour and "10:30)" in the alert
  // one, closing bracket included. The two leading spaces set it off from the window.
  const preferredLead = `  (${t('Preferred')}: `;
  // Without a preferred time this is just ")", so both parts must stay behind the check in the
  // JSX.
  const preferredTime = `${task.preferredDeliveryTime ?? ''})`;
  // For an empty list this is a bare " : ", which the length check in the JSX keeps off the card.
  const subJobNames = subJobsLine(subJobs, t);

  return (
    <View style={styles.card} testID={`task-card-${id}`}>
      <View style={styles.header}>
        <CustomCardBadge label={badgeText(job?.delivery_type, t)} testID={`task-badge-${id}`} />
        <View style={styles.headerRight}>
          <CustomColoredTextWithIcon
            text={cardStatus(task.status?.name)}
            iconName="ellipse"
            iconSize={8}
            textStyle={styles.status}
            testID={`task-status-${id}`}
          />
          <CustomText weight="medium" style={styles.id}>
            {id}
          </CustomText>
          <Image source={IMAGES.forwardArrow} style={styles.arrow} />
        </View>
      </View>

      <PendingMarker taskId={id} style={styles.pending} />

      <View style={styles.body}>
        <CustomTextWithIcon
          iconName="home-outline"
          iconColor={ICON}
          text={job?.customer_name}
          testID={`task-supplier-${id}`}
        />
        <CustomTextWithIcon
          iconName="person-outline"
          iconColor={ICON}
          text={job?.company_name}
          testID={`task-company-${id}`}
        />
        <View style={styles.line} testID={`task-window-${id}`}>
          <Ionicons name="time-outline" size={19} color={ICON} />
          <CustomText style={styles.lineText}>
            {window}
            {task.preferredDeliveryTime ? (
              <>
                {preferredLead}
                <CustomText style={styles.preferred}>{preferredTime}</CustomText>
              </>
            ) : null}
          </CustomText>
        </View>
        <CustomTextWithIcon
          iconName="location-outline"
          iconColor={ICON}
          text={job?.delivery_address || '-'}
          testID={`task-address-${id}`}
        />
        {subJobs.length > 0 ? (
          <View style={styles.line} testID={`task-subjobs-${id}`}>
            <MaterialIcons name="add-task" size={19} color={SUB_JOB_ICON} />
            <CustomText style={styles.lineText}>{subJobNames}</CustomText>
          </View>
        ) : null}
      </View>

      {footer === 'payout' ? (
        <View style={[styles.tag, { backgroundColor: PAYOUT_COLOR }]} testID={`task-payout-${id}`}>
          <CustomText weight="medium" style={styles.tagText}>
            {job.freelance_refer_payout}
          </CustomText>
        </View>
      ) : null}
      {footer === 'noPayout' ? (
        <View style={[styles.tag, { backgroundColor: palette.swipeRed }]} testID={`task-no-payout-${id}`}>
          <CustomText weight="medium" style={styles.tagText}>
            {t('No Payout')}
          </CustomText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header has padding only on the right. The badge's left margin of -7 starts inside the card's
 * border of 1, so the ribbon sticks out 6 units, exactly the width of its fold; left padding on
 * the card or header would pull it back in.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingTop: 10,
    paddingBottom: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 14 },
  id: { marginLeft: 8, color: palette.textPrimary, fontSize: 14 },
  arrow: { width: 12, height: 12, marginLeft: 6, resizeMode: 'contain' },
  pending: { alignSelf: 'flex-end', marginRight: 12 },
  body: { paddingHorizontal: 12, paddingTop: 6, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flexShrink: 1, color: CustomTextColors.cardDescriptionText },
  preferred: { color: PREFERRED_COLOR },
  tag: {
    alignSelf: 'flex-end',
    marginRight: 12,
    marginTop: 6,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagText: { color: palette.surface, fontSize: 12 },
});
