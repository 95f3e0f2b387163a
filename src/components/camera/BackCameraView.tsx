/*
 * Pins expo-camera's view to the back camera, stretched over its parent.
 */
import type { CameraViewProps } from 'expo-camera';
import type { ReactNode, Ref } from 'react';
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

/**
 * `facing` and `style` are left out because the caller's props are spread last and would override
 * the fixed values.
 */
export type BackCameraViewProps = Omit<CameraViewProps, 'facing' | 'style'> & { ref?: Ref<CameraView> };

/** The back camera's live view, filling its parent. */
export type BackCameraViewComponent = (props: BackCameraViewProps) => ReactNode;

export const BackCameraView = (({ ref, ...props }) => (
  <CameraView ref={ref} style={StyleSheet.absoluteFill} facing="back" {...props} />
)) satisfies BackCameraViewComponent;
