/*
 * Frames the end of a transfer: a fixed title, the caller's own content, the identification
 * request, a thank you and a button back to the start of sending. It also holds the text styles
 * the callers share, so their paragraphs match the ones written here.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetToSend } from '../../navigation/navigation';
import { AppText, Button, Scaffold, spacing } from '../../theme';
import { IDENTIFICATION } from './completionTexts';

interface Props {
  /**
   * The widest param list, so screens with different route params can pass their own navigation
   * object.
   */
  navigation: NavigationProp<ParamListBase>;
  children: ReactNode;
}

/** The frame of both completion screens: their texts, then the request for identification and the way to another transfer. */
export function CompletionScaffold({ navigation, children }: Props) {
  // The style sheets are constants declared further down; reading them here works because
  // rendering happens after the module has loaded.
  return (
    <Scaffold
      title="Transfer Complete"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      cardRises
      scroll
    >
      {children}
      <AppText style={completionStyles.paragraph}>{IDENTIFICATION}</AppText>
      <AppText style={completionStyles.paragraph}>Thank you.</AppText>
      <View style={styles.again}>
        <Button
          variant="text"
          title="Do another transfer"
          textStyle={styles.underline}
          onPress={() => resetToSend(navigation)}
        />
      </View>
    </Scaffold>
  );
}

/** Styles both completion screens give their own texts. */
export const completionStyles = StyleSheet.create({
  paragraph: { marginTop: spacing.s, lineHeight: 24 },
  bold: { fontWeight: 'bold' },
  heading: { marginBottom: 8, fontSize: 20, fontWeight: '600' },
});

const styles = StyleSheet.create({
  again: { alignItems: 'center', marginTop: spacing.xl, marginBottom: spacing.m },
  underline: { textDecorationLine: 'underline' },
});
