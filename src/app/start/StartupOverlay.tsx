import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '../../theme/palette';
import { styles as shared } from '../../theme/styles';

/**
 * What the root draws while start-up runs: the busy overlay alone, over nothing. A plain view, not
 * the screens' fading modal, so that it takes over from the page's own overlay without a flash.
 */
export function StartupOverlay() {
  return (
    <View style={styles.overlay} accessibilityLabel="Please wait.." accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={palette.white} />
      <Text style={shared.spinnerText}>Please wait..</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.busyVeil,
  },
});
