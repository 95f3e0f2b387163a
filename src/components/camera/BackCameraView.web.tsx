import { CameraView } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import type { BackCameraViewComponent } from './BackCameraView';

/**
 * expo-camera's web view mirrors its <video> (an inline `transform: scaleX(-1)`) whenever the
 * browser does not report the track as facing the environment, which desktop and many phone
 * browsers do not, while the photos it takes are not mirrored. The driver should see what the
 * photo will hold, so the live view is never mirrored. This rule is the one place that reaches
 * into the library's markup; the browser tests check the shown video is not flipped.
 */
const UNMIRROR_RULE = '[data-back-camera] video { transform: none !important; }';

let ruleAdded = false;
function addUnmirrorRule(): void {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = UNMIRROR_RULE;
  document.head.appendChild(style);
}

export const BackCameraView = (({ ref, ...props }) => {
  addUnmirrorRule();
  return (
    // @ts-expect-error react-native-web turns `dataSet` into data-* attributes; React Native's types lack it
    <View style={StyleSheet.absoluteFill} dataSet={{ backCamera: 'true' }}>
      <CameraView ref={ref} style={StyleSheet.absoluteFill} facing="back" {...props} />
    </View>
  );
}) satisfies BackCameraViewComponent;
