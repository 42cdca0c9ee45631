import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../hooks/calls';
import { navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { registrationCodeCall } from '../../services/accountRequests';
import { fullReport, rawAlert } from '../../services/failurePresentation';
import type { ApiFailure } from '../../services/types';
import { AppText, Button, CodeInput, colors, Scaffold, spacing } from '../../theme';
import { useSignIn } from '../shared/useSignIn';

const CODE_LENGTH = 5;
/** An accepted code whose answer gives no password to sign in with: the account stands. */
export const CODE_ACCEPTED_SIGN_IN =
  'Your registration code was accepted. Please sign in with your e-mail address and password.';
/**
 * Starts with a semicolon because it is joined to the end of the failure's own message, as in
 * "Request failed with status code 401; please check...".
 */
const LOGIN_SUFFIX = '; please check your phone number and password.';

function loginFailed(failure: ApiFailure): void {
  rawAlert(failure, LOGIN_SUFFIX);
}

/** The login name comes from a link; anything but one text reads as none. */
function loginOf(params: { login?: unknown } | undefined): string {
  // Without a usable name the empty text is sent as the username, and the service decides.
  return typeof params?.login === 'string' ? params.login : '';
}

export default function ConfirmScreen({ navigation, route }: SignedOutScreenProps<'Confirm'>) {
  const [code, setCode] = useState('');
  // One at a time from the press to the end of the sign-in that follows an accepted code.
  const confirm = useAction(registrationCodeCall, { present: fullReport });
  const login = useSignIn(loginFailed);

  function codeChanged(text: string) {
    // Also where the platform's own limit does not hold (a paste on some keyboards).
    setCode(text.slice(0, CODE_LENGTH));
  }

  function confirmPressed() {
    void confirm.run(code, {
      onSuccess: async (answer) => {
        if (!answer.accepted) {
          plainAlert(answer.message);
          return;
        }
        if (answer.y === '') {
          plainAlert(CODE_ACCEPTED_SIGN_IN);
          navigateTo(navigation, 'Login');
          return;
        }
        await login.signIn({ username: loginOf(route.params), password: answer.y });
      },
    });
  }

  return (
    <Scaffold title="Confirm OTP!" headerWeight={1} cardWeight={2} statusBar="light-teal" cardRises>
      <View style={styles.column}>
        <AppText style={styles.prompt}>Please enter the OTP sent to your mobile number.</AppText>
        <CodeInput
          accessibilityLabel="OTP"
          value={code}
          onChangeText={codeChanged}
          maxLength={CODE_LENGTH}
          returnKeyType="go"
          onSubmitEditing={confirmPressed}
          secureTextEntry
          autoFocus
        />
        <Button
          variant="outlined"
          title="Confirm"
          color={colors.teal}
          busy={confirm.busy}
          onPress={confirmPressed}
          style={styles.button}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  prompt: { color: colors.grey, fontSize: 20, textAlign: 'center', marginBottom: spacing.xl },
  button: { marginTop: spacing.xxl },
});
