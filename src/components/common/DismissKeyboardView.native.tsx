import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

import type { DismissKeyboardViewComponent, DismissKeyboardViewProps } from './DismissKeyboardView.types';

/** A tap on the background that no control takes closes the keyboard. */
export const DismissKeyboardView = (({ children, style }: DismissKeyboardViewProps) => (
  <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
    <View style={[{ flex: 1 }, style]}>{children}</View>
  </TouchableWithoutFeedback>
)) satisfies DismissKeyboardViewComponent;
