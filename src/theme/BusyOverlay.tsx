import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from './palette';
import { styles } from './styles';

interface BusyOverlayProps {
  visible: boolean;
  text?: string;
}

/** A veil over the whole screen with a spinner and a short text; it takes every touch. */
export function BusyOverlay({ visible, text }: BusyOverlayProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBackKey}>
      <View style={local.veil} accessibilityRole="progressbar" accessibilityLabel={text}>
        <ActivityIndicator size="large" color={palette.white} />
        {text ? <Text style={[styles.spinnerText, local.text]}>{text}</Text> : null}
      </View>
    </Modal>
  );
}

// The back key does not dismiss the overlay: it goes when the work is done.
function ignoreBackKey() {}

const local = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.busyVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 12 },
});
