/*
 * Shows the payout range as a button and lets the driver change it in a modal picker. Start and
 * end are read from shared reactive values into a local copy; a confirmed pick is written to both.
 * Going offline overwrites the shared range and disables the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { setPayoutRange } from '@/api/earnings/payoutRangeVars';
import { useIsOffline } from '@/app/state/network';
import { endDateCalendarVar, startDateCalendarVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomText, fitDatePicker } from '@/components/common';
import { OFFLINE_GREY, pillButtonStyles } from '@/components/filters/pillButtonStyles';
import { confirmedRange, dayOf, type PayoutRange, rangeLabel, todayRange } from '@/lib/earnings/payoutRange';

// Runs once when the module loads, so the texts for locale "en" are registered before a picker is
// rendered.
registerTranslation('en', en);
fitDatePicker();

const OFFLINE_MARK = ' (Offline) ';

/** The payout range button and its range picker; the range lives in the shared payout values. */
export function CustomCalendar() {
  const start = useReactiveVar(startDateCalendarVar);
  const end = useReactiveVar(endDateCalendarVar);
  const offline = useIsOffline();
  const [range, setRange] = useState<PayoutRange>({ start, end });
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Follows changes made elsewhere, such as the narrowing to today, so the label and the picker
    // do not keep an old range.
    setRange({ start, end });
  }, [start, end]);

  // Offline only today's figures can be trusted, so the range narrows to today.
  useEffect(() => {
    // Coming back online changes nothing: the range stays on today until another is picked.
    if (!offline) return;
    // Disabling the button does not close a picker that is already open.
    setOpen(false);
    setPayoutRange(todayRange());
  }, [offline]);

  const color = offline ? OFFLINE_GREY.text : palette.primaryBlue;

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={offline}
        style={[pillButtonStyles.button, offline && pillButtonStyles.offline, styles.button]}
        testID="payout-range-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: offline }}
      >
        <Ionicons name="calendar-outline" size={18} color={color} />
        <CustomText weight="medium" style={[styles.text, { color }]} testID="payout-range">
          {rangeLabel(range)}
          {offline ? <CustomText style={[styles.offlineText, { color }]}>{OFFLINE_MARK}</CustomText> : null}
        </CustomText>
      </Pressable>
      <DatePickerModal
        locale="en"
        mode="range"
        visible={open}
        startDate={dayOf(range.start)}
        endDate={dayOf(range.end)}
        onDismiss={() => setOpen(false)}
        onConfirm={(picked) => {
          setOpen(false);
          // A start without an end becomes a one-day range: 3 November alone gives 2026-11-03 to
          // 2026-11-03.
          const next = confirmedRange(picked);
          // Updates the label directly; the shared values then reach the rest of the app.
          setRange(next);
          setPayoutRange(next);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexShrink: 1 },
  text: { marginLeft: 6, fontSize: 13, flexShrink: 1 },
  offlineText: { fontStyle: 'italic', fontSize: 12 },
});
