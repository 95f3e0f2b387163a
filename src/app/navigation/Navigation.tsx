import { useReactiveVar } from '@apollo/client';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { isLoggedInVar } from '@/app/state/vars';

import { LoggedOutStack } from './LoggedOutStack';
import { linking } from './linking';
import { NavigationScreen } from './NavigationScreen';
import { restoreSession } from './restoreSession';
import { palette } from '@/app/theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.surface, primary: palette.brand },
};

// The browser tab keeps the app's name instead of the screen identifiers.
const documentTitle = { formatter: () => 'Brimlane Driver' };

/** The navigation root: the signed-in tree while `isLoggedInVar` is true, the sign-in stack otherwise. */
export function Navigation() {
  const isLoggedIn = useReactiveVar(isLoggedInVar);
  // Nothing is drawn until the stored session is read, so a signed-in driver never sees the
  // sign-in screen flash by (the web has no splash screen to cover it).
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    void restoreSession().finally(() => setRestored(true));
  }, []);

  if (!restored) return null;
  return (
    <NavigationContainer theme={theme} documentTitle={documentTitle} linking={linking}>
      {isLoggedIn ? <NavigationScreen /> : <LoggedOutStack />}
    </NavigationContainer>
  );
}
