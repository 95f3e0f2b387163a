import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ClientWrapper } from '@/api/client/ClientWrapper';
import { consoleLogger, folderSetup } from '@/app/logging';
import { Navigation } from '@/app/navigation/Navigation';
import { GestureRoot } from '@/app/startup/GestureRoot';
import { offlineShell } from '@/app/startup/offlineShell';
import { startStartupTimer } from '@/app/startup/startupTimer';
import { useAppFonts } from '@/app/startup/useAppFonts';
import { UserContextProvider } from '@/app/state/UserContext';
import { palette } from '@/app/theme';

// Keep the splash up until the start-up timer hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const log = consoleLogger('App');

// A browser knows its insets only once the page has styles (measured right after the first
// draw); until then, and in tests, none, in a frame the size of the window.
const windowSize = Dimensions.get('window');
const START_METRICS = initialWindowMetrics ?? {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: windowSize.width, height: windowSize.height },
};

export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    // Not waited for: the log writer creates its folder again should this be late.
    folderSetup().catch((error: unknown) => log.warn('Folder set-up failed', error));
    // The web app's files kept for a start without signal.
    offlineShell.install();
    return startStartupTimer();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <GestureRoot style={styles.root}>
        <ClientWrapper>
          {/* The app's one status bar: light content over the brand-coloured headers, on every screen. */}
          <StatusBar style="light" />
          <UserContextProvider>{fontsReady ? <Navigation /> : null}</UserContextProvider>
        </ClientWrapper>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.brand },
});
