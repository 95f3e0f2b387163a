import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ClientWrapper } from '@/api/client/ClientWrapper';
import { consoleLogger, folderSetup } from '@/app/logging';
import { Navigation } from '@/app/navigation/Navigation';
import { GestureRoot } from '@/app/startup/GestureRoot';
import { startStartupTimer } from '@/app/startup/startupTimer';
import { useAppFonts } from '@/app/startup/useAppFonts';
import { UserContextProvider } from '@/app/state/UserContext';
import { LightTheme, palette } from '@/app/theme';
import { paperKit } from '@/lib/paperKit/paperKit';

// Keep the splash up until the start-up timer hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const log = consoleLogger('App');
const { PaperProvider } = paperKit;

export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    // Not waited for: the log writer creates its folder again should this be late.
    folderSetup().catch((error: unknown) => log.warn('Folder set-up failed', error));
    return startStartupTimer();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <ClientWrapper>
        {/* The app's one status bar: light content over the brand-coloured headers, on every screen. */}
        <StatusBar style="light" />
        <PaperProvider theme={LightTheme}>
          <UserContextProvider>{fontsReady ? <Navigation /> : null}</UserContextProvider>
        </PaperProvider>
      </ClientWrapper>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.brand },
});
