/*
 * Shows the account menu, in which every row is a MenuRow that differs only in icon, text and
 * action. Two rows hand a service page to the system browser, two move to another screen, and the
 * last one signs out. The page addresses are worked out at the tap, not when the menu is drawn.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useAuth } from '../../app/AuthContext';
import { navigateTo, resetToSend } from '../../app/navigation';
import type { AccountScreenProps } from '../../app/routes';
import { openInBrowser } from '../../platform/systemBrowser';
import { privacyPageUrl, termsPageUrl } from '../../services/transferRequests';
import { FONT_REGULAR, palette, Scaffold } from '../../theme';

/**
 * Taken from the icon component's own props, so an unknown icon name fails the type check.
 */
type Glyph = ComponentProps<typeof AntDesign>['name'];

export default function AccountScreen({ navigation }: AccountScreenProps<'Account'>) {
  const { signOut } = useAuth();

  // The reset to Send comes first, while this screen is still mounted. signOut is started after it
  // and not awaited, so leaving the menu does not depend on how long signing out takes.
  function logout() {
    resetToSend(navigation);
    void signOut();
  }

  return (
    <Scaffold
      title="Account"
      headerWeight={1}
      cardWeight={5}
      statusBar="light-teal"
      cardRises
      scroll
    >
      <MenuRow
        glyph="file-text"
        text="Terms of use"
        onPress={() => openInBrowser(termsPageUrl())}
      />
      <MenuRow
        glyph="file-text"
        text="Privacy Policy"
        onPress={() => openInBrowser(privacyPageUrl())}
      />
      <MenuRow
        glyph="lock"
        text="Change Password"
        onPress={() => navigateTo(navigation, 'ChangePassword')}
      />
      <MenuRow glyph="file-text" text="About" onPress={() => navigateTo(navigation, 'About')} />
      <MenuRow glyph="logout" text="Logout" onPress={logout} />
    </Scaffold>
  );
}

/**
 * The label repeats the visible text on the touchable itself, so the row is announced, and found
 * by the tests, as one button with that name.
 */
function MenuRow({ glyph, text, onPress }: { glyph: Glyph; text: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <AntDesign name={glyph} size={25} color={palette.primary} />
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.borderColor,
  },
  text: {
    marginLeft: 20,
    fontSize: 18,
    color: palette.greyShade001,
    letterSpacing: 1,
    fontFamily: FONT_REGULAR,
  },
});
