import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { noteCustomerInput } from '../../lib/customerInput';
import { colors, FONT_REGULAR } from '../palette';

type PassedInputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'maxLength'
  | 'secureTextEntry'
  | 'autoFocus'
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
>;

export interface CodeInputProps extends PassedInputProps {
  accessibilityLabel: string;
}

/** A short code typed into one centred, widely spaced field with a line under it. */
export function CodeInput({ accessibilityLabel, ...inputProps }: CodeInputProps) {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      {...inputProps}
      onChangeText={(text) => {
        noteCustomerInput();
        inputProps.onChangeText?.(text);
      }}
      accessibilityLabel={accessibilityLabel}
      style={[local.input, noFocusRing]}
    />
  );
}

// Chromium draws its own focus ring while the outline style is "auto", whatever the width; the
// line under the field marks it instead. React Native's types know no "none".
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const local = StyleSheet.create({
  input: {
    width: 200,
    fontSize: 20,
    fontFamily: FONT_REGULAR,
    textAlign: 'center',
    letterSpacing: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    paddingVertical: 6,
    alignSelf: 'center',
  },
});
