import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequest } from '../../hooks/useRequest';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { confirmRequest, readConfirmAnswer } from '../../services/accountRequests';
import { rawAlert } from '../../services/failurePresentation';
import type { ApiFailure } from '../../services/types';
import { colors, InputRow, Scaffold, SubmitButton } from '../../theme';

function confirmFailed(failure: ApiFailure): void {
  rawAlert(failure);
}

export default function ConfirmOTPScreen({ navigation }: SignedOutScreenProps<'ConfirmOTP'>) {
  const [code, setCode] = useState('');
  const confirm = useRequest({ present: confirmFailed, oneAtATime: true });

  async function submitPressed() {
    if (code === '') {
      plainAlert('Please Enter OTP');
      return;
    }
    const result = await confirm.run(confirmRequest(code));
    if (result?.status !== 200) return;
    const answer = readConfirmAnswer(result.body);
    if (answer.accepted) navigateTo(navigation, 'ResetPassword');
    else plainAlert(answer.msg);
  }

  return (
    <Scaffold title="Confirm OTP" headerWeight={1} cardWeight={5} onBack={() => goBack(navigation)}>
      <InputRow
        label="OTP"
        icon={{ family: 'FontAwesome', name: 'user' }}
        placeholder="Enter OTP"
        autoCapitalize="none"
        autoComplete="one-time-code"
        value={code}
        onChangeText={setCode}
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
