import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The view at the root of the app under which gestures are recognised. */
export type GestureRootComponent = ComponentType<ViewProps>;

// Phones route every touch through the gesture library's root view.
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
