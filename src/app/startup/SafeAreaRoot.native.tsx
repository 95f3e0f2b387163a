import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootComponent } from './SafeAreaRoot.types';

// A phone knows its insets before the first draw; where it does not (tests), none in a frame the
// size of the window, so the screens are drawn at once either way.
function startMetrics() {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } }
  );
}

export const SafeAreaRoot = (({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>
)) satisfies SafeAreaRootComponent;
