import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequest } from '../../hooks/useRequest';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { changePasswordRequest } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { rawAlert } from '../../services/failurePresentation';
import { getLoginResult } from '../../services/loginResult';
import { colors, Scaffold, SubmitButton } from '../../theme';
import { PasswordPair, passwordPairProblem } from '../shared/PasswordPair';

export default function ResetPasswordScreen({ navigation }: SignedOutScreenProps<'ResetPassword'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const change = useRequest({ present: rawAlert, oneAtATime: true });

  async function submitPressed() {
    const problem = passwordPairProblem(password, confirmPassword);
    if (problem) {
      plainAlert(problem);
      return;
    }
    const result = await change.run(async () => {
      // Without a stored login result there is no token to send, and nothing is sent.
      const stored = await getLoginResult(apiServices);
      return stored ? changePasswordRequest(password, stored.extra) : null;
    });
    if (result?.status !== 200) return;
    plainAlert('Password Change Successfully.');
    // The signed-out tree has no Send; the customer signs in with the new password.
    navigateTo(navigation, 'Login');
  }

  return (
    <Scaffold
      title="Reset Password"
      headerWeight={1}
      cardWeight={5}
      onBack={() => goBack(navigation)}
    >
      <PasswordPair
        password={password}
        onPasswordChange={setPassword}
        confirmPassword={confirmPassword}
        onConfirmPasswordChange={setConfirmPassword}
      />
      <View style={styles.button}>
        <SubmitButton title="Submit" color={colors.teal} onPress={submitPressed} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 50 },
});
