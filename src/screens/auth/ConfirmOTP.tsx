/*
 * Takes the one-time code a signed-out visitor types and asks the service whether it is accepted.
 * The code lives in one piece of state, and the Submit button and the keyboard's go key lead to
 * the same handler. An accepted code opens ResetPassword; a refused one brings an alert, and the
 * visitor stays here with the typed code still in the field.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../hooks/calls';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { recoveryCodeCall } from '../../services/accountRequests';
import { rawAlert } from '../../services/failurePresentation';
import type { ApiFailure } from '../../services/types';
import { Button, colors, InputRow, Scaffold, spacing } from '../../theme';

/** A refusal that names no reason of its own. */
const CODE_REFUSED = 'This code was not accepted. Please check it and try again.';

/**
 * Receives calls that fail. A refused code is not one of them: it comes as a successful answer
 * with `accepted` unset and is dealt with in submitPressed.
 */
function confirmFailed(failure: ApiFailure): void {
  rawAlert(failure);
}

export default function ConfirmOTPScreen({ navigation }: SignedOutScreenProps<'ConfirmOTP'>) {
  const [code, setCode] = useState('');
  const confirm = useAction(recoveryCodeCall, { present: confirmFailed });

  function submitPressed() {
    if (code === '') {
      plainAlert('Please Enter OTP');
      return;
    }
    void confirm.run(code, {
      onSuccess: (answer) => {
        // An empty answer tells nothing about the code, so it neither navigates nor alerts.
        if (!answer) return;
        // The service's own `msg` wins on a refusal; since `||` is used, an empty `msg` falls back
        // to CODE_REFUSED just as a missing one does.
        if (answer.accepted) navigateTo(navigation, 'ResetPassword');
        else plainAlert(answer.msg || CODE_REFUSED);
      },
    });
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
        returnKeyType="go"
        onSubmitEditing={submitPressed}
      />
      <View style={styles.button}>
        <Button
          variant="pill"
          title="Submit"
          color={colors.teal}
          busy={confirm.busy}
          onPress={submitPressed}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.xxxl },
});
