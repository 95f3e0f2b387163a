/*
 * Shows the day's tasks on a clustered map and keeps the driver's car on it. Task lists from the
 * hooks pass through shownTasks and taskPins to become markers, while the position comes from
 * useDriverPosition and redraws only the car as it refreshes. The view is moved through one map
 * ref from separate places: a fit of all tasks at the first real layout, a move to the delivery
 * area once the map is ready, and a recentring on the driver at first show and on the button.
 * These do not wait for one another, so the last to run decides what is seen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import type { DriverTask } from '@/api/tasks/types';
import { useGetAllTask } from '@/api/tasks/useGetAllTask';
import { useTaskListHook } from '@/api/tasks/useTaskListHook';
import { LOGIN_STACK } from '@/app/navigation/screens';
import { MapColors, palette } from '@/app/theme';
import { IMAGES } from '@/assets/images';
import { Checkbox, HomeLayout, useCustomToast } from '@/components/common';
import { CustomCalendar } from '@/components/filters/CustomCalendar';
import { Searchbar } from '@/components/filters/Searchbar';
import { StartTimeFilterModal } from '@/components/filters/StartTimeFilterModal';
import { ClusteredMapView, type MapHandle, MapMarker } from '@/components/map';
import { pinImageOf } from '@/lib/clustering';
import { useLocations } from '@/lib/location/useLocations';

import { CardItemMap } from './CardItemMap';
import { allPositions, deliveryAreaRegion, driverRegion, START_REGION, shownTasks, taskPins } from './mapTasks';
import { hasPosition, useDriverPosition } from './useDriverPosition';

export const MAP_MIN_ZOOM = 12;
/**
 * Time between the map's ready event and the move to the delivery area. The tests check 100 ms to
 * the millisecond, so a change here needs one there.
 */
export const MAP_READY_DELAY_MS = 100;
/**
 * Kept outside the component so that each position refresh passes the same object to the marker.
 */
const CAR_SIZE = { width: 35, height: 35 } as const;
/**
 * Free space around the fitted tasks.
 */
const TASKS_FIT_PADDING = { top: 50, right: 10, bottom: 80, left: 10 } as const;

/**
 * A promise can reject with anything: an Error gives its message, other values their text form, so
 * a rejected 'denied' reads denied.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The day's tasks as status pins, grouped where they crowd, with the driver's car; a pin's card opens the task. */
export function MapScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { showToastAction, toast } = useCustomToast();
  // fullList ignores search and filters. It feeds the first fit, and the pins when no filter is in
  // force.
  const { data: fullList, deliveryAreaLatLng } = useGetAllTask();
  const { filteredTaskList, isFilterApplied, appliedFilters } = useTaskListHook();
  const { getPosition } = useLocations();
  const { position, readNow } = useDriverPosition(getPosition);
  // Starts ticked, so finished tasks are off the map until the driver asks for them.
  const [hideFinished, setHideFinished] = useState(true);
  const [mapReady, setMapReady] = useState(false);
  // Null until the map has mounted and again after it is gone, hence the optional calls on it.
  const map = useRef<MapHandle>(null);

  // Reads a new position instead of using the stored one, which may be up to a refresh period old
  // or still 0, 0. A failure is reported here because the driver is waiting for this read; the
  // timed refresh swallows its own. The message is passed on as it is, with translation off.
  const recentre = useCallback(() => {
    readNow().then(
      (at) => map.current?.animateToRegion(driverRegion(at)),
      (e: unknown) => showToastAction({ toastType: 'error', message: messageOf(e), translate: false }),
    );
  }, [readNow, showToastAction]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on first show
  useEffect(() => {
    // With an empty dependency list, a new identity of recentre does not trigger another read and
    // pull the map away from where the driver has moved it.
    recentre();
  }, []);

  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onMapReady = useCallback(() => {
    // A repeated ready event restarts the wait instead of leaving two timers running.
    if (readyTimer.current) clearTimeout(readyTimer.current);
    readyTimer.current = setTimeout(() => setMapReady(true), MAP_READY_DELAY_MS);
  }, []);
  useEffect(
    () => () => {
      // Without this a screen left within 100 ms of the ready event would still have its state set
      // after unmounting.
      if (readyTimer.current) clearTimeout(readyTimer.current);
    },
    [],
  );

  // By value: each poll brings a new object for the same area, which must not move the map.
  const areaLat = deliveryAreaLatLng?.lat;
  const areaLng = deliveryAreaLatLng?.lng;
  // The == null test catches null and undefined but lets 0 through, so an area on the equator or
  // the prime meridian counts. If either member is missing, the result is START_REGION.
  const areaRegion = useMemo(
    () => deliveryAreaRegion(areaLat == null || areaLng == null ? null : { lat: areaLat, lng: areaLng }),
    [areaLat, areaLng],
  );
  useEffect(() => {
    // An area that arrives before the map is ready waits for mapReady; one that changes later
    // moves the map at once. Without an area this moves to START_REGION. A position read that
    // finishes after this move centres the map on the driver again.
    if (mapReady) map.current?.animateToRegion(areaRegion);
  }, [mapReady, areaRegion]);

  // Lets onLayout see the newest list while its own identity stays the same across renders.
  const fullListRef = useRef(fullList);
  fullListRef.current = fullList;
  // The tasks are fitted once, at the map's first real layout: later layouts (the detail screen
  // pushed over the map and popped again) keep the driver's zoom, pan and spiral.
  const fitted = useRef(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A hidden map reports a size of 0 by 0, which must not use up the single fit.
    if (fitted.current || width <= 0 || height <= 0) return;
    const positions = allPositions(fullListRef.current);
    // Returns before fitted is set: if the first layout comes while the list is still empty, a
    // later layout can do the fit.
    if (positions.length === 0) return;
    // Set before the attempt, so a fit that throws is not tried again.
    fitted.current = true;
    try {
      map.current?.fitToCoordinates(positions, { edgePadding: TASKS_FIT_PADDING, animated: true });
    } catch {
      // A map that cannot fit yet keeps its view; the later moves set it anyway.
    }
  }, []);

  // Position refreshes render the screen every few seconds; the memo keeps the pin list as it is
  // unless the tasks, the filter or the checkbox change.
  const pins = useMemo(
    () => taskPins(shownTasks({ fullList, filteredTaskList, isFilterApplied, hideFinished })),
    [fullList, filteredTaskList, isFilterApplied, hideFinished],
  );

  // isMapScreen tells the detail screen that it was opened from the map; the payout list passes
  // false.
  const openTask = useCallback(
    (task: DriverTask) =>
      navigation.navigate(LOGIN_STACK.TASK_DETAILS_SCREEN, { task, taskId: task.id, isMapScreen: true }),
    [navigation],
  );

  return (
    <HomeLayout
      showJobScanner
      showSearchBar
      headerItem={<Searchbar />}
      filterCount={appliedFilters.count}
      overlay={toast}
    >
      <View style={styles.pickers}>
        <CustomCalendar />
        <StartTimeFilterModal />
      </View>
      <Checkbox
        text={t('Hide Completed Failed Task')}
        isChecked={hideFinished}
        onPress={() => setHideFinished((hide) => !hide)}
        style={styles.hide}
        testID="map-hide-finished"
      />
      <View style={styles.mapBox}>
        <ClusteredMapView
          ref={map}
          initialRegion={START_REGION}
          minZoomLevel={MAP_MIN_ZOOM}
          zoomEnabled
          rotateEnabled={false}
          showsBuildings
          loadingEnabled
          loadingIndicatorColor={MapColors.tileLoadingIndicator}
          loadingBackgroundColor={MapColors.tileLoadingBackground}
          onMapReady={onMapReady}
          onLayout={onLayout}
          testID="task-map"
        >
          {pins.map(({ task, coordinate }) => (
            <MapMarker
              key={String(task.id)}
              identifier={String(task.id)}
              coordinate={coordinate}
              image={pinImageOf(task.status?.name)}
              tracksViewChanges
              testID={`map-pin-${task.id}`}
              accessibilityLabel={`${task.id} ${task.job?.company_name ?? ''}`.trim()}
              callout={<CardItemMap task={task} />}
              onCalloutPress={() => openTask(task)}
            />
          ))}
          {hasPosition(position) ? (
            <MapMarker
              key="driverMarker"
              identifier="driverMarker"
              coordinate={position}
              image="driver_car"
              imageSize={CAR_SIZE}
              excludedFromClustering
              tracksViewChanges
              zIndex={1}
              testID="driverMarker"
              accessibilityLabel="driverMarker"
            />
          ) : null}
        </ClusteredMapView>
        <Pressable
          onPress={recentre}
          style={styles.locate}
          accessibilityRole="button"
          accessibilityLabel={t('My location')}
          testID="map-current-location"
        >
          <Image source={IMAGES.currentLocation} style={styles.locateIcon} />
        </Pressable>
      </View>
    </HomeLayout>
  );
}

export default MapScreen;

/**
 * The button is laid over the bottom right corner of mapBox, which takes the height left under the
 * pickers. A radius of 24 on a 48 by 48 box makes it a circle. Android draws its shadow from
 * elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  pickers: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  hide: { paddingHorizontal: 16 },
  mapBox: { flex: 1, marginTop: 4 },
  locate: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1000,
  },
  locateIcon: { width: 26, height: 26 },
});
