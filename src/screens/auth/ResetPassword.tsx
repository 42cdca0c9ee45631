/*
 * Takes a new password typed twice and sends it with the token of the login result stored on the
 * device. A press first checks the pair, then reads the stored login result, and only then runs
 * the call, so a bad pair costs neither a read nor a request. With no stored result the customer
 * is told to sign in and is taken to Login. An answer of `true` brings a confirmation and Login as
 * well.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../hooks/calls';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { changePasswordCall } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { rawAlert } from '../../services/failurePresentation';
import { readLoginResultOrAlert } from '../../services/loginResult';
import { Button, colors, Scaffold, spacing } from '../../theme';
import { PasswordPair, passwordPairProblem } from '../shared/PasswordPair';

/** A device without a stored session has no token for the change. */
const SIGN_IN_FIRST =
  'Please sign in with the temporary password sent to you, then change your password in Account.';

function informChanged(changed: boolean): void {
  if (changed) plainAlert('Password Change Successfully.');
}

export default function ResetPasswordScreen({ navigation }: SignedOutScreenProps<'ResetPassword'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const change = useAction(changePasswordCall, { present: rawAlert, onSuccess: informChanged });

  async function submitPressed() {
    // A truthy result is the text to show, so a pair that passes has to give an empty one or none.
    const problem = passwordPairProblem(password, confirmPassword);
    if (problem) {
      plainAlert(problem);
      return;
    }
    // Held from the drawing the press came from: the text just checked is the text sent, even if
    // the inputs change during the read below.
    const newPassword = password;
    const stored = await readLoginResultOrAlert(apiServices);
    if (!stored) {
      // Without a stored login result there is no token to send: nothing is sent, and the
      // temporary password is the way in.
      plainAlert(SIGN_IN_FIRST);
      navigateTo(navigation, 'Login');
      return;
    }
    await change.run(
      { newPassword, token: stored.extra },
      {
        // The signed-out tree has no Send; the customer signs in with the new password.
        onSuccess: (changed) => {
          // With `false`, neither this handler nor `informChanged` does anything: the form stays
          // with what was typed.
          if (changed) navigateTo(navigation, 'Login');
        },
      },
    );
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
        onSubmit={submitPressed}
      />
      <View style={styles.button}>
        <Button
          variant="pill"
          title="Submit"
          color={colors.teal}
          busy={change.busy}
          onPress={submitPressed}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.xxxl },
});
