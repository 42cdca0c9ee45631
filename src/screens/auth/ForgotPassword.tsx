import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequest } from '../../hooks/useRequest';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { resetRequest } from '../../services/accountRequests';
import { fullReport } from '../../services/failurePresentation';
import { colors, InputRow, Scaffold, SubmitButton } from '../../theme';

export default function ForgotPasswordScreen({
  navigation,
}: SignedOutScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const reset = useRequest({ present: fullReport, oneAtATime: true });

  async function submitPressed() {
    // Only the empty text is empty: blanks go to the service, which decides.
    if (email === '') {
      plainAlert('Please Enter Email Id');
      return;
    }
    const result = await reset.run(resetRequest(email));
    if (result?.status !== 200) return;
    plainAlert('Please login using the temporary password sent to you');
    navigateTo(navigation, 'Login');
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
