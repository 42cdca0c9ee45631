import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';
import { styles as shared } from '../theme/styles';

/** What the root draws while start-up runs: the busy overlay alone, over nothing. */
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
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
});
