import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequest } from '../../hooks/useRequest';
import { useAuth } from '../../navigation/AuthContext';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { alert, plainAlert } from '../../platform/dialogs';
import {
  confirmRequest,
  loginRequest,
  readConfirmAnswer,
  readUserDetail,
} from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { getDeviceId } from '../../services/deviceId';
import { connectionFailureMessage, fullReport, rawAlert } from '../../services/failurePresentation';
import { storeLoginResult } from '../../services/loginResult';
import type { ApiFailure } from '../../services/types';
import { AppText, CodeInput, colors, OutlinedButton, Scaffold } from '../../theme';

const CODE_LENGTH = 5;
const LOGIN_SUFFIX = '; please check your phone number and password.';

function loginFailed(failure: ApiFailure): void {
  rawAlert(failure, LOGIN_SUFFIX);
}

/** The login name comes from a link; anything but one text reads as none. */
function loginOf(params: { login?: unknown } | undefined): string {
  return typeof params?.login === 'string' ? params.login : '';
}

export default function ConfirmScreen({ route }: SignedOutScreenProps<'Confirm'>) {
  const { signIn } = useAuth();
  const [code, setCode] = useState('');
  const confirm = useRequest({ present: fullReport, oneAtATime: true });
  const login = useRequest({ present: loginFailed, oneAtATime: true });
  // A press while the sign-in after a confirmed code is out sends nothing either.
  const pressing = useRef(false);

  function codeChanged(text: string) {
    // Also where the platform's own limit does not hold (a paste on some keyboards).
    setCode(text.slice(0, CODE_LENGTH));
  }

  async function confirmPressed() {
    if (pressing.current) return;
    pressing.current = true;
    try {
      await confirmAndSignIn();
    } finally {
      pressing.current = false;
    }
  }

  async function confirmAndSignIn() {
    const confirmed = await confirm.run(confirmRequest(code));
    if (!confirmed) return;
    const answer = readConfirmAnswer(confirmed.body);
    if (!answer.accepted) {
      plainAlert(answer.message);
      return;
    }
    const result = await login.run(async () =>
      loginRequest({
        username: loginOf(route.params),
        password: answer.y,
        deviceID: await getDeviceId(),
      }),
    );
    if (!result) return;
    const userDetail = readUserDetail(result.body);
    if (!userDetail) {
      // A 2xx answer without a session token: nothing to keep, and no way in.
      alert('Error', connectionFailureMessage(), [{ text: 'OK' }], { cancelable: false });
      return;
    }
    storeLoginResult(apiServices, userDetail);
    signIn(userDetail);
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
          secureTextEntry
          autoFocus
        />
        <OutlinedButton
          title="Confirm"
          color={colors.teal}
          onPress={confirmPressed}
          style={styles.button}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  prompt: { color: colors.grey, fontSize: 20, textAlign: 'center', marginBottom: 30 },
  button: { marginTop: 40 },
});
