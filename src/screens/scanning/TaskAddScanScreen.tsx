/*
 * Turns codes read by the camera into server actions and tells the driver the outcome. A code
 * enters through onCode, which drops recent repeats and pauses the camera, and goes on to the
 * lock, which runs the action and reports through onBusy, onOutcome and onRelease; the release
 * lets the camera read again. The mode, derived from the route params, decides which labels are
 * counted, which action and messages are used and whether manual entry is offered. Labels come
 * from the shared scanItemsIdVar, so the count follows changes to it.
 */
import { useReactiveVar } from '@apollo/client';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGetLabelInformations } from '@/api/labels/useGetLabelInformations';
import { LOGIN_STACK } from '@/app/navigation/screens';
import type { SignedInScreenProps, SignedInStackParamList } from '@/app/navigation/types';
import { allLogger } from '@/app/logging';
import { scanItemsIdVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CameraUnavailable } from '@/components/camera/CameraUnavailable';
import { useCameraAccess } from '@/components/camera/useCameraAccess';
import { CustomHeader, CustomText, useCustomToast } from '@/components/common';

import { requestScanPermission } from './cameraAccess';
import { createRecentCodes } from './logic/recentCodes';
import { createScanLock } from './logic/scanLock';
import { labelsOfMode, scanCount, scanModeOf } from './logic/scanMode';
import { ScannerCamera } from './ScannerCamera';
import { ScanWindow } from './ScanWindow';
import { scanMessages, useScanActions } from './useScanActions';

const log = allLogger('Task_Add_Scan');
/** Shown as it is, in every language. */
export const DELIVERED_LIST_TITLE = 'Scanned Delivered Items';

/**
 * Reads parcel labels with the back camera. Opened from a task's proof form it confirms each
 * parcel as delivered; opened from the header it asks the server to add the label's job.
 */
export function TaskAddScanScreen({ route }: SignedInScreenProps<'TASK_ADD_SCAN_SCREEN'>) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const focused = useIsFocused();
  const mode = useMemo(() => scanModeOf(route.params), [route.params]);
  // The return value is not used; the labels are read from the reactive variable on the next line.
  useGetLabelInformations();
  const dayLabels = useReactiveVar(scanItemsIdVar);
  // With three labels in the day, two of them in job 40, a delivery for job 40 counts out of 2 and
  // the mode opened from the header counts out of 3.
  const labels = useMemo(() => labelsOfMode(dayLabels, mode.jobId), [dayLabels, mode.jobId]);
  const { scanned, total } = scanCount(labels, mode.filterBy);
  const countText = `${t('Scan Items')}: ${scanned}/${total}`;
  const detailText = `${t('Detail')} >`;

  const { state: camera, mountFailed } = useCameraAccess(requestScanPermission);
  // Two separate reasons to stop reading: paused is set when a code is taken, manualOpened when
  // the driver leaves to type one. The camera reads while both are false, and a release or a new
  // focus clears both.
  const [paused, setPaused] = useState(false);
  const [manualOpened, setManualOpened] = useState(false);
  const [busy, setBusy] = useState(false);
  const [torch, setTorch] = useState(false);
  const { showToastAction, toast } = useCustomToast();

  // Serves two callers: the lock, when an action reports failure, and useScanActions, for a
  // refusal that arrives after success was already shown.
  const showFailure = useCallback(
    (code: string) =>
      showToastAction({
        toastType: 'error',
        message: mode.kind === 'delivery' ? scanMessages.notDelivered(code) : scanMessages.notAssigned(code),
        translate: false,
      }),
    [mode.kind, showToastAction],
  );
  const actions = useScanActions(labels, showFailure);
  const action =
    mode.kind === 'delivery' ? actions.mutationConfirmDeliveredLabelByDriver : actions.mutateAssignJobByCode;
  // The lock lives as long as the screen; it reads the newest action and toast through refs.
  const latest = useRef({ action, showToastAction, showFailure, kind: mode.kind });
  // Refreshed on each render because the lock is created once. Closing over these values directly
  // would leave it with the first render's labels, action and messages.
  latest.current = { action, showToastAction, showFailure, kind: mode.kind };
  // Kept for the life of the screen: a new one on each render would forget the last code, and a
  // label still in view would be sent again.
  const recent = useMemo(() => createRecentCodes(), []);
  const lock = useMemo(
    () =>
      createScanLock({
        onBusy: setBusy,
        // The answer time is recorded for success and failure alike, so a failed code still in
        // view is not retried straight away either.
        onOutcome: (code, ok) => {
          recent.answered(code, Date.now());
          const { kind } = latest.current;
          if (!ok) latest.current.showFailure(code);
          else {
            const message = kind === 'delivery' ? scanMessages.delivered(code) : scanMessages.assigned(code);
            latest.current.showToastAction({ toastType: 'success', message, translate: false });
          }
        },
        onRelease: () => {
          setManualOpened(false);
          setPaused(false);
        },
      }),
    [recent],
  );
  // The effect does its work in the cleanup, disposing the lock on unmount. As recent keeps its
  // identity, so does the lock, and the cleanup does not run in mid-visit.
  useEffect(() => () => lock.dispose(), [lock]);

  // Coming back from the manual entry or the list gives focus again, and without this reset
  // manualOpened could stay true and the camera idle. The empty dependency list keeps a plain
  // render from running it and undoing a pause.
  useFocusEffect(
    useCallback(() => {
      setPaused(false);
      setManualOpened(false);
    }, []),
  );

  const onCode = useCallback(
    (code: string) => {
      // A code still in view after its answer is the same scan: it is not sent again.
      if (!recent.admit(code, Date.now())) return;
      // Pausing comes after the check above: a dropped repeat starts no run of the lock, so no
      // release would follow to lift the pause.
      setPaused(true);
      lock.run(code, (scannedCode) => latest.current.action(scannedCode));
    },
    [lock, recent],
  );

  const openManual = () => {
    setManualOpened(true);
    navigation.navigate(LOGIN_STACK.TASK_ADD_MANUAL_SCREEN);
  };
  // The list receives the same labels and filters as the count, so both show the same numbers. In
  // assign mode the title key is left out and the list uses its default title.
  const openDetail = () =>
    navigation.navigate(LOGIN_STACK.SCAN_ITEMS_LIST_SCREEN, {
      filterBy: mode.filterBy,
      scanItems: labels,
      ...(mode.kind === 'delivery' ? { title: DELIVERED_LIST_TITLE } : {}),
    });

  // Built once and placed in both layouts below. In delivery mode it is null, and the live layout
  // puts an empty block of fixed height in its place.
  const manualLink =
    mode.kind === 'assign' ? (
      <Pressable onPress={openManual} accessibilityRole="link" testID="scan-manual">
        <CustomText weight="medium" style={styles.manual}>
          {t('Enter Code Manually')}
        </CustomText>
      </Pressable>
    ) : null;
  const header = (
    <CustomHeader
      showBackButton
      showTorch={camera.kind === 'live'}
      emitToggleTorch={() => setTorch((on) => !on)}
      headerItem={t('Scan Code')}
    />
  );

  // Without a camera the driver can still leave, or type the code.
  if (camera.kind !== 'live') {
    // The manual link appears when the camera is known to be unavailable, not in other states
    // short of live. The toast is kept here too, so a message still shows after the live view has
    // gone.
    return (
      <View style={styles.page} testID="scan-screen">
        {header}
        <CameraUnavailable state={camera}>{camera.kind === 'unavailable' ? manualLink : null}</CameraUnavailable>
        {toast}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="scan-screen">
      {focused ? (
        <ScannerCamera
          scanning={!paused && !manualOpened}
          torch={torch}
          onCode={onCode}
          onError={(error) => {
            // The error is logged before mountFailed takes the camera out of the live state; the
            // next draw then returns from the branch above, and this view is gone.
            log.error('camera err: ', error);
            mountFailed(String(error));
          }}
        />
      ) : null}
      <ScanWindow busy={busy} />
      {header}
      <View style={styles.hints} pointerEvents="box-none">
        <CustomText weight="medium" style={styles.hint}>
          {t('Place the code inside the area')}
        </CustomText>
        <CustomText style={styles.hintSmall}>{t('Scanning will start automatically')}</CustomText>
      </View>
      <View style={styles.bottom}>
        {manualLink ?? <View style={styles.manualPlace} />}
        <View style={styles.bar}>
          <CustomText weight="medium" style={styles.barText} testID="scan-count">
            {countText}
          </CustomText>
          <Pressable onPress={openDetail} accessibilityRole="link" testID="scan-detail">
            <CustomText weight="medium" style={styles.barText}>
              {detailText}
            </CustomText>
          </Pressable>
        </View>
      </View>
      {toast}
    </View>
  );
}

/**
 * The bottom block is positioned absolutely, which pins the count bar to the lower edge over the
 * camera view, whatever height the hints take.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  hints: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 16, gap: 4 },
  hint: { color: palette.surface, fontSize: 16, textAlign: 'center' },
  hintSmall: { color: palette.surface, fontSize: 12, textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 16 },
  manual: { color: palette.surface, fontSize: 16, textDecorationLine: 'underline' },
  manualPlace: { height: 20 },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
    backgroundColor: palette.brand,
  },
  barText: { color: palette.surface, fontSize: 16 },
});
