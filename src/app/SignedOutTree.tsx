import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ConfirmScreen from '../screens/auth/Confirm';
import ConfirmOTPScreen from '../screens/auth/ConfirmOTP';
import ForgotPasswordScreen from '../screens/auth/ForgotPassword';
import LoginScreen from '../screens/auth/Login';
import QuoteScreen from '../screens/auth/Quote';
import RegisterScreen from '../screens/auth/Register';
import ResetPasswordScreen from '../screens/auth/ResetPassword';
import { signedOutLinking } from '../navigation/linking';
import { TreeContainer } from '../navigation/TreeContainer';
import type { SignedOutParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<SignedOutParamList>();

export function SignedOutTree() {
  return (
    <TreeContainer linking={signedOutLinking}>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Confirm" component={ConfirmScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="ConfirmOTP" component={ConfirmOTPScreen} />
        <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
        <Stack.Screen name="Quote" component={QuoteScreen} />
      </Stack.Navigator>
    </TreeContainer>
  );
}
