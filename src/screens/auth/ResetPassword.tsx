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
import type { ApiFailure } from '../../services/types';
import { colors, PasswordRow, Scaffold, SubmitButton } from '../../theme';

function changeFailed(failure: ApiFailure): void {
  rawAlert(failure);
}

/** The first check that fails, or null when the two texts may be sent. */
function passwordProblem(password: string, confirmPassword: string): string | null {
  if (password === '') return 'Please Enter Password';
  if (confirmPassword === '') return 'Please Enter Confirm Password';
  if (password !== confirmPassword) return 'Password and Confirm Password Not Matched';
  return null;
}

export default function ResetPasswordScreen({ navigation }: SignedOutScreenProps<'ResetPassword'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const change = useRequest({ present: changeFailed, oneAtATime: true });
  const toggle = () => setHidden((now) => !now);

  async function submitPressed() {
    const problem = passwordProblem(password, confirmPassword);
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
      <PasswordRow
        label="Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Password"
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        hidden={hidden}
        onToggleHidden={toggle}
      />
      <View style={styles.gap} />
      <PasswordRow
        label="Confirm Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Confirm Password"
        autoComplete="new-password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        hidden={hidden}
        onToggleHidden={toggle}
      />
      <View style={styles.button}>
        <SubmitButton title="Submit" color={colors.teal} onPress={submitPressed} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 25 },
  button: { marginTop: 50 },
});
