/*
 * Draws the date button and opens a picker that writes the chosen day to the shared
 * calendarDateVar. The shared value is day text, while the button and the dialog work on a Date
 * held locally; an effect copies each change of the shared text into that Date. Going offline sets
 * the shared day to today and makes the button ignore presses until the device is online again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/app/theme';
import { toDayText, todayText } from '@/lib/time/time';
import { useIsOffline } from '@/app/state/network';
import { calendarDateVar } from '@/app/state/vars';
import { CustomText } from '@/components/common';

import { DateDialog } from './DateDialog';
import { OFFLINE_GREY, pillButtonStyles } from './pillButtonStyles';

const OFFLINE_MARK = ' (Offline) ';

/**
 * Text that dayjs cannot parse falls back to the current moment, so the label and the picker still
 * get a valid Date.
 */
const fromDayText = (text: string) => {
  const d = dayjs(text);
  return d.isValid() ? d.toDate() : new Date();
};

/** "10 Mar 2026": two-digit day, English short month, full year. */
export function calendarLabel(date: Date): string {
  return dayjs(date).format('DD MMM YYYY');
}

/** Follows the device going offline: the shown day becomes today, the only day the cache can vouch for. */
export function useTodayWhileOffline(): boolean {
  const offline = useIsOffline();
  useEffect(() => {
    // Coming back online leaves today selected; the day chosen before is not restored.
    if (offline) calendarDateVar(todayText());
  }, [offline]);
  return offline;
}

/** The date button of the home and map screens. */
export function CustomCalendar() {
  const selected = useReactiveVar(calendarDateVar);
  const offline = useTodayWhileOffline();
  const [held, setHeld] = useState<Date>(() => fromDayText(selected));
  const [open, setOpen] = useState(false);
  // The dialog (and the picker library behind it) is built when first asked for, then kept.
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    setHeld(fromDayText(selected));
  }, [selected]);

  const color = offline ? OFFLINE_GREY.text : palette.primaryBlue;
  const label = calendarLabel(held);

  return (
    <>
      <Pressable
        onPress={() => {
          if (offline) return;
          setAsked(true);
          setOpen(true);
        }}
        style={[pillButtonStyles.button, offline && pillButtonStyles.offline]}
        testID="calendar-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: offline }}
      >
        <Ionicons name="calendar-outline" size={18} color={color} />
        <CustomText weight="medium" style={[styles.text, { color }]} testID="calendar-date">
          {label}
        </CustomText>
        {offline ? (
          <CustomText style={[styles.offlineText, { color }]} testID="calendar-offline">
            {OFFLINE_MARK}
          </CustomText>
        ) : null}
      </Pressable>
      {asked ? (
        <DateDialog
          visible={open}
          date={held}
          onDismiss={() => setOpen(false)}
          onConfirm={(date) => {
            setOpen(false);
            // Confirming with no day picked closes the dialog and keeps the current day.
            if (!date) return;
            // Set directly so the label does not wait for the shared value; if the day text
            // changed, the effect above sets the Date again from that text.
            setHeld(date);
            calendarDateVar(toDayText(date));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  text: { marginLeft: 6, fontSize: 14 },
  offlineText: { fontStyle: 'italic', fontSize: 13 },
});
