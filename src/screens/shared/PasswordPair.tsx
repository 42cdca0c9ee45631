import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PasswordRow } from '../../theme';

/** The first check that the two inputs fail, in order; null when they may be sent. */
export function passwordPairProblem(password: string, confirmPassword: string): string | null {
  if (password === '') return 'Please Enter Password';
  if (confirmPassword === '') return 'Please Enter Confirm Password';
  if (password !== confirmPassword) return 'Password and Confirm Password Not Matched';
  return null;
}

interface Props {
  password: string;
  onPasswordChange: (text: string) => void;
  confirmPassword: string;
  onConfirmPasswordChange: (text: string) => void;
}

/** "Password" and "Confirm Password", hidden and shown together by either eye toggle. */
export function PasswordPair({
  password,
  onPasswordChange,
  confirmPassword,
  onConfirmPasswordChange,
}: Props) {
  const [hidden, setHidden] = useState(true);
  const toggle = () => setHidden((now) => !now);
  return (
    <>
      <PasswordRow
        label="Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Password"
        autoComplete="new-password"
        value={password}
        onChangeText={onPasswordChange}
        hidden={hidden}
        onToggleHidden={toggle}
      />
      <View style={styles.gap} />
      <PasswordRow
        label="Confirm Password"
        icon={{ family: 'Feather', name: 'lock' }}
        placeholder="Confirm Password"
        autoComplete="new-password"
        value={confirmPassword}
        onChangeText={onConfirmPasswordChange}
        hidden={hidden}
        onToggleHidden={toggle}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 25 },
});
