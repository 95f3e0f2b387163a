/*
 * Shows the back camera full screen for one task and gathers photos until Send. On mount it checks
 * that a camera exists and settles the permission; a spinner stands in until the first check says
 * yes. Each press of the capture button goes through useCapture, which calls back into this screen
 * for the raw picture and for error toasts, then appends the finished photo to the list. Send
 * writes that list into the user record and leaves. The list lives only as long as the current
 * focus, so the record is the one place where photos outlast the screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { SignedInScreenProps } from '@/app/navigation/types';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { palette } from '@/app/theme';
import { CustomHeader, CustomText, useCustomToast } from '@/components/common';
import { ImagePreview } from '@/components/proof/ImagePreview';

import { mergeSent } from './captureList';
import { openAppSettings } from './openAppSettings';
import { requestCameraPermission } from './requestCameraPermission';
import { useCapture } from './useCapture';

/**
 * Adapts the static expo-camera calls to the three-method shape that requestCameraPermission
 * takes, so that step never touches the camera module itself.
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
  // Null until the CameraView is mounted. A press before that makes takePicture resolve to
  // undefined, and takePhoto then ends without a photo or a toast.
  const camera = useRef<CameraView>(null);
  // Empty means the permission step has not settled. Any other text, whatever the status, mounts
  // the camera view.
  const [permission, setPermission] = useState('');
  // Three states: null while the check runs, then true or false.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [torch, setTorch] = useState(false);
  const [previewShown, setPreviewShown] = useState(false);

  // The messages are built from raw error text, not from translation keys, hence translate: false.
  // The callback is memoized because takePhoto depends on it.
  const showError = useCallback(
    (message: string) => showToastAction({ toastType: 'error', message, translate: false }),
    [showToastAction],
  );
  // Reads the ref at the moment of the call, so the empty dependency list cannot leave it holding
  // an old camera.
  const takePicture = useCallback(
    // Speed first: the photo is compressed right after anyway.
    async () => camera.current?.takePictureAsync({ skipProcessing: true, shutterSound: false }),
    [],
  );
  // savedPath is filled when a photo was taken but a later step, such as compressing or storing,
  // failed.
  const { captures, setCaptures, savedPath, setSavedPath, takePhoto } = useCapture(taskId, { takePicture, showError });

  // The two checks run side by side and may settle in either order. The live flag keeps a late
  // answer from setting state after the screen is gone.
  useEffect(() => {
    let live = true;
    // A check that throws counts as available; otherwise its failure would leave the spinner up
    // for good.
    CameraView.isAvailableAsync()
      .catch(() => true)
      .then((yes) => live && setAvailable(yes));
    // A failed settings page is already handled inside the step, so the catch covers get and
    // request. Its fallback is not empty, so the camera view still mounts.
    requestCameraPermission(permissions)
      .then((status) => live && setPermission(status))
      .catch(() => live && setPermission('undetermined'));
    return () => {
      live = false;
    };
  }, []);

  // Every focus starts a fresh capture list; leaving without Send drops it.
  useFocusEffect(
    useCallback(() => {
      // Both setters keep their identity, so this runs once per focus. An unstable dependency
      // would run it again while focused and wipe photos already taken.
      setCaptures([]);
      setSavedPath('');
    }, [setCaptures, setSavedPath]),
  );

  const send = () => {
    // With new photos a and b and an existing x the record ends up with a, b, x; with no new
    // photos its pictures stay as they were. The updater form works on the newest record, not on
    // the one from the last render.
    setUserData((record) => withFields(record, { allImages: mergeSent(captures, record.allImages) }));
    try {
      if (navigation.canGoBack()) navigation.goBack();
    } catch {
      // Leaving can fail only when nothing lies under; the photos are kept either way.
    }
  };

  // Both "not known yet" and "no camera" show the spinner. The return stands below all hooks, so
  // their order is the same on every render.
  if (available === false || available === null) {
    return (
      <View style={styles.busy} testID="camera-busy">
        <ActivityIndicator size="large" color={palette.brand} />
      </View>
    );
  }

  // Undefined for an empty list, which hides the thumbnail. The preview is given setCaptures, so a
  // change it makes to the list shows here too.
  const last = captures[captures.length - 1];
  const savedLine = `Photo saved at: ${savedPath}`;
  return (
    <View style={styles.page} testID="camera-screen">
      {permission !== '' ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          testID="camera-view"
        />
      ) : null}
      <CustomHeader
        showBackButton
        showTorch
        emitToggleTorch={() => setTorch((on) => !on)}
        headerItem={
          <CustomText weight="medium" style={styles.title}>
            {t('Proof of delivery')}
          </CustomText>
        }
      />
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
            // Not awaited: takePhoto turns its own failures into toasts. Quick presses may
            // overlap, and each photo joins the list when it finishes.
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
      {toast}
    </View>
  );
}

/**
 * The two side boxes share one width, which keeps the capture button centred with or without a
 * thumbnail. The bar reaches up to 32 + 76 = 108, so the saved-path text at 120 stays clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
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
