import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { SessionRoot } from './SessionRoot';

export default function App() {
  // The font loads while the start-up overlay runs its 2000 ms; no screen draws before it is in.
  const [fontLoaded, fontError] = useFonts({
    'Lato-Regular': require('../assets/fonts/Lato-Regular.ttf'),
  });

  return (
    <SafeAreaProvider>
      <View style={styles.window}>
        <SessionRoot ready={fontLoaded || fontError !== null} />
        <DialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
});
