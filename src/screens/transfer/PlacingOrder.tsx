import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ROAD_HOLD_MS } from '../../navigation/roadHold';
import { AppText, Button, Heading, palette, spacing } from '../../theme';

export const PLACING_ORDER = 'Placing your order…';
export const MAY_LEAVE =
  'This is taking longer than usual. You may leave: your order stays with the service, and ' +
  'Transfer History shows it once it is placed. We will tell you when we know.';
export const TO_HISTORY = 'Go to Transfer History';

/** How long the order has been out, as the customer reads it. */
export function elapsedText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/**
 * What the road shows while an order is out: that it is being placed and for how long; past the
 * road's hold, that the customer may leave and where the order will show.
 */
export function PlacingOrder({ since, onLeave }: { since: number; onLeave: () => void }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const elapsed = Math.max(0, now - since);
  const mayLeave = elapsed >= ROAD_HOLD_MS;

  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLabel={PLACING_ORDER}>
      <ActivityIndicator size="large" color={palette.accentColor} />
      <Heading style={styles.heading}>{PLACING_ORDER}</Heading>
      <AppText style={styles.words} accessibilityLabel="Time taken">
        {elapsedText(elapsed)}
      </AppText>
      {mayLeave ? (
        <>
          <AppText style={styles.words}>{MAY_LEAVE}</AppText>
          <Button variant="text" title={TO_HISTORY} onPress={onLeave} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m },
  heading: { marginTop: spacing.m, textAlign: 'center' },
  words: { marginTop: spacing.xs, textAlign: 'center', lineHeight: 22 },
});
