import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DismissKeyboardViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A full-size area whose background tap closes the keyboard where the platform needs it. */
export type DismissKeyboardViewComponent = (props: DismissKeyboardViewProps) => ReactElement;
