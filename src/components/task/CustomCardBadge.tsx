import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';
import { deliveryTypeLabel } from '@/lib/tasks/vocabulary';

export const BADGE_MIN_WIDTH = 76;
export const BADGE_HEIGHT = 22;
// The fold under the ribbon's lower left corner: a right triangle (0,0) (6,0) (6,3), drawn as the
// coloured top border of an empty box whose transparent left border cuts the slope.
const FOLD = { width: 6, height: 3 };

export function badgeColors(label: string): { fill: string; shadow: string } {
  return label === 'Pick Up'
    ? { fill: palette.orangeBadge, shadow: palette.orangeBadgeShadow }
    : { fill: palette.blueBadge, shadow: palette.blueBadgeShadow };
}

/** The ribbon text of a job: "Delivery" stays English for every delivery, other types are translated. */
export function badgeText(deliveryType: string | null | undefined, t: TFunction): string {
  const label = deliveryTypeLabel(deliveryType);
  if (!label) return '';
  return label === 'Delivery' ? label : t(label);
}

// One style per colour, made once: a list of cards draws no style object of its own.
const made = new Map<string, { fill: object; fold: object }>();
function coloured(color: string) {
  let entry = made.get(color);
  if (!entry) {
    entry = StyleSheet.create({ fill: { backgroundColor: color }, fold: { borderTopColor: color } });
    made.set(color, entry);
  }
  return entry;
}
const fills = (color: string) => coloured(color).fill;
const folds = (color: string) => coloured(color).fold;

/**
 * The ribbon over a card's top-left corner with the job's label. It is at least 76 units wide
 * and grows with its text, so longer translations are never cut.
 */
export function CustomCardBadge({ label, testID }: { label: string; testID?: string }) {
  const { fill, shadow } = badgeColors(label);
  return (
    <View style={styles.place} testID={testID} accessibilityLabel={label}>
      <View style={[styles.tag, fills(fill)]} testID={testID ? `${testID}-tag` : undefined}>
        <CustomText weight="medium" style={styles.text}>
          {label}
        </CustomText>
      </View>
      <View style={[styles.fold, folds(shadow)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginLeft: -7, alignItems: 'flex-start', flexShrink: 0 },
  // Rounded (r = 8) at every corner but the lower left one, where it folds behind the card.
  tag: {
    minWidth: BADGE_MIN_WIDTH,
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 8,
    paddingRight: 10,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    borderBottomLeftRadius: 0,
  },
  text: { color: palette.surface, fontSize: 14, lineHeight: 18 },
  fold: {
    width: 0,
    height: 0,
    borderTopWidth: FOLD.height,
    borderLeftWidth: FOLD.width,
    borderLeftColor: 'transparent',
    borderStyle: 'solid',
  },
});
