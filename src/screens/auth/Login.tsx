import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { useAuth } from '../../app/AuthContext';
import { navigateTo } from '../../app/navigation';
import type { SignedOutScreenProps } from '../../app/routes';
import { getDeviceId } from '../../platform/device';
import { ApiServices } from '../../services/ApiServices';
import { loginRequest, type UserDetail } from '../../services/accountRequests';
import { fullReport } from '../../services/failurePresentation';
import {
  colors,
  EyeToggle,
  InputRow,
  OutlinedButton,
  PrimaryButton,
  Scaffold,
  TextButton,
} from '../../theme';

const logo = require('../../assets/images/quillmoor.png');

const BUSY_TEXT = 'Please wait...';

export default function LoginScreen({ navigation }: SignedOutScreenProps<'Login'>) {
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  async function signInPressed() {
    setBusy(true);
    const api = new ApiServices();
    const deviceID = await getDeviceId();
    const outcome = await api.send(loginRequest({ username: email, password, deviceID }));
    setBusy(false);
    if (!outcome.ok) {
      fullReport(outcome);
      return;
    }
    const userDetail = outcome.body as UserDetail;
    // Not awaited: the store finishes its writes in order, before the first signed-in read.
    void api.setData('userDetail', JSON.stringify(outcome.body));
    signIn(userDetail);
  }

  return (
    <Scaffold
      title="Welcome!"
      headerWeight={1}
      cardWeight={2}
      statusBar="light-teal"
      busy={busy}
      busyText={BUSY_TEXT}
      cardRises
      scroll
      headerContent={
        <Animatable.Image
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
        value={email}
        onChangeText={setEmail}
      />
      <View style={styles.gap} />
      <InputRow
        label="Password"
        tone="default"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Your Password"
        placeholderTextColor={colors.placeholder}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        trailing={
          <EyeToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />
        }
      />
      <TouchableOpacity
        accessibilityRole="link"
        onPress={() => navigateTo(navigation, 'ForgotPassword')}
      >
        <Text style={styles.forgot}>Forgot password?</Text>
      </TouchableOpacity>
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
  forgot: { color: colors.teal, marginTop: 15 },
  buttons: { alignItems: 'center', marginTop: 40 },
  signUp: { marginTop: 15 },
  rate: { marginTop: 20 },
});
