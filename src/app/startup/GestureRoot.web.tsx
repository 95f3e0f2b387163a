import { View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot';

// In the browser the gesture library's root is a plain view; using one directly keeps that library
// (about 0.2 MB) out of the start page, loaded only with the screens whose controls drag.
export const GestureRoot = View satisfies GestureRootComponent;
