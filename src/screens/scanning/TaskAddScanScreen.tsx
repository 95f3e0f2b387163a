/*
 * Runs the scanning screen: a code from the camera goes through onCode into the scan lock, which
 * waits, runs the action picked by the route's mode and reports the outcome as a toast. Two flags,
 * paused and manualOpened, stop the camera from reading; the lock's release and a return of focus
 * clear both. The lock is created once and reaches the current action and toasts through the
 * `latest` ref, so a re-render does not disturb a scan in progress. The counter, the detail list
 * and the delivery action all work on the same list, narrowed to the mode's job.
 */
import { useReactiveVar } from '@apollo/client';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useGetLabelInformations } from '@/api/labels/useGetLabelInformations';
import { LOGIN_STACK } from '@/app/navigation/screens';
import type { SignedInScreenProps, SignedInStackParamList } from '@/app/navigation/types';
import { allLogger } from '@/app/logging';
import { scanItemsIdVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomHeader, CustomText, useCustomToast } from '@/components/common';

import { cameraAvailable, requestScanPermission } from './cameraAccess';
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
  useGetLabelInformations();
  const dayLabels = useReactiveVar(scanItemsIdVar);
  // Memoized because the scan actions depend on the list's identity: a new array on each render
  // would rebuild them each time.
  const labels = useMemo(() => labelsOfMode(dayLabels, mode.jobId), [dayLabels, mode.jobId]);
  // The flags decide only what counts as scanned, never which labels are listed: with four labels,
  // two of them carrying every flag, the bar reads 2/4.
  const { scanned, total } = scanCount(labels, mode.filterBy);
  const countText = `${t('Scan Items')}: ${scanned}/${total}`;
  const detailText = `${t('Detail')} >`;

  // Null until the device has answered. The empty permission below likewise means "no answer yet",
  // and any other status, a denial included, lets the camera mount.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [permission, setPermission] = useState('');
  const [paused, setPaused] = useState(false);
  const [manualOpened, setManualOpened] = useState(false);
  const [busy, setBusy] = useState(false);
  const [torch, setTorch] = useState(false);
  const { showToastAction, toast } = useCustomToast();

  // Serves two callers: the lock, when an action answers false, and the delivery action, when a
  // refusal comes in after success was already shown.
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
  // Written on each render, so a lock built on the first render still uses the current labels and
  // mode.
  latest.current = { action, showToastAction, showFailure, kind: mode.kind };
  // The empty dependency list matters: a rebuilt lock would start out free and could admit a
  // second scan while the first is still running.
  const lock = useMemo(
    () =>
      createScanLock({
        onBusy: setBusy,
        onOutcome: (code, ok) => {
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
    [],
  );
  // Cancels a release that is still pending when the screen unmounts.
  useEffect(() => () => lock.dispose(), [lock]);

  useEffect(() => {
    // Answers that arrive after unmount are ignored. A failed permission request becomes
    // 'undetermined', which is not empty, so the camera is still mounted.
    let live = true;
    cameraAvailable().then((yes) => live && setAvailable(yes));
    requestScanPermission()
      .then((status) => live && setPermission(status))
      .catch(() => live && setPermission('undetermined'));
    return () => {
      live = false;
    };
  }, []);

  // Coming back from the manual entry or the detail list resumes scanning, since both flags may
  // still be set from before leaving.
  useFocusEffect(
    useCallback(() => {
      setPaused(false);
      setManualOpened(false);
    }, []),
  );

  const onCode = useCallback(
    (code: string) => {
      // Pauses before the lock's settle wait, not after it, so the camera is already told to stop
      // while the code waits. The action is looked up only when the lock calls it, after that
      // wait.
      setPaused(true);
      lock.run(code, (scannedCode) => latest.current.action(scannedCode));
    },
    [lock],
  );

  // Covers both "not answered yet" and "no camera". The return must stay below all the hooks,
  // which have to run in the same order on every render.
  if (!available) {
    return (
      <View style={styles.busy} testID="scan-busy">
        <ActivityIndicator size="large" color={palette.brand} />
      </View>
    );
  }

  const openManual = () => {
    setManualOpened(true);
    navigation.navigate(LOGIN_STACK.TASK_ADD_MANUAL_SCREEN);
  };
  // Hands over the labels as they are now, together with the flags; only delivery mode sends its
  // own title.
  const openDetail = () =>
    navigation.navigate(LOGIN_STACK.SCAN_ITEMS_LIST_SCREEN, {
      filterBy: mode.filterBy,
      scanItems: labels,
      ...(mode.kind === 'delivery' ? { title: DELIVERED_LIST_TITLE } : {}),
    });

  // The camera is mounted only while the screen has focus, so opening another screen unmounts it.
  // The window, header and bottom bar come after it in order to be drawn on top. In delivery mode
  // an empty view 20 high takes the place of the manual entry link.
  return (
    <View style={styles.page} testID="scan-screen">
      {permission !== '' && focused ? (
        <ScannerCamera
          scanning={!paused && !manualOpened}
          torch={torch}
          onCode={onCode}
          onError={(error) => log.error('camera err: ', error)}
        />
      ) : null}
      <ScanWindow busy={busy} />
      <CustomHeader
        showBackButton
        showTorch
        emitToggleTorch={() => setTorch((on) => !on)}
        headerItem={t('Scan Code')}
      />
      <View style={styles.hints} pointerEvents="box-none">
        <CustomText weight="medium" style={styles.hint}>
          {t('Place the code inside the area')}
        </CustomText>
        <CustomText style={styles.hintSmall}>{t('Scanning will start automatically')}</CustomText>
      </View>
      <View style={styles.bottom}>
        {mode.kind === 'assign' ? (
          <Pressable onPress={openManual} accessibilityRole="link" testID="scan-manual">
            <CustomText weight="medium" style={styles.manual}>
              {t('Enter Code Manually')}
            </CustomText>
          </Pressable>
        ) : (
          <View style={styles.manualPlace} />
        )}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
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
