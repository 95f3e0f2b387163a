import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';

/** One thing the swipe does, offered to screen readers and keyboards without the drag. */
export interface SwipeAction {
  /** Phone accessibility action name ("activate" is a screen reader's double tap). */
  name: string;
  label: string;
  run: () => void;
}

/** How a confirm control shows its actions to assistive technology on this platform. */
export interface SwipeAccess {
  /** Props of the control's frame. */
  frameProps: (label: string, actions: readonly SwipeAction[]) => ViewProps;
  /** Drawn over the frame: what a screen reader or keyboard reaches where the frame cannot carry actions. */
  ActionButtons: ComponentType<{ actions: readonly SwipeAction[] }>;
}

// Phones: the frame is one element for VoiceOver and TalkBack, with the swipe's outcomes as its
// actions (a double tap runs "activate"; the others are in the actions menu or rotor).
export const swipeAccess: SwipeAccess = {
  frameProps: (label, actions) => ({
    accessible: true,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityActions: actions.map(({ name, label: actionLabel }) => ({ name, label: actionLabel })),
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      actions.find((action) => action.name === event.nativeEvent.actionName)?.run();
    },
  }),
  ActionButtons: () => null,
};
