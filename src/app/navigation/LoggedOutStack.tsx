import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/screens/signIn/LoginScreen';

import { LOGOUT_STACK } from './screens';
import type { LoggedOutStackParamList } from './types';

const Stack = createNativeStackNavigator<LoggedOutStackParamList>();

export function LoggedOutStack() {
  return (
    <Stack.Navigator initialRouteName={LOGOUT_STACK.LOGIN_SCREEN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={LOGOUT_STACK.LOGIN_SCREEN} component={LoginScreen} />
    </Stack.Navigator>
  );
}
