import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequest } from '../../hooks/useRequest';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { AccountScreenProps } from '../../navigation/routes';
import { alert, toast } from '../../platform/dialogs';
import { changePasswordRequest } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { fullReport } from '../../services/failurePresentation';
import { getLoginResult } from '../../services/loginResult';
import { PrimaryButton, Scaffold } from '../../theme';
import { PasswordPair, passwordPairProblem } from '../shared/PasswordPair';

const GRADIENT = ['#08d4c4', '#01ab9d'] as const;
const CHANGED = 'Password Change Successfully.';

export default function ChangePasswordScreen({ navigation }: AccountScreenProps<'ChangePassword'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // No overlay and no guard: each tap that passes the checks sends its own request.
  const change = useRequest({ present: fullReport });

  async function changePressed() {
    const problem = passwordPairProblem(password, confirmPassword);
    if (problem) {
      alert('Warning', problem);
      return;
    }
    const result = await change.run(async () => {
      const user = await getLoginResult(apiServices);
      return user ? changePasswordRequest(password, user.extra) : null;
    });
    // Only exactly 200 is a change; another 2xx leaves the screen as it is.
    if (result?.status !== 200) return;
    alert('Success', CHANGED);
    toast(CHANGED);
    navigateTo(navigation, 'Send');
  }

  return (
    <Scaffold
      title="Change Password"
      headerWeight={1}
      cardWeight={4}
      statusBar="light-teal"
      cardRises
      scroll
      onBack={() => goBack(navigation)}
    >
      <PasswordPair
        password={password}
        onPasswordChange={setPassword}
        confirmPassword={confirmPassword}
        onConfirmPasswordChange={setConfirmPassword}
      />
      <View style={local.button}>
        <PrimaryButton title="Change Password" gradient={GRADIENT} onPress={changePressed} />
      </View>
    </Scaffold>
  );
}

const local = StyleSheet.create({
  button: { marginTop: 40 },
});
