import type { AccessibilityActionEvent } from 'react-native';

import type { SwipeAccess } from './swipeAccess.types';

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
