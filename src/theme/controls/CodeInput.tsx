import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, FONT_REGULAR } from '../palette';

type PassedInputProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'maxLength' | 'secureTextEntry' | 'autoFocus' | 'keyboardType'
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
      accessibilityLabel={accessibilityLabel}
      style={local.input}
    />
  );
}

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
    // Web inputs draw a focus outline of their own.
    outlineWidth: 0,
  },
});
