import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './GestureRoot.types';

// Phones route every touch through the gesture library's root view.
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
