import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { BlTasks } from '@/api/tasks/types';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

/**
 * Only these four flags are needed, so any object that carries them will do.
 */
type Kinds = Pick<BlTasks, 'is_loose_item' | 'is_catch_weight' | 'is_back_order' | 'is_carton'>;

// Orange-red, brown, blue-grey and light grey, as the item lists draw the kinds (white text at 4.5:1 or more).
const CHIP = {
  loose: { backgroundColor: palette.chipLoose, color: palette.surface },
  catchWeight: { backgroundColor: palette.orangeBadgeShadow, color: palette.surface },
  backOrder: { backgroundColor: palette.chipBackOrder, color: palette.surface },
  carton: { backgroundColor: palette.border, color: palette.black },
} as const;

/** "Item Type:" and one chip per kind the item has, in a fixed order (supplier card, items list). */
export function ItemTypeChips({ item }: { item: Kinds }) {
  const { t } = useTranslation();
  const chips: { key: keyof typeof CHIP; text: string }[] = [];
  if (item.is_loose_item) chips.push({ key: 'loose', text: `${t('Loose Item')} [${t('In Package')}]` });
  if (item.is_catch_weight) chips.push({ key: 'catchWeight', text: t('Catch Weight') });
  if (item.is_back_order) chips.push({ key: 'backOrder', text: t('Back Order') });
  if (item.is_carton) chips.push({ key: 'carton', text: t('Carton') });
  // An item of no particular kind shows no bare "Item Type:".
  if (chips.length === 0) return null;
  const label = `${t('Item Type')}:`;
  return (
    <View style={styles.row}>
      <CustomText style={styles.label}>{label}</CustomText>
      {chips.map((chip) => (
        <View key={chip.key} style={[styles.chip, { backgroundColor: CHIP[chip.key].backgroundColor }]}>
          <CustomText style={[styles.chipText, { color: CHIP[chip.key].color }]}>{chip.text}</CustomText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 2 },
  label: { color: palette.idleText, fontSize: 12 },
  chip: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 11 },
});
