/*
 * Lets the user choose times of day in a dialog and shows the applied choice on a button. Ticks go
 * through a reducer into a draft, and the shared user data changes when Apply copies the draft
 * back. An effect then turns the user data into a label and writes it to a reactive variable,
 * which the button reads. So the label follows the applied filters and not the open draft.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useReactiveVar } from '@apollo/client';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { startTimeLabelVar } from '@/app/state/vars';
import { ButtonWithoutIcon, Checkbox, CustomText } from '@/components/common';
import { filterReducer } from '@/lib/filters/filterReducer';
import { startTimeLabel } from '@/lib/filters/startTimeLabel';

import { useTodayWhileOffline } from './CustomCalendar';
import { OFFLINE_GREY, pillButtonStyles } from './pillButtonStyles';

const CLEAR_COLOR = palette.danger;

/** The start-time button beside the date button, and its dialog. */
export function StartTimeFilterModal() {
  const { t } = useTranslation();
  const { userData, setUserData } = useUserContext();
  const label = useReactiveVar(startTimeLabelVar);
  // The same hook serves the date button's module, so both buttons take their offline state from
  // one rule.
  const offline = useTodayWhileOffline();
  const [open, setOpen] = useState(false);
  // The reducer uses this initial value on the first render alone; later changes of the user data
  // do not reach the draft until the dialog is opened.
  const [editing, dispatch] = useReducer(filterReducer, {
    activeFilters: userData.activeFilters,
    allFilters: userData.allFilters,
  });

  // Runs after mount and after each change of the user data, so the label is also right for
  // filters set elsewhere. With Morning applied it becomes "Morning"; with both halves of the day,
  // "All Day".
  useEffect(() => {
    startTimeLabelVar(startTimeLabel(userData.activeFilters));
  }, [userData]);

  const show = () => {
    // This check is what makes the button inert offline, since the Pressable itself is not
    // disabled.
    if (offline) return;
    // Refilling the draft on each opening drops ticks left over from a dialog that was closed
    // without Apply.
    dispatch({
      type: 'Set Filter',
      payload: { activeFilters: userData.activeFilters, allFilters: userData.allFilters },
    });
    setOpen(true);
  };
  // Leaves the draft as it is; the next opening overwrites it.
  const close = () => setOpen(false);
  const apply = () => {
    // The updater form starts from the latest user data, so fields other than these two are not
    // taken from an older render.
    setUserData((current) =>
      withFields(current, { activeFilters: editing.activeFilters, allFilters: editing.allFilters }),
    );
    setOpen(false);
  };

  // One colour for both the icon and the text, so they grey together.
  const color = offline ? OFFLINE_GREY.text : palette.primaryBlue;

  return (
    <>
      <Pressable
        onPress={show}
        style={[pillButtonStyles.button, offline && pillButtonStyles.offline]}
        testID="start-time-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: offline }}
      >
        <Ionicons name="time-outline" size={18} color={color} />
        <CustomText weight="medium" style={[styles.buttonText, { color }]} testID="start-time-label">
          {t(label)}
        </CustomText>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID="start-time-backdrop">
          {/* Taps inside the dialog stay in it. */}
          <Pressable style={styles.dialog} onPress={() => undefined} testID="start-time-dialog">
            <View style={styles.titleRow}>
              <CustomText weight="medium" style={styles.title}>
                {t('Start Time')}
              </CustomText>
              <Pressable onPress={close} hitSlop={8} testID="start-time-close" accessibilityLabel="Close">
                <Ionicons name="close" size={24} color={palette.textPrimary} />
              </Pressable>
            </View>
            <Pressable
              onPress={() => dispatch({ type: 'Clear Filter', group: 'timeRange' })}
              style={styles.clear}
              testID="start-time-clear"
            >
              <CustomText style={styles.clearText}>{t('Clear')}</CustomText>
            </Pressable>
            {editing.activeFilters.timeRange.map((option) => (
              <Checkbox
                key={option.value}
                text={t(option.name)}
                isChecked={option.checked}
                onPress={() => dispatch({ type: 'Toggle Filter', group: 'timeRange', value: option.value })}
                testID={`start-time-option-${option.name}`}
              />
            ))}
            <View style={styles.apply}>
              <ButtonWithoutIcon title="Apply" onPress={apply} testID="start-time-apply" />
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The dialog takes 86 % of the width up to 380: a window 400 wide gives 344, and from about 442 on
 * the cap holds. The label's colour is missing here because it depends on the offline state.
 */
const styles = StyleSheet.create({
  buttonText: { marginLeft: 6, fontSize: 14 },
  backdrop: { flex: 1, backgroundColor: palette.overlayDark, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '86%', maxWidth: 380, backgroundColor: palette.surface, borderRadius: 12, padding: 18 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, color: palette.textPrimary },
  clear: { alignSelf: 'flex-end', marginVertical: 6 },
  clearText: { color: CLEAR_COLOR, textDecorationLine: 'underline' },
  apply: { marginTop: 12, alignItems: 'center' },
});
