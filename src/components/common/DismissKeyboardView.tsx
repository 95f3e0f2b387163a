import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

export interface DismissKeyboardViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A full-size area whose background tap closes the keyboard where the platform needs it. */
export type DismissKeyboardViewComponent = (props: DismissKeyboardViewProps) => ReactElement;

/** A tap on the background that no control takes closes the keyboard. */
export const DismissKeyboardView = (({ children, style }: DismissKeyboardViewProps) => (
  <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
    <View style={[{ flex: 1 }, style]}>{children}</View>
  </TouchableWithoutFeedback>
)) satisfies DismissKeyboardViewComponent;
