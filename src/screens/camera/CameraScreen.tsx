/*
 * Shows the live back camera, collects photos for one task and hands them to the user record on
 * Send. A tap runs `takePhoto` from `useCapture`, which calls back into `takePicture` here; that
 * waits on `readiness`, which the view's ready and mount-error events settle. Finished photos stay
 * in `captures`, local to the screen, until `send` merges them into `allImages`. While unsent
 * photos exist, removal of the screen is held back and a question is shown; setting `leaving`
 * lifts that hold, and an effect then makes the move.
 */
import { type NavigationAction, useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { Camera, type CameraView } from 'expo-camera';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { SignedInScreenProps } from '@/app/navigation/types';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { palette } from '@/app/theme';
import { BackCameraView } from '@/components/camera/BackCameraView';
import { CameraUnavailable } from '@/components/camera/CameraUnavailable';
import { useCameraAccess } from '@/components/camera/useCameraAccess';
import { AlertBox, CustomHeader, CustomText, useCustomToast } from '@/components/common';
import { ImagePreview } from '@/components/proof/ImagePreview';

import { createCameraReadiness, takeWhenReady } from './cameraReady';
import { mergeSent } from './captureList';
import { openAppSettings } from './openAppSettings';
import { requestCameraPermission } from './requestCameraPermission';
import { useCapture } from './useCapture';

/**
 * Kept outside the component so the permission step depends on this small interface and tests can
 * pass plain functions in its place.
 */
const permissions = {
  get: () => Camera.getCameraPermissionsAsync(),
  request: () => Camera.requestCameraPermissionsAsync(),
  openSettings: openAppSettings,
};

/** Takes the proof photos of one task; Send puts them in front of the record's pictures. */
export function CameraScreen({ route }: SignedInScreenProps<'CAMERA_SCREEN'>) {
  const { taskId } = route.params;
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { setUserData } = useUserContext();
  const { showToastAction, toast } = useCustomToast();
  const camera = useRef<CameraView>(null);
  // One readiness per mount. Its promise settles once, so creating it on each render would leave a
  // waiting tap tied to an object the view no longer reports to.
  const readiness = useMemo(createCameraReadiness, []);
  const { state, mountFailed } = useCameraAccess(() => requestCameraPermission(permissions));
  const [torch, setTorch] = useState(false);
  const [previewShown, setPreviewShown] = useState(false);
  // Leaving once the photos are sent or the driver agreed to drop them: the move to make.
  const [leaving, setLeaving] = useState<NavigationAction | 'back' | null>(null);
  // The navigation action that was held back, kept so the same move can be made later; non-null
  // also means the question is open.
  const [askDiscard, setAskDiscard] = useState<NavigationAction | null>(null);

  // The message already contains the failure's own text, so it is no translation key and is shown
  // as given.
  const showError = useCallback(
    (message: string) => showToastAction({ toastType: 'error', message, translate: false }),
    [showToastAction],
  );
  // `camera.current` is read after the wait, once the view has reported ready. If the ref is empty
  // by then, the result is undefined and `useCapture` ends the tap without a photo or an error.
  const takePicture = useCallback(
    // Speed first: the photo is compressed right after anyway. A tap before the view is ready waits for it.
    () =>
      takeWhenReady(readiness, async () =>
        camera.current?.takePictureAsync({ skipProcessing: true, shutterSound: false }),
      ),
    [readiness],
  );
  const { captures, setCaptures, savedPath, setSavedPath, takePhoto } = useCapture(taskId, { takePicture, showError });

  // Every focus starts a fresh capture list; leaving without Send drops it, once the driver said so.
  useFocusEffect(
    useCallback(() => {
      // The callback's dependencies are state setters, which keep their identity, so this reset
      // follows focus and not every render. Were it to run again after a capture, it would wipe
      // the photos just taken.
      setCaptures([]);
      setSavedPath('');
      setLeaving(null);
    }, [setCaptures, setSavedPath]),
  );
  // With 2 photos and `leaving` null, the move is stopped and its action stored. With 0 photos, or
  // once `leaving` is set, the screen goes without a question.
  usePreventRemove(captures.length > 0 && leaving === null, ({ data }) => setAskDiscard(data.action));

  // The move is made in an effect so that the render with `leaving` set, and so with the guard
  // off, comes first. Navigating straight from `send` would meet the guard still on and raise the
  // question about photos already sent.
  useEffect(() => {
    if (leaving === null) return;
    try {
      if (leaving !== 'back') navigation.dispatch(leaving);
      else if (navigation.canGoBack()) navigation.goBack();
    } catch {
      // Leaving can fail only when nothing lies under; the photos are kept either way.
    }
  }, [leaving, navigation]);

  const send = () => {
    // The updater works on the record as it stands at that moment, not on a copy from an earlier
    // render. Two captures before three existing pictures give five; a record without `allImages`
    // ends up with just the two.
    setUserData((record) => withFields(record, { allImages: mergeSent(captures, record.allImages) }));
    setLeaving('back');
  };

  const header = (
    <CustomHeader
      showBackButton
      showTorch={state.kind === 'live'}
      emitToggleTorch={() => setTorch((on) => !on)}
      headerItem={
        <CustomText weight="medium" style={styles.title}>
          {t('Proof of delivery')}
        </CustomText>
      }
    />
  );
  const discardQuestion = (
    <AlertBox
      visible={askDiscard !== null}
      hideModal={() => setAskDiscard(null)}
      title={t('Discard {{count}} photos?', { count: captures.length })}
      btn1Title={t('Discard')}
      btn2Title={t('Cancel')}
      on1Press={() => setAskDiscard(null)}
      on2Press={() => {
        setLeaving(askDiscard);
        setAskDiscard(null);
      }}
    />
  );

  // The question is part of this branch too, because the guard on leaving works the same whether
  // or not the view is live.
  if (state.kind !== 'live') {
    return (
      <View style={styles.page} testID="camera-screen">
        {header}
        <CameraUnavailable state={state} />
        {discardQuestion}
      </View>
    );
  }

  const last = captures[captures.length - 1];
  // `savedPath` is filled only when a photo was taken but processing it failed, so the line points
  // to the camera's own file. It stays until the next focus clears it.
  const savedLine = `Photo saved at: ${savedPath}`;
  return (
    <View style={styles.page} testID="camera-screen">
      <BackCameraView
        ref={camera}
        enableTorch={torch}
        onCameraReady={readiness.ready}
        onMountError={(event) => {
          // Rejecting readiness ends a tap that is still waiting, with an error toast;
          // `mountFailed` alone would leave that capture pending. If the view had already reported
          // ready, the promise is settled and this call changes nothing.
          readiness.failed(new Error(event.message));
          mountFailed(event.message);
        }}
        testID="camera-view"
      />
      {header}
      <View style={styles.bottom}>
        <View style={styles.side}>
          {last ? (
            <Pressable onPress={() => setPreviewShown(true)} testID="camera-thumbnail">
              <Image source={{ uri: last.uri }} style={styles.thumbnail} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          style={styles.capture}
          onPress={() => {
            // Not awaited: `takePhoto` catches its own failures and reports them, and another tap
            // may start while an earlier photo is still being compressed.
            takePhoto();
          }}
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          testID="camera-capture"
        >
          <View style={styles.captureInner} />
        </Pressable>
        <View style={[styles.side, styles.sideRight]}>
          <Pressable
            style={styles.send}
            onPress={send}
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="camera-send"
          >
            <Ionicons name="send" size={24} color={palette.surface} />
          </Pressable>
        </View>
      </View>
      {savedPath ? (
        <CustomText style={styles.saved} numberOfLines={3} testID="camera-saved-path">
          {savedLine}
        </CustomText>
      ) : null}
      {previewShown ? (
        <ImagePreview
          visible
          hideModal={() => setPreviewShown(false)}
          data={captures}
          setImageData={setCaptures}
          isRemoveVisible
        />
      ) : null}
      {discardQuestion}
      {toast}
    </View>
  );
}

/**
 * Both sides are 64 wide even when empty, which keeps the capture button centred. On a 375 wide
 * screen, 327 remain inside the padding, less 204 for the three items, so each gap is 61.5 and the
 * button's middle falls at 187.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  title: { color: palette.surface, fontSize: 18, textAlign: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  side: { width: 64, height: 64, justifyContent: 'center' },
  sideRight: { alignItems: 'flex-end' },
  thumbnail: { width: 56, height: 56, borderRadius: 8, borderWidth: 2, borderColor: palette.surface },
  capture: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: palette.surface },
  send: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saved: { position: 'absolute', bottom: 120, left: 16, right: 16, color: palette.surface },
});
