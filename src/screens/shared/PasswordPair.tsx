/*
 * Draws a new password and its confirmation as two linked inputs, and offers the check to run
 * before they are sent. The texts belong to the parent screen; only the shared visibility and the
 * focus link live here. The component does not call the check itself, so the screen has to do so
 * when onSubmit fires.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PasswordRow, type InputHandle } from '../../theme';

/** The first check that the two inputs fail, in order; null when they may be sent. */
export function passwordPairProblem(password: string, confirmPassword: string): string | null {
  // The empty checks come first because two empty strings are equal and would otherwise pass as a
  // match: '' with '' stops here, 'a' with '' at the next line, 'a' with 'b' at the third.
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
  /** The return key of "Confirm Password", as the screen's button. */
  onSubmit: () => void;
}

/** "Password" and "Confirm Password", hidden and shown together by either eye toggle. */
export function PasswordPair({
  password,
  onPasswordChange,
  confirmPassword,
  onConfirmPasswordChange,
  onSubmit,
}: Props) {
  const [hidden, setHidden] = useState(true);
  const confirmInput = useRef<InputHandle>(null);
  // One state serves both rows, so they cannot end up showing differently.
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
        returnKeyType="next"
        onSubmitEditing={() => confirmInput.current?.focus()}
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
        ref={confirmInput}
        onChangeText={onConfirmPasswordChange}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        hidden={hidden}
        onToggleHidden={toggle}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 25 },
});
