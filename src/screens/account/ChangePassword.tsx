/*
 * Lets a signed-in customer set a new password, typed twice. The button and the fields' submit
 * both run `changePressed`, which passes three stages in order: the check of the pair, the read of
 * the stored login result, the request. A stage that fails ends the press, and what was typed
 * stays in the fields. Only a confirmed change goes on to the Send screen; a failed request is
 * presented through `fullReport`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../hooks/calls';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { AccountScreenProps } from '../../navigation/routes';
import { alert, toast } from '../../platform/dialogs';
import { changePasswordCall } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { fullReport } from '../../services/failurePresentation';
import { readLoginResultOrAlert } from '../../services/loginResult';
import { Button, Scaffold, spacing } from '../../theme';
import { PasswordPair, passwordPairProblem } from '../shared/PasswordPair';

const GRADIENT = ['#08d4c4', '#01ab9d'] as const;
const CHANGED = 'Password Change Successfully.';

export default function ChangePasswordScreen({ navigation }: AccountScreenProps<'ChangePassword'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Each tap that passes the checks sends its own request.
  const change = useAction(changePasswordCall, { present: fullReport, oneAtATime: false });

  async function changePressed() {
    // A text means the pair was refused, a falsy value that it passed. Checked first, so a
    // mistyped pair costs neither a store read nor a request.
    const problem = passwordPairProblem(password, confirmPassword);
    if (problem) {
      alert('Warning', problem);
      return;
    }
    // The value just checked is the value sent: typing during the read below belongs to a later
    // drawing and does not alter this constant.
    const newPassword = password;
    const user = await readLoginResultOrAlert(apiServices);
    // Without a login result there is no token to send, so the press ends before any request.
    if (!user) return;
    // The token travels in the login result's `extra` field.
    await change.run(
      { newPassword, token: user.extra },
      {
        // Only exactly 200 is a change; another 2xx leaves the screen as it is. A change answered
        // after the customer left (another tab, a sign-out) shows nothing where they are now.
        onSuccess: (changed) => {
          if (!changed) return;
          alert('Success', CHANGED);
          toast(CHANGED);
          navigateTo(navigation, 'Send');
        },
      },
    );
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
        onSubmit={changePressed}
      />
      <View style={styles.button}>
        <Button title="Change Password" gradient={GRADIENT} onPress={changePressed} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.xxl },
});
