import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';

import type { SwipeAccess, SwipeAction } from './swipeAccess';

// Browsers have no accessibility actions: each outcome is a button over its part of the control
// (left to right in the given order), which a screen reader's activation or Enter/Space presses.
// Pointers pass through them to the knob, so a tap never confirms anything.
function ActionButton({ action }: { action: SwipeAction }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="button"
      aria-label={action.label}
      onPress={action.run}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, focused && styles.focused]}
      testID={`swipe-action-${action.name}`}
    />
  );
}

function ActionButtons({ actions }: { actions: readonly SwipeAction[] }) {
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <ActionButton key={action.name} action={action} />
      ))}
    </View>
  );
}

export const swipeAccess: SwipeAccess = {
  frameProps: () => ({}),
  ActionButtons,
};

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row', pointerEvents: 'none' },
  button: { flex: 1, pointerEvents: 'none', borderRadius: 35, outlineWidth: 0 },
  focused: { borderWidth: 3, borderColor: palette.brand },
});
