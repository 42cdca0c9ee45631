/*
 * Builds the stack of screens for a signed-out customer: Login is imported directly, while the
 * other six come through a loader module, so how they are fetched can change without touching the
 * routes here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '../screens/auth/Login';
import { signedOutLinking } from '../navigation/linking';
import { TreeContainer } from '../navigation/TreeContainer';
import type { SignedOutParamList } from '../navigation/routes';
import {
  Confirm,
  ConfirmOTP,
  ForgotPassword,
  Quote,
  Register,
  ResetPassword,
} from './start/signedOutScreensLoader';

/**
 * Made once at module level, since a navigator created inside the component would be a new type at
 * each render and would remount its screens.
 */
const Stack = createNativeStackNavigator<SignedOutParamList>();

export function SignedOutTree() {
  return (
    <TreeContainer linking={signedOutLinking}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={Register} />
        <Stack.Screen name="Confirm" component={Confirm} />
        <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
        <Stack.Screen name="ConfirmOTP" component={ConfirmOTP} />
        <Stack.Screen name="ResetPassword" component={ResetPassword} />
        <Stack.Screen name="Quote" component={Quote} />
      </Stack.Navigator>
    </TreeContainer>
  );
}
