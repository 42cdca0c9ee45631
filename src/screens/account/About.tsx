/*
 * Shows the customer which app this is: logo, version, the service's web site and how to reach the
 * office. It keeps no state; the address and contact come from `settings()` and the version from
 * the device module, read while the screen is drawn. Back leaves through the navigation helper,
 * and the web address leaves the app through `openInBrowser`, which catches and logs its own
 * failure, so the press needs no handler for one.
 */
import { StyleSheet, View } from 'react-native';

import { LOGO as logo } from '../../assets/images/logo';
import { goBack } from '../../navigation/navigation';
import type { AccountScreenProps } from '../../navigation/routes';
import { appVersion } from '../../platform/device';
import { openInBrowser } from '../../platform/systemBrowser';
import { settings } from '../../services/settings';
import { AppText, Button, EntranceImage, palette, Scaffold } from '../../theme';

export default function AboutScreen({ navigation }: AccountScreenProps<'About'>) {
  // Read inside the component and not at import, so a drawing uses what `settings()` returns at
  // that moment.
  const { homePage, contact } = settings();
  // Asked at every drawing, so an updated app shows its new version.
  const version = appVersion();

  // The contact block flattens its parts into one array: office, address lines, email, telephone.
  // Two address lines give 1 + 2 + 2 = 5 texts. The position is the key because two address lines
  // may hold the same text.
  return (
    <Scaffold
      title="About"
      headerWeight={1}
      cardWeight={5}
      statusBar="light-teal"
      cardRises
      scroll
      onBack={() => goBack(navigation)}
    >
      <View style={styles.logoBlock}>
        <EntranceImage
          animation="slideInUp"
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quillmoor"
        />
        <AppText style={styles.version}>{`Version: ${version}`}</AppText>
      </View>
      <View style={[styles.separated, styles.webSite]} testID="webSite">
        <AppText style={styles.detail}>Web Site:</AppText>
        <View style={styles.linkGap}>
          <Button
            variant="link"
            title={homePage}
            color={palette.link}
            textStyle={styles.detail}
            onPress={() => openInBrowser(homePage)}
          />
        </View>
      </View>
      <View style={styles.separated} testID="contact">
        <AppText style={styles.detail}>Contact Us:</AppText>
        {[
          contact.office,
          ...contact.addressLines,
          `Email: ${contact.email}`,
          `Telephone: ${contact.telephone}`,
        ].map((line, index) => (
          <AppText key={index} style={[styles.detail, styles.muted]}>
            {line}
          </AppText>
        ))}
      </View>
    </Scaffold>
  );
}

/**
 * `flexWrap` on the row with `flexShrink` and `maxWidth` on the link keep a long web address
 * within the card: it moves below its label or shrinks instead of running out at the side.
 */
const styles = StyleSheet.create({
  logoBlock: { alignItems: 'center', marginBottom: 20 },
  logo: { width: 200, height: 100 },
  version: {
    fontSize: 18,
    fontWeight: '600',
    color: palette.greyShade001,
    marginTop: 10,
  },
  separated: {
    borderBottomWidth: 1,
    borderBottomColor: palette.borderColor,
    paddingVertical: 12,
  },
  webSite: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  linkGap: { marginLeft: 10, flexShrink: 1, maxWidth: '100%' },
  detail: { fontSize: 16, fontWeight: '600' },
  muted: { color: palette.greyShade001 },
});
