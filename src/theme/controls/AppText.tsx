import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { FONT_REGULAR, palette } from '../palette';
import { styles } from '../styles';

type PassedTextProps = Pick<
  TextProps,
  'accessibilityLabel' | 'accessibilityRole' | 'numberOfLines' | 'selectable' | 'testID' | 'onPress'
>;

export interface AppTextProps extends PassedTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** Text in the app's font and the card's text colour; a screen adds or overrides attributes. */
export function AppText({ style, ...props }: AppTextProps) {
  return <Text {...props} style={[local.body, style]} />;
}

/** The label above a field of a form card ("Amount", "Choose country to send to:"). */
export function FieldLabel({ style, ...props }: AppTextProps) {
  return <Text {...props} style={[styles.text_footer, style]} />;
}

/** A heading inside a card ("Transaction Details"); screen readers announce it as a header. */
export function Heading({ style, ...props }: AppTextProps) {
  return <Text accessibilityRole="header" {...props} style={[local.heading, style]} />;
}

const local = StyleSheet.create({
  body: { color: palette.secondaryText, fontSize: 16, fontFamily: FONT_REGULAR },
  heading: {
    color: palette.secondaryText,
    fontSize: 18,
    fontWeight: 'bold',
    fontFamily: FONT_REGULAR,
  },
});
