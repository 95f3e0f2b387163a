import { LoginScreen } from '@/screens/signIn/LoginScreen';

import { createPlainStackNavigator } from './plainStack';
import { LOGOUT_STACK } from './screens';
import type { LoggedOutStackParamList } from './types';

const Stack = createPlainStackNavigator<LoggedOutStackParamList>();

// The signed-out tree has no header bars; the sign-in screen draws everything itself.
export function LoggedOutStack() {
  return (
    <Stack.Navigator initialRouteName={LOGOUT_STACK.LOGIN_SCREEN}>
      <Stack.Screen name={LOGOUT_STACK.LOGIN_SCREEN} component={LoginScreen} />
    </Stack.Navigator>
  );
}
