import { View } from 'react-native';

import type { DismissKeyboardViewProps } from './DismissKeyboardView';

// Browsers already blur a field on a tap elsewhere; a catch-all press handler here would blur
// the field the driver just clicked into.
export function DismissKeyboardView({ children, style }: DismissKeyboardViewProps) {
  return <View style={[{ flex: 1 }, style]}>{children}</View>;
}
