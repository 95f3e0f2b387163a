import { View } from 'react-native';

import type { DismissKeyboardViewComponent, DismissKeyboardViewProps } from './DismissKeyboardView';

// Browsers already blur a field on a tap elsewhere; a catch-all press handler here would blur
// the field the driver just clicked into.
export const DismissKeyboardView = (({ children, style }: DismissKeyboardViewProps) => (
  <View style={[{ flex: 1 }, style]}>{children}</View>
)) satisfies DismissKeyboardViewComponent;
