import { useFonts } from 'expo-font';
import { useDeferredValue, useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOGO } from '../assets/images/logo';
import { DialogHost } from '../platform/dialogs';
import { addFontsOnDemand, FONTS } from './start/fonts';
import { SessionRoot } from './SessionRoot';

export default function App() {
  // The fonts and the logo load while the start-up overlay runs its 2000 ms; no screen draws
  // before they are in (or have failed). A glyph family that loaded only when a glyph first drew
  // would be lost if the network went during start-up. The browser's page asks for them from its
  // first bytes (scripts/startupPreloads.mjs); these loads then find them there or on their way.
  const [fontsLoaded, fontError] = useFonts(FONTS);
  useEffect(addFontsOnDemand, []);
  // Phones draw the logo from the app package; the browser fetches it, so it is waited for here
  // once and Login draws it from the browser's cache.
  const [logoDone, setLogoDone] = useState(Platform.OS !== 'web');
  // The first screen's tree is large: drawn at transition priority, its rendering yields to the
  // page every few milliseconds instead of holding it in one long task.
  const ready = useDeferredValue((fontsLoaded || fontError !== null) && logoDone);

  return (
    <SafeAreaProvider>
      <View style={styles.window}>
        <SessionRoot ready={ready} />
        <DialogHost />
        {logoDone ? null : (
          <Image
            source={LOGO}
            style={styles.preload}
            onLoadEnd={() => setLogoDone(true)}
            accessible={false}
            aria-hidden
          />
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
