import { StatusBar } from 'react-native';

// Android reports no notch directly; a status bar taller than the classic 24 dp means a display cut-out.
export const deviceHasNotch = (StatusBar.currentHeight ?? 0) > 24;
export const deviceHasDynamicIsland = false;
