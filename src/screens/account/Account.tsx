import { useAuth } from '../../navigation/AuthContext';
import { navigateTo, resetToSend } from '../../navigation/navigation';
import type { AccountScreenProps } from '../../navigation/routes';
import { openInBrowser } from '../../platform/systemBrowser';
import { privacyPageUrl, termsPageUrl } from '../../services/staticPages';
import { MenuRow, Scaffold } from '../../theme';

export default function AccountScreen({ navigation }: AccountScreenProps<'Account'>) {
  const { signOut } = useAuth();

  function logout() {
    // Both at once. The removal of the login result is issued first: the reset draws a new New
    // Transfer screen at once, and its read of the login result must find it gone.
    void signOut();
    resetToSend(navigation);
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
