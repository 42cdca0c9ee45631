/*
 * Asks the service to send a temporary password to the e-mail address typed here. A submit passes
 * the empty-field check and then runs one call whose success has two listeners: one given to the
 * hook, which shows the alert, and one given to the run, which moves on to Login. Both act on a
 * true answer alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../hooks/calls';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { resetCall } from '../../services/accountRequests';
import { fullReport } from '../../services/failurePresentation';
import { Button, colors, InputRow, Scaffold, spacing } from '../../theme';

const SENT = 'Please login using the temporary password sent to you';

/**
 * A false answer shows nothing here, and the run's own callback does not navigate on it either, so
 * the visitor stays on this screen with the address kept.
 */
function informSent(sent: boolean): void {
  if (sent) plainAlert(SENT);
}

export default function ForgotPasswordScreen({
  navigation,
}: SignedOutScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  // Where the temporary password went shows even when the visitor has gone elsewhere.
  const reset = useAction(resetCall, { present: fullReport, onSuccess: informSent });

  function submitPressed() {
    // Only the empty text is empty: blanks go to the service, which decides.
    if (email === '') {
      plainAlert('Please Enter Email Id');
      return;
    }
    // The text goes out exactly as typed, untrimmed. Progress is read from `reset.busy`, so the
    // promise itself is not awaited.
    void reset.run(email, {
      // Navigation is tied to this one submit, apart from the alert on the hook, so that a visitor
      // who has already left is still told but need not be pulled to Login.
      onSuccess: (sent) => {
        if (sent) navigateTo(navigation, 'Login');
      },
    });
  }

  return (
    <Scaffold
      title="Forgot Password"
      headerWeight={1}
      cardWeight={5}
      onBack={() => goBack(navigation)}
    >
      <InputRow
        label="Your Email Id"
        icon={{ family: 'FontAwesome', name: 'user' }}
        placeholder="Enter Your Email Id"
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        returnKeyType="go"
        onSubmitEditing={submitPressed}
      />
      <View style={styles.button}>
        <Button
          variant="pill"
          title="Submit"
          color={colors.teal}
          busy={reset.busy}
          onPress={submitPressed}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.xxxl },
});
