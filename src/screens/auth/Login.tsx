import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRequest } from '../../hooks/useRequest';
import { useAuth } from '../../navigation/AuthContext';
import { navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { alert } from '../../platform/dialogs';
import { getDeviceId } from '../../services/deviceId';
import { loginRequest, readUserDetail } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { connectionFailureMessage, fullReport } from '../../services/failurePresentation';
import { storeLoginResult } from '../../services/loginResult';
// Login is the browser's first screen, in the first bundle: it takes each control from its own
// module, since the theme's index would bring every control (the dropdown library among them)
// into that bundle for the later screens.
import { InputRow } from '../../theme/controls/InputRow';
import { LinkButton } from '../../theme/controls/LinkButton';
import { OutlinedButton } from '../../theme/controls/OutlinedButton';
import { PasswordRow } from '../../theme/controls/PasswordRow';
import { PrimaryButton } from '../../theme/controls/PrimaryButton';
import { TextButton } from '../../theme/controls/TextButton';
import { EntranceImage } from '../../theme/Entrance';
import { colors } from '../../theme/palette';
import { Scaffold } from '../../theme/Scaffold';

const logo = require('../../assets/images/quillmoor.png');

const BUSY_TEXT = 'Please wait...';

export default function LoginScreen({ navigation }: SignedOutScreenProps<'Login'>) {
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const login = useRequest({ present: fullReport, oneAtATime: true });

  async function signInPressed() {
    const result = await login.run(async () =>
      loginRequest({ username: email, password, deviceID: await getDeviceId() }),
    );
    if (!result) return;
    const userDetail = readUserDetail(result.body);
    if (!userDetail) {
      // A 2xx answer without a session token: nothing to keep, and no way in.
      alert('Error', connectionFailureMessage(), [{ text: 'OK' }], { cancelable: false });
      return;
    }
    // Not awaited: the store finishes its writes in order, before the first signed-in read.
    storeLoginResult(apiServices, userDetail);
    signIn(userDetail);
  }

  return (
    <Scaffold
      title="Welcome!"
      headerWeight={1}
      cardWeight={2}
      statusBar="light-teal"
      busy={login.busy}
      busyText={BUSY_TEXT}
      cardRises
      scroll
      headerContent={
        <EntranceImage
          animation="slideInUp"
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quillmoor"
        />
      }
    >
      <InputRow
        label="Email Id"
        tone="default"
        icon={{ family: 'FontAwesome', name: 'mobile' }}
        placeholder="Email Id"
        placeholderTextColor={colors.placeholder}
        keyboardType="default"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
      />
      <View style={styles.gap} />
      <PasswordRow
        label="Password"
        tone="default"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Your Password"
        placeholderTextColor={colors.placeholder}
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={signInPressed}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
      />
      <LinkButton
        title="Forgot password?"
        color={colors.teal}
        textStyle={styles.forgot}
        onPress={() => navigateTo(navigation, 'ForgotPassword')}
      />
      <View style={styles.buttons}>
        <PrimaryButton title="Sign In" onPress={signInPressed} />
        <OutlinedButton
          title="Sign Up"
          onPress={() => navigateTo(navigation, 'Register')}
          style={styles.signUp}
        />
        <View style={styles.rate}>
          <TextButton title="Check Today's Rate" onPress={() => navigateTo(navigation, 'Quote')} />
        </View>
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 150, alignSelf: 'center' },
  gap: { height: 25 },
  forgot: { marginTop: 15 },
  buttons: { alignItems: 'center', marginTop: 40 },
  signUp: { marginTop: 15 },
  rate: { marginTop: 20 },
});
