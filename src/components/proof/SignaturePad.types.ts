import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Asks the pad for its drawing, or wipes it. */
export interface SignaturePadHandle {
  /** Answers through `onDrawing`, or `onEmpty` when nothing is drawn and nothing was loaded. */
  read(): void;
  clear(): void;
}

export interface SignaturePadProps {
  /** A PNG data address the pad starts with. */
  initial?: string;
  /** The drawing as "data:image/png;base64," and its Base64. */
  onDrawing: (dataUrl: string) => void;
  onEmpty: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A touch drawing pad on a white background that delivers PNG; the drawing stays after delivery. */
export type SignaturePadComponent = ForwardRefExoticComponent<SignaturePadProps & RefAttributes<SignaturePadHandle>>;
