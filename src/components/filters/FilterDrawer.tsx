/*
 * Lets the user edit task filters in a working copy and writes them to the user record on Apply.
 * The copy lives in a reducer: each section draws one group from it and sends back toggle and
 * clear actions. Opening the drawer loads the applied filters into the copy again, which discards
 * edits left from the last time. Until the record has both of its filter parts, a spinner is shown
 * instead.
 */
import { useReactiveVar } from '@apollo/client';
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { ALL_FITLERS, type FilterGroup, filterBaseData } from '@/app/config/filters';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { isFreelancerVar } from '@/app/state/vars';
import { IMAGES } from '@/assets/images';
import { ButtonWithoutIcon, Checkbox, CustomText } from '@/components/common';
import { type FilterAction, type FilterState, filterReducer } from '@/lib/filters/filterReducer';

const CLEAR_COLOR = palette.danger;

export interface FilterDrawerProps {
  /** Whether the drawer is open now; each opening starts again from the applied filters. */
  isOpen: boolean;
  /**
   * Called after Apply has stored the filters. The drawer doesn't close itself; the parent has to
   * turn isOpen off.
   */
  onClose: () => void;
}

/**
 * The order here is the order on screen. Titles are translation keys, looked up when a section
 * draws, so they follow the language.
 */
const SECTIONS: ReadonlyArray<{ group: FilterGroup; title: string; freelanceOnly?: boolean }> = [
  { group: 'typeStatus', title: 'Freelance Jobs', freelanceOnly: true },
  { group: 'taskStatus', title: 'Task Status' },
  { group: 'jobType', title: 'Type' },
  { group: 'jobSubType', title: 'Additional Tasks' },
];

/**
 * Keeps no state of its own: it draws one group of the working copy and reports presses as actions
 * naming that group. Option values serve as React keys, so they must be unique within a group.
 */
function Section({
  group,
  title,
  state,
  dispatch,
}: {
  group: FilterGroup;
  title: string;
  state: FilterState;
  dispatch: (action: FilterAction) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.section} testID={`filter-section-${group}`}>
      <View style={styles.sectionHead}>
        <CustomText weight="medium" style={styles.sectionTitle}>
          {t(title)}
        </CustomText>
        <Pressable
          onPress={() => dispatch({ type: 'Clear Filter', group })}
          hitSlop={6}
          testID={`filter-clear-${group}`}
        >
          <CustomText style={styles.clear}>{t('Clear')}</CustomText>
        </Pressable>
      </View>
      {state.activeFilters[group].map((option) => (
        <Checkbox
          key={option.value}
          text={t(option.name)}
          isChecked={option.checked}
          circleColor={option.circleColor}
          onPress={() => dispatch({ type: 'Toggle Filter', group, value: option.value })}
          testID={`filter-option-${group}-${option.value}`}
        />
      ))}
    </View>
  );
}

/** The filter panel of the right-hand drawer; nothing counts until "Apply". */
export function FilterDrawer({ isOpen, onClose }: FilterDrawerProps) {
  const { t } = useTranslation();
  const { userData, setUserData } = useUserContext();
  const isFreelancer = useReactiveVar(isFreelancerVar);
  const { activeFilters, allFilters } = userData;
  // Ticks and clears change this copy and leave the user record alone. The fallbacks give the
  // reducer a complete state while the record has no filters yet, since the hook has to run before
  // the loading view can return.
  const [editing, dispatch] = useReducer(filterReducer, {
    activeFilters: activeFilters ?? filterBaseData,
    allFilters: allFilters ?? ALL_FITLERS,
  });

  // Unapplied edits are dropped: every opening shows what is applied.
  useEffect(() => {
    // The applied filters are dependencies too, so a change to them while the drawer is open also
    // reloads the copy and replaces edits in progress. If either part is missing nothing is
    // loaded, and the effect runs again once it arrives.
    if (isOpen && activeFilters && allFilters) dispatch({ type: 'Set Filter', payload: { activeFilters, allFilters } });
  }, [isOpen, activeFilters, allFilters]);

  // Placed after the hooks because React needs the same hooks to run on every render.
  if (!activeFilters || !allFilters) {
    return (
      <View style={styles.waiting} testID="filter-drawer-loading">
        <ActivityIndicator color={palette.background} size="large" />
      </View>
    );
  }

  // Stores both parts in one update, so the ticked options and the group flags stay in step. The
  // updater form starts from the latest record, so a field changed elsewhere since this render,
  // such as the photos, is kept.
  const apply = () => {
    setUserData((current) =>
      withFields(current, { activeFilters: editing.activeFilters, allFilters: editing.allFilters }),
    );
    onClose();
  };

  // Hiding the freelance section only leaves it undrawn: its group stays in the working copy and
  // is written back on Apply with the others.
  return (
    <View style={styles.panel} testID="filter-drawer">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Image source={IMAGES.filterLogo} style={styles.logo} />
        {SECTIONS.filter((s) => !s.freelanceOnly || isFreelancer).map((s) => (
          <Section key={s.group} group={s.group} title={s.title} state={editing} dispatch={dispatch} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <ButtonWithoutIcon title={t('Apply')} onPress={apply} style={styles.apply} testID="filter-apply" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  panel: { flex: 1, backgroundColor: palette.surface },
  scroll: { paddingHorizontal: 18, paddingTop: 48, paddingBottom: 16 },
  logo: { width: 120, height: 40, resizeMode: 'contain', marginBottom: 12 },
  section: { marginTop: 14 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  sectionTitle: { fontSize: 16, color: palette.textPrimary },
  clear: { color: CLEAR_COLOR, textDecorationLine: 'underline' },
  footer: { padding: 16, alignItems: 'center' },
  apply: { width: '100%' },
});
