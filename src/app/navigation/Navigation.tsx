import { useReactiveVar } from '@apollo/client';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { isLoggedInVar } from '@/app/state/vars';

import { LoggedOutStack } from './LoggedOutStack';
import { linking, linkingAfterSwap } from './linking';
import { loadSignedInScreens } from './signedInScreens';
import { restoreSession } from '@/api/auth/restoreSession';
import { sessionRestoreFinished, startedSessionRestore } from '@/api/auth/startSessionRestore';
import { palette } from '@/app/theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.surface, primary: palette.brand },
};

const loadSignedIn = loadSignedInScreens;
const NavigationScreen = lazy(() => loadSignedIn().then((module) => ({ default: module.NavigationScreen })));

// The browser tab keeps the app's name instead of the screen identifiers.
const documentTitle = { formatter: () => 'Brimlane Driver' };

/** The navigation root: the signed-in tree while `isLoggedInVar` is true, the sign-in stack otherwise. */
export function Navigation() {
  const isLoggedIn = useReactiveVar(isLoggedInVar);
  // Nothing is drawn until the stored session is read, so a signed-in driver never sees the
  // sign-in screen flash by (the web has no splash screen to cover it).
  // The app begins the restore while its code loads; when it is done the first pass draws the screens.
  const [restored, setRestored] = useState(sessionRestoreFinished);

  useEffect(() => {
    if (restored) return;
    void (startedSessionRestore() ?? restoreSession()).finally(() => setRestored(true));
  }, [restored]);

  // Fetched once the first screen is up, so signing in (or going offline after) needs no download.
  useEffect(() => {
    if (!restored) return;
    const timer = setTimeout(() => void loadSignedIn().catch(() => undefined), 500);
    return () => clearTimeout(timer);
  }, [restored]);

  // Each tree gets its own container, so a new tree starts at its first screen instead of
  // the address the app was opened with; only the first tree opens that address.
  const swaps = useRef<{ shown: boolean; count: number } | null>(null);
  if (!restored) return null;
  const last = swaps.current;
  if (!last) swaps.current = { shown: isLoggedIn, count: 0 };
  else if (last.shown !== isLoggedIn) swaps.current = { shown: isLoggedIn, count: last.count + 1 };
  const count = swaps.current?.count ?? 0;

  return (
    <NavigationContainer
      key={count}
      theme={theme}
      documentTitle={documentTitle}
      linking={count === 0 ? linking : linkingAfterSwap}
    >
      {isLoggedIn ? (
        <Suspense fallback={null}>
          <NavigationScreen />
        </Suspense>
      ) : (
        <LoggedOutStack />
      )}
    </NavigationContainer>
  );
}
