/*
 * Shows a header button with the number of updates still waiting, and opens the sheet that lists
 * them. It subscribes to the held, refused and settled variables, so it redraws as updates come
 * and go. The open state lives here, while the sheet reads the same variables for itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  heldMutationsVar,
  refusedMutationsVar,
  settledFor,
  settledMutationsVar,
} from '@/api/client/offline/heldMutations';
import { driverIdVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomText } from '@/components/common/CustomText';

import { PendingUpdatesSheet } from './PendingUpdatesSheet';

/** The header's count of updates the server has not taken yet; shown only while there are any. */
export function PendingUpdatesButton() {
  const { t } = useTranslation();
  const held = useReactiveVar(heldMutationsVar);
  const refused = useReactiveVar(refusedMutationsVar);
  // Settled entries are narrowed to the signed-in driver, so a change of driver on the device
  // hides the previous one's history.
  const settled = settledFor(useReactiveVar(driverIdVar), useReactiveVar(settledMutationsVar));
  const [open, setOpen] = useState(false);
  // Refused updates count too, as they still need the driver's decision: two held and one refused
  // show 3. Settled ones don't count.
  const count = held.length + refused.length;
  // The last update gone (sent, or discarded here): the work is done, so the list closes too.
  useEffect(() => {
    // The effect runs when the count changes, so a list opened with only history in it, where the
    // count stays 0, is not closed again.
    if (count === 0) setOpen(false);
  }, [count]);
  // Nothing waits: no count; the button stays only to read what went by itself.
  if (count === 0 && settled.length === 0) return null;
  // A refusal takes precedence in the icon and the badge colour, even when other updates are
  // merely waiting. The cloud with a tick appears only when history is all there is.
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Updates waiting')}
        testID="pending-updates"
        onPress={() => setOpen(true)}
        hitSlop={8}
      >
        <Ionicons
          name={refused.length > 0 ? 'alert-circle-outline' : count > 0 ? 'cloud-upload-outline' : 'cloud-done-outline'}
          size={28}
          color={palette.surface}
        />
        {count > 0 ? (
          <View style={[styles.badge, refused.length > 0 && styles.refusedBadge]} pointerEvents="none">
            <CustomText weight="medium" style={styles.badgeText} testID="pending-updates-count">
              {count}
            </CustomText>
          </View>
        ) : null}
      </Pressable>
      <PendingUpdatesSheet visible={open} onClose={() => setOpen(false)} />
    </View>
  );
}

/**
 * The badge is placed absolutely over the icon's corner, so a count appearing does not shift the
 * header. minWidth keeps one digit round and lets longer numbers widen it.
 */
const styles = StyleSheet.create({
  item: { marginHorizontal: 4, minHeight: 35, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusedBadge: { backgroundColor: palette.danger },
  badgeText: { color: palette.surface, fontSize: 11 },
});
