import type { CameraView, CameraViewProps } from 'expo-camera';
import type { ReactNode, Ref } from 'react';

export type BackCameraViewProps = Omit<CameraViewProps, 'facing' | 'style'> & { ref?: Ref<CameraView> };

/** The back camera's live view, filling its parent. */
export type BackCameraViewComponent = (props: BackCameraViewProps) => ReactNode;
