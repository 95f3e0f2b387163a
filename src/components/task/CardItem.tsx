/*
 * Draws one task as a card: badge, status and id on top, then detail lines, then a payout tag for
 * some freelance tasks. CardItem reads everything from the task it is given and keeps no state of
 * its own; cardFooter picks the tag, while StatusLine and Line draw the repeated icon-and-text
 * rows. The job may be absent, so its fields are read with optional chaining and the rows fall
 * back to placeholder text. The one thing cards share is a module-level cache of colour styles,
 * filled as status colours first appear.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { DriverTask } from '@/api/tasks/types';
import { palette, CustomTextColors } from '@/app/theme';
import { IMAGES } from '@/assets/images';
import { CustomText } from '@/components/common';

import { subJobsLine, windowLine } from './cardLines';
import { CARD_GLYPH, cardGlyphStyles } from './cardGlyphs';
import { badgeText, CustomCardBadge } from './CustomCardBadge';
import { offscreenCard } from './offscreenCard';
import { PendingMarker } from './PendingMarker';
import { cardStatus, statusColor, statusTextKey } from './statusStyle';

const PREFERRED_COLOR = palette.alert;
const PAYOUT_COLOR = palette.payout;

export type CardFooter = 'payout' | 'noPayout' | null;

/**
 * Picks the tag under the card, and the order of the checks decides: a freelance task whose job
 * has both no_incentive and a payout of 50 gives 'noPayout', never the amount.
 */
export function cardFooter(task: DriverTask): CardFooter {
  if (!task.isFreelance) return null;
  if (task.job?.no_incentive) return 'noPayout';
  // A missing job, or a payout that is null, 0 or empty, ends here as null, so no tag is drawn.
  return task.job?.freelance_refer_payout ? 'payout' : null;
}

// One style per status colour, made when first needed: a card draws no style object of its own.
const colourStyles = new Map<string, TextStyle>();
/**
 * Returns the same style object for the same colour string on every call. Entries are never
 * removed, so the map grows with the number of distinct colours, not with the number of cards.
 */
function colourStyle(color: string): TextStyle {
  let style = colourStyles.get(color);
  if (!style) {
    style = StyleSheet.create({ c: { color } }).c;
    colourStyles.set(color, style);
  }
  return style;
}

/** The status dot and text, both in the colour the status selects. */
function StatusLine({ name, id, t }: { name: string | null | undefined; id: number; t: TFunction }) {
  // Colour and translation key are both looked up from this result rather than from the raw name,
  // so dot and text cannot disagree.
  const text = cardStatus(name);
  const colour = colourStyle(statusColor(text));
  const key = statusTextKey(text);
  // The colour comes last in both style arrays because later entries win; the dot's glyph style
  // already has a colour of its own. A status without a translation key is shown as its plain
  // text.
  return (
    <View style={styles.row} testID={`task-status-${id}`}>
      <Text selectable={false} style={[cardGlyphStyles.status, colour]}>
        {CARD_GLYPH.status}
      </Text>
      <CustomText style={[styles.statusText, colour]}>{key === null ? text : t(key)}</CustomText>
    </View>
  );
}

/** One line of the card body: its icon, " : " and the text. */
function Line({ glyph, text, testID }: { glyph: string; text: string | null | undefined; testID: string }) {
  // Null or undefined text leaves just " : ", so the row keeps its place in the card.
  const line = ` : ${text ?? ''}`;
  return (
    <View style={styles.row} testID={testID}>
      <Text selectable={false} style={cardGlyphStyles.line}>
        {glyph}
      </Text>
      <CustomText style={styles.lineText}>{line}</CustomText>
    </View>
  );
}

/** The summary of one task on the home and payout lists. */
export function CardItem({ task }: { task: DriverTask }) {
  const { t } = useTranslation();
  const job = task.job;
  // Without a job or sub-jobs this is an empty list, and the sub-jobs row is left out altogether.
  const subJobs = job?.subTypeJobs ?? [];
  // 'payout' is returned only when task.job exists, which is why the payout tag below can read job
  // without optional chaining.
  const footer = cardFooter(task);
  const id = task.id;
  const window = windowLine(job);
  // The preferred time is split in two so that only the second part takes the alert colour. With
  // 14:30 the pieces are "  (Preferred: " and "14:30)", the closing bracket being coloured too.
  // Both are built on every draw but shown only when a preferred time is set.
  const preferredLead = `  (${t('Preferred')}: `;
  const preferredTime = `${task.preferredDeliveryTime ?? ''})`;
  const subJobNames = subJobsLine(subJobs, t);

  // The address falls back with || where Line uses ??, so an empty address also shows "-", while
  // an empty customer name stays blank after the colon.
  return (
    <View style={[styles.card, offscreenCard]} testID={`task-card-${id}`}>
      <View style={styles.header}>
        <CustomCardBadge label={badgeText(job?.delivery_type, t)} testID={`task-badge-${id}`} />
        <View style={styles.headerRight}>
          <StatusLine name={task.status?.name} id={id} t={t} />
          <CustomText weight="medium" style={styles.id}>
            {id}
          </CustomText>
          <Image source={IMAGES.forwardArrow} style={styles.arrow} />
        </View>
      </View>

      <PendingMarker taskId={id} style={styles.pending} />

      <View style={styles.body}>
        <Line glyph={CARD_GLYPH.supplier} text={job?.customer_name} testID={`task-supplier-${id}`} />
        <Line glyph={CARD_GLYPH.company} text={job?.company_name} testID={`task-company-${id}`} />
        <View style={styles.row} testID={`task-window-${id}`}>
          <Text selectable={false} style={cardGlyphStyles.line}>
            {CARD_GLYPH.window}
          </Text>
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
        <Line glyph={CARD_GLYPH.address} text={job?.delivery_address || '-'} testID={`task-address-${id}`} />
        {subJobs.length > 0 ? (
          <View style={styles.row} testID={`task-subjobs-${id}`}>
            <Text selectable={false} style={cardGlyphStyles.subJobs}>
              {CARD_GLYPH.subJobs}
            </Text>
            <CustomText style={styles.lineText}>{subJobNames}</CustomText>
          </View>
        ) : null}
      </View>

      {footer === 'payout' ? (
        <View style={[styles.tag, styles.payout]} testID={`task-payout-${id}`}>
          <CustomText weight="medium" style={styles.tagText}>
            {job.freelance_refer_payout}
          </CustomText>
        </View>
      ) : null}
      {footer === 'noPayout' ? (
        <View style={[styles.tag, styles.noPayout]} testID={`task-no-payout-${id}`}>
          <CustomText weight="medium" style={styles.tagText}>
            {t('No Payout')}
          </CustomText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The components above use these styles only while rendering, after the module has finished
 * loading, so defining them last works.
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
  statusText: { marginLeft: 4, fontSize: 14 },
  id: { marginLeft: 8, color: palette.textPrimary, fontSize: 14 },
  arrow: { width: 12, height: 12, marginLeft: 6, resizeMode: 'contain' },
  pending: { alignSelf: 'flex-end', marginRight: 12 },
  body: { paddingHorizontal: 12, paddingTop: 6, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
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
  payout: { backgroundColor: PAYOUT_COLOR },
  noPayout: { backgroundColor: palette.swipeRed },
  tagText: { color: palette.surface, fontSize: 12 },
});
