/*
 * Hands expo-camera's view straight to the screen on native, without the wrapper the web needs.
 */
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { BackCameraViewComponent } from './BackCameraView.types';

export const BackCameraView = (({ ref, ...props }) => (
  <CameraView ref={ref} style={StyleSheet.absoluteFill} facing="back" {...props} />
)) satisfies BackCameraViewComponent;
