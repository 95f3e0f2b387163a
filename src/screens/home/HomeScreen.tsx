/*
 * Joins several independent hooks into one task list. The full list, the filtered list, the local
 * preferred-time switch and the last smart-routing answer meet in getOrderByList, and its result
 * is what the list draws. The full list also feeds the image prefetch, and its loading flag holds
 * back the buttons and the list. Pulling to refresh asks the task hook and the labels again.
 * Toasts from the task hook, the routing request and the first position read go through one
 * useCustomToast, whose element is handed to the layout as its overlay.
 */
import { useQuery } from '@apollo/client';
import { Image as CachedImage } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type ListRenderItem, StyleSheet, View } from 'react-native';

import { ALL_TASK_FAIL_REASONS, type AllTaskFailReasonsResult } from '@/api/tasks/documents';
import type { DriverTask } from '@/api/tasks/types';
import { palette } from '@/app/theme';
import { consoleLogger } from '@/app/logging';
import { useIsOffline } from '@/app/state/network';
import { CustomText, HomeLayout, RefreshableList, useCustomToast } from '@/components/common';
import { useGetLabelInformations } from '@/api/labels/useGetLabelInformations';

import { FlatListItem } from './FlatListItem';
import { CustomCalendar } from '@/components/filters/CustomCalendar';
import { FilterPreferredTime } from './FilterPreferredTime';
import { Searchbar } from '@/components/filters/Searchbar';
import { SmartRoutingButton } from './SmartRoutingButton';
import { StartTimeFilterModal } from '@/components/filters/StartTimeFilterModal';
import { useGetAllTask } from '@/api/tasks/useGetAllTask';
import { useTaskListHook } from '@/api/tasks/useTaskListHook';
import { whenIdle } from '@/lib/idle/whenIdle';
import { useLocations } from '@/lib/location/useLocations';
import { getOrderByList } from '@/lib/tasks/orderTasks';
import { taskImageUrls } from './prefetchUrls';
import { useSmartRouting } from './useSmartRouting';

const BRAND = palette.brand;
const ALERT_RED = palette.alert;
const log = consoleLogger('Home');
// Shown as it is, in every language.
const FETCHING_TEXT = 'Fetching related data...';

const renderTask: ListRenderItem<DriverTask> = ({ item }) => <FlatListItem task={item} />;
const keyOfTask = (task: DriverTask) => String(task.id);

/**
 * Handed to the list as a component, and the list is mounted only once listLoading is false, so an
 * empty list that is still loading does not read as "No tasks".
 */
function EmptyList() {
  const { t } = useTranslation();
  return (
    <CustomText style={styles.empty} testID="task-list-empty">
      {t('No tasks')}
    </CustomText>
  );
}

/**
 * Takes two counts and not the labels, so a refetch that brings a new array with the same counts
 * does not redraw it. At 3 of 5 the line is red; at 5 of 5, and at 0 of 0 when there are no
 * labels, it keeps its normal colour.
 */
const LabelLine = memo(function LabelLine({ packed, total }: { packed: number; total: number }) {
  const { t } = useTranslation();
  const text = `${t('Scan Items')}: ${packed}/${total}`;
  return (
    <CustomText weight="medium" style={[styles.labelLine, packed < total && { color: ALERT_RED }]} testID="label-line">
      {text}
    </CustomText>
  );
});

/**
 * The screen spreads taskStats into these props, so memo compares the fields themselves and a new
 * object with equal numbers causes no redraw.
 */
const Counters = memo(function Counters({
  assigned,
  completed,
  failed,
}: {
  assigned: number;
  completed: number;
  failed: number;
}) {
  const { t } = useTranslation();
  const entries = [
    { key: 'todo', text: `${t('To Do')}: ${assigned}`, color: palette.warning },
    { key: 'completed', text: `${t('Completed')}: ${completed}`, color: palette.success },
    { key: 'failed', text: `${t('Fail')}: ${failed}`, color: ALERT_RED },
  ];
  return (
    <View style={styles.counters} testID="counters">
      {entries.map((e, i) => (
        <View key={e.key} style={styles.counterCell}>
          {i > 0 ? <View style={styles.rule} /> : null}
          <CustomText weight="medium" style={[styles.counter, { color: e.color }]} testID={`counter-${e.key}`}>
            {e.text}
          </CustomText>
        </View>
      ))}
    </View>
  );
});

/** Hands pictures to the image cache once, so the detail screen shows them without waiting. */
function usePrefetchImages(tasks: DriverTask[]) {
  // A ref, since noting a url must not redraw the screen. It lives as long as the screen is
  // mounted, so a new mount starts empty.
  const done = useRef(new Set<string>());
  useEffect(() => {
    if (tasks.length === 0) return;
    // If an earlier list gave A and B and the next gives A, B and C, only C goes on.
    const fresh = taskImageUrls(tasks).filter((url) => !done.current.has(url));
    if (fresh.length === 0) return;
    // Marked before the idle callback runs: a list that arrives while this one is still waiting
    // would otherwise queue the same urls again. A url whose prefetch fails stays marked too.
    for (const url of fresh) done.current.add(url);
    // When the screen is idle: the list's own query and first cards go before the pictures.
    whenIdle(() => {
      CachedImage.prefetch(fresh, 'memory-disk').catch((e: unknown) => log.warn('image prefetch failed', e));
    });
  }, [tasks]);
}

/** The day's tasks with counters, date and start-time choice, label progress, search and reorder. */
export function HomeScreen() {
  const { showToastAction, toast } = useCustomToast();
  const offline = useIsOffline();

  const { data: fullList, loading: listLoading } = useGetAllTask();
  const onTaskListUpdated = useCallback(
    () => showToastAction({ toastType: 'success', message: 'Task list updated' }),
    [showToastAction],
  );
  const { filteredTaskList, taskStats, isFilterApplied, appliedFilters, refreshing, refreshTask } = useTaskListHook({
    onTaskListUpdated,
  });
  const { data: labels, refetch: refetchLabels } = useGetLabelInformations();
  // Started here so the fail dialog finds the reasons in the cache.
  const failReasons = useQuery<AllTaskFailReasonsResult>(ALL_TASK_FAIL_REASONS);

  const { getPosition } = useLocations();
  // answer is null until a request has been answered and then stays until a later answer replaces
  // it, so the order survives refreshes of the task list.
  const { busy, answer, reorder } = useSmartRouting(showToastAction);
  const [preferredTimeOnly, setPreferredTimeOnly] = useState(false);

  // The first read also brings up the system's location authorisation where the platform asks.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on first show
  useEffect(() => {
    // The position itself is dropped here; reorder reads it anew. The message is raw error text
    // and not a translation key, hence translate: false.
    getPosition().catch((e: unknown) =>
      showToastAction({ toastType: 'error', message: e instanceof Error ? e.message : String(e), translate: false }),
    );
  }, []);

  usePrefetchImages(fullList);

  const labelTotal = labels.length;
  const labelsPacked = useMemo(() => labels.filter((l) => l.packedByDriver).length, [labels]);

  // Recomputed only when an input changes; a redraw that leaves them alone hands the list the same
  // array.
  const ordered = useMemo(
    () => getOrderByList({ fullList, filteredTaskList, isFilterApplied, preferredTimeOnly, smartRouting: answer }),
    [fullList, filteredTaskList, isFilterApplied, preferredTimeOnly, answer],
  );

  // The refreshing flag comes from the task hook, so the list's indicator does not wait for the
  // labels; a failed label refetch is logged and shows nothing to the driver. Offline, neither is
  // asked.
  const onRefresh = useCallback(() => {
    if (offline) return;
    refreshTask();
    refetchLabels().catch((e: unknown) => log.warn('label refresh failed', e));
  }, [offline, refreshTask, refetchLabels]);

  // The same elements on every draw: the field and the pickers redraw for their own state only,
  // not for each answer the screen gets.
  const searchField = useMemo(() => <Searchbar />, []);
  const pickers = useMemo(
    () => (
      <View style={styles.pickers}>
        <CustomCalendar />
        <StartTimeFilterModal />
      </View>
    ),
    [],
  );

  // While the list loads, the fetching text shows as long as the fail reasons load too, then the
  // spinner takes over. The header, the pickers, the label line and the counters stay mounted in
  // both branches.
  return (
    <HomeLayout
      showJobScanner
      showSearchBar
      headerItem={searchField}
      filterCount={appliedFilters.count}
      overlay={toast}
    >
      {pickers}
      <LabelLine packed={labelsPacked} total={labelTotal} />
      <Counters {...taskStats} />
      {listLoading ? (
        <View style={styles.loading} testID="home-loading">
          {failReasons.loading ? (
            <CustomText style={styles.fetching}>{FETCHING_TEXT}</CustomText>
          ) : (
            <ActivityIndicator color={BRAND} size="large" />
          )}
        </View>
      ) : (
        <>
          <View style={styles.buttons}>
            <SmartRoutingButton busy={busy} onPress={reorder} />
            <FilterPreferredTime isOn={preferredTimeOnly} onToggle={() => setPreferredTimeOnly((on) => !on)} />
          </View>
          <RefreshableList
            testID="task-list"
            data={ordered}
            renderItem={renderTask}
            keyExtractor={keyOfTask}
            initialNumToRender={40}
            maxToRenderPerBatch={8}
            windowSize={11}
            removeClippedSubviews
            refreshing={refreshing}
            onRefresh={onRefresh}
            indicatorColor={BRAND}
            ListEmptyComponent={EmptyList}
            contentContainerStyle={styles.listContent}
          />
        </>
      )}
    </HomeLayout>
  );
}

/**
 * The components above read this object when they render, after the module has run, so it may
 * stand last.
 */
const styles = StyleSheet.create({
  pickers: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  labelLine: { paddingHorizontal: 16, paddingTop: 10, fontSize: 14, color: palette.textPrimary },
  counters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  counterCell: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 1, height: 16, backgroundColor: palette.divider, marginHorizontal: 10 },
  counter: { fontSize: 14 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fetching: { color: palette.textPrimary },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
  },
  listContent: { paddingBottom: 24, flexGrow: 1 },
  empty: { textAlign: 'center', paddingTop: 32, fontSize: 14, color: palette.textMuted },
});
