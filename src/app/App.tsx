import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { ClientWrapper } from '@/api/client/ClientWrapper';
import { palette, LightTheme } from '@/app/theme';
import { folderSetup } from '@/app/logging';
import { Navigation } from '@/app/navigation/Navigation';
import { startStartupTimer } from '@/app/startup/startupTimer';
import { useAppFonts } from '@/app/startup/useAppFonts';
import { UserContextProvider } from '@/app/state/UserContext';

// Keep the splash up until the start-up timer hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  // Creating folders that exist is harmless, so every draw may start it.
  folderSetup().catch((error: unknown) => console.warn('Folder set-up failed', error));

  const scheme = useColorScheme();
  const fontsReady = useAppFonts();

  useEffect(() => startStartupTimer(), []);

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* Until the inner bar appears, the style follows the system scheme. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <ClientWrapper>
        <StatusBar style="light" />
        <PaperProvider theme={LightTheme}>
          <UserContextProvider>{fontsReady ? <Navigation /> : null}</UserContextProvider>
        </PaperProvider>
      </ClientWrapper>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.brand },
});
