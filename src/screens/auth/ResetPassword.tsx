/*
 * Lets a customer set a new password, using the token of the login result stored on the device.
 * The two inputs are checked first; then the call reads the token and sends the change. A true
 * result brings the success alert and the way to Login, while a failure shows the raw alert and
 * leaves the customer here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCall } from '../../hooks/useCall';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { changePasswordCall } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { rawAlert } from '../../services/failurePresentation';
import { readLoginResultOrAlert } from '../../services/loginResult';
import { Button, colors, Scaffold, spacing } from '../../theme';
import { PasswordPair, passwordPairProblem } from '../shared/PasswordPair';

/**
 * A call can end without an error and still not count as a change, as with a 204; then nothing is
 * shown.
 */
function informChanged(changed: boolean): void {
  if (changed) plainAlert('Password Change Successfully.');
}

export default function ResetPasswordScreen({ navigation }: SignedOutScreenProps<'ResetPassword'>) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const change = useCall(changePasswordCall, {
    present: rawAlert,
    oneAtATime: true,
    inform: informChanged,
  });

  function submitPressed() {
    // Gives the first problem found, or nothing when both passwords are filled in and exactly
    // equal. Checking here spares the store read and the request.
    const problem = passwordPairProblem(password, confirmPassword);
    if (problem) {
      plainAlert(problem);
      return;
    }
    const newPassword = password;
    // The input is given as a function, so the token is read as part of the run. While that read
    // and the request last, `oneAtATime` holds off a second tap.
    void change.run(
      async () => {
        // Without a stored login result there is no token to send, and nothing is sent.
        const stored = await readLoginResultOrAlert(apiServices);
        // The token sits in the member `extra`. Null stands for "do not send".
        return stored ? { newPassword, token: stored.extra } : null;
      },
      (changed) => {
        // The signed-out tree has no Send; the customer signs in with the new password.
        if (changed) navigateTo(navigation, 'Login');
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
