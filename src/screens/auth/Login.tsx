/*
 * Shows the entry form for signed-out visitors and hands the typed e-mail and password to the
 * shared sign-in hook. The fields are plain local state, read at the moment the Sign In button or
 * the password row's go key is pressed. The hook owns the call, its progress and what follows a
 * success; this screen merely picks how a failure is reported. The other buttons lead to
 * ForgotPassword, Register and Quote without touching the form.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LOGO as logo } from '../../assets/images/logo';
import { navigateTo } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { fullReport } from '../../services/failurePresentation';
// Login is the browser's first screen, in the first bundle: it takes each control from its own
// module, since the theme's index would bring every control (the dropdown library among them)
// into that bundle for the later screens.
import { Button } from '../../theme/controls/Button';
import { InputRow, type InputHandle } from '../../theme/controls/InputRow';
import { PasswordRow } from '../../theme/controls/PasswordRow';
import { EntranceImage } from '../../theme/Entrance';
import { colors, spacing } from '../../theme/palette';
import { Scaffold } from '../../theme/Scaffold';
import { useSignIn } from '../shared/useSignIn';

export default function LoginScreen({ navigation }: SignedOutScreenProps<'Login'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Kept here rather than in PasswordRow, which is told the current state through `hidden` and
  // asks for a change through `onToggleHidden`. The toggle uses the updater form, so two quick
  // taps flip it twice and end where they began.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Its `busy` drives both the Scaffold and the Sign In button, so the two show progress together.
  const login = useSignIn(fullReport);
  // Lets the e-mail row's next key move the cursor to the password. It is null until PasswordRow
  // is mounted, hence the optional call on it.
  const passwordInput = useRef<InputHandle>(null);

  // No check is made here: empty fields go to the hook as they are. The e-mail travels under the
  // name `username`, which is what signIn takes.
  function signInPressed() {
    void login.signIn({ username: email, password });
  }

  return (
    <Scaffold
      title="Welcome!"
      headerWeight={1}
      cardWeight={2}
      statusBar="light-teal"
      busy={login.busy}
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
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <View style={styles.gap} />
      <PasswordRow
        label="Password"
        tone="default"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Your Password"
        placeholderTextColor={colors.placeholder}
        autoComplete="current-password"
        ref={passwordInput}
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={signInPressed}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
      />
      <Button
        variant="link"
        title="Forgot password?"
        color={colors.teal}
        textStyle={styles.forgot}
        onPress={() => navigateTo(navigation, 'ForgotPassword')}
      />
      <View style={styles.buttons}>
        <Button title="Sign In" busy={login.busy} onPress={signInPressed} />
        <Button
          variant="outlined"
          title="Sign Up"
          onPress={() => navigateTo(navigation, 'Register')}
          style={styles.signUp}
        />
        <View style={styles.rate}>
          <Button
            variant="text"
            title="Check Today's Rate"
            onPress={() => navigateTo(navigation, 'Quote')}
          />
        </View>
      </View>
    </Scaffold>
  );
}

/**
 * `gap` is the height of an empty View between the two input rows; the remaining spacing is margin
 * on the elements themselves.
 */
const styles = StyleSheet.create({
  logo: { width: 200, height: 150, alignSelf: 'center' },
  gap: { height: spacing.l },
  forgot: { marginTop: spacing.s },
  buttons: { alignItems: 'center', marginTop: spacing.xxl },
  signUp: { marginTop: spacing.s },
  rate: { marginTop: spacing.m },
});
