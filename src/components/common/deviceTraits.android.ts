import { StatusBar } from 'react-native';

import type { DeviceTraits } from './deviceTraits';

// Android reports no notch directly; a status bar taller than the classic 24 dp means a display cut-out.
export const deviceTraits = {
  hasNotch: (StatusBar.currentHeight ?? 0) > 24,
  hasDynamicIsland: false,
} satisfies DeviceTraits;
