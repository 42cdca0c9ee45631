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
import { PasswordRow, PrimaryButton, Scaffold } from '../../theme';

const GRADIENT = ['#08d4c4', '#01ab9d'] as const;
const CHANGED = 'Password Change Successfully.';

/** The first check that the two inputs fail, in order; null when they pass. */
function firstProblem(password: string, confirmPassword: string): string | null {
  if (password === '') return 'Please Enter Password';
  if (confirmPassword === '') return 'Please Enter Confirm Password';
  if (password !== confirmPassword) return 'Password and Confirm Password Not Matched';
  return null;
}

export default function ChangePasswordScreen({ navigation }: AccountScreenProps<'ChangePassword'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  // No overlay and no guard: each tap that passes the checks sends its own request.
  const change = useRequest({ present: fullReport });
  const toggle = () => setSecureTextEntry((hidden) => !hidden);

  async function changePressed() {
    const problem = firstProblem(password, confirmPassword);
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
      <PasswordRow
        label="Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Password"
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
        hidden={secureTextEntry}
        onToggleHidden={toggle}
      />
      <View style={local.gap} />
      <PasswordRow
        label="Confirm Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Confirm Password"
        autoComplete="new-password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        hidden={secureTextEntry}
        onToggleHidden={toggle}
      />
      <View style={local.button}>
        <PrimaryButton title="Change Password" gradient={GRADIENT} onPress={changePressed} />
      </View>
    </Scaffold>
  );
}

const local = StyleSheet.create({
  gap: { height: 25 },
  button: { marginTop: 40 },
});
