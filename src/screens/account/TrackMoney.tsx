import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAction } from '../../hooks/calls';
import { goBack } from '../../navigation/navigation';
import type { HistoryScreenProps } from '../../navigation/routes';
import { fullReport } from '../../services/failurePresentation';
import { readLoginResultSilently } from '../../services/loginResult';
import { isTrackableCode, transferStatusCall } from '../../services/tracking';
import { AppText, Button, InputRow, Scaffold, spacing } from '../../theme';

/** Shown for "." and "..", which cannot travel as a path segment and name no transfer. */
const NOT_A_CODE = 'No transfer has this code.';

export default function TrackMoneyScreen({ navigation }: HistoryScreenProps<'trackMoney'>) {
  const [orderReference, setOrderReference] = useState('');
  const [notACode, setNotACode] = useState(false);
  // The status line belongs to the code in the input: a change of code drops the answer out.
  const lookup = useAction(transferStatusCall, { present: fullReport });

  function codeChanged(text: string) {
    setOrderReference(text);
    setNotACode(false);
    lookup.reset();
  }

  async function trackPressed() {
    const code = orderReference;
    // Read at the press, so that a press as the screen opens has it too. Without a stored login
    // result the lookup goes without a token; the service refuses it.
    const token = (await readLoginResultSilently())?.extra;
    if (!isTrackableCode(code)) {
      setNotACode(true);
      return;
    }
    await lookup.run({ code, token });
  }

  return (
    <Scaffold
      title="Track transfer status"
      headerWeight={1}
      cardWeight={5}
      statusBar="light"
      cardRises
      scroll
      busy={lookup.busy}
      onBack={() => goBack(navigation)}
    >
      <InputRow
        label="Enter transfer code"
        placeholder="Enter transfer code"
        // Taken as typed: no capitals, no corrections.
        autoCapitalize="none"
        autoCorrect={false}
        value={orderReference}
        onChangeText={codeChanged}
        returnKeyType="go"
        onSubmitEditing={() => void trackPressed()}
      />
      <Button
        variant="pill"
        title="Track my money transfer order"
        width="100%"
        busy={lookup.busy}
        onPress={trackPressed}
        style={styles.button}
      />
      <AppText style={styles.status} testID="transferStatus">
        {notACode ? NOT_A_CODE : (lookup.data ?? '')}
      </AppText>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.xl },
  status: { fontSize: 18, marginTop: spacing.l },
});
