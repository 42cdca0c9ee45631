import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { goBack } from '../../navigation/navigation';
import type { HistoryScreenProps } from '../../navigation/routes';
import type { UserDetail } from '../../services/accountRequests';
import { fullReport } from '../../services/failurePresentation';
import { readLoginResult } from '../../services/loginResult';
import {
  isTrackableCode,
  readTransferStatus,
  transferStatusRequest,
} from '../../services/transferRequests';
import { AppText, InputRow, Scaffold, SubmitButton } from '../../theme';

const BUSY_TEXT = 'Please wait...';
/** Shown for "." and "..", which cannot travel as a path segment and name no transfer. */
const NOT_A_CODE = 'No transfer has this code.';

export default function TrackMoneyScreen({ navigation }: HistoryScreenProps<'trackMoney'>) {
  const [orderReference, setOrderReference] = useState('');
  const [transferStatus, setTransferStatus] = useState('');
  // The code in the input now: an answer for any other code is not drawn beside it.
  const typed = useRef('');
  const user = useRef<Promise<UserDetail | null> | null>(null);
  const lookup = useRequest({ present: fullReport, oneAtATime: true });

  useFirstShow(() => {
    user.current = readLoginResult();
  });

  function codeChanged(text: string) {
    typed.current = text;
    setOrderReference(text);
    // The status line belongs to the code it was looked up for.
    setTransferStatus('');
  }

  async function trackPressed() {
    const code = orderReference;
    // Without a stored login result the lookup goes without a token; the service refuses it.
    const token = (await user.current)?.extra;
    if (!isTrackableCode(code)) {
      setTransferStatus(NOT_A_CODE);
      return;
    }
    const result = await lookup.run(transferStatusRequest(code, token));
    if (result && typed.current === code) setTransferStatus(readTransferStatus(result));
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
      busyText={BUSY_TEXT}
      onBack={() => goBack(navigation)}
    >
      <InputRow
        label="Enter transfer code"
        placeholder="Enter transfer code"
        value={orderReference}
        onChangeText={codeChanged}
      />
      <SubmitButton
        title="Track my money transfer order"
        width="100%"
        onPress={trackPressed}
        style={local.button}
      />
      <AppText style={local.status} testID="transferStatus">
        {transferStatus}
      </AppText>
    </Scaffold>
  );
}

const local = StyleSheet.create({
  button: { marginTop: 30 },
  status: { fontSize: 18, marginTop: 25 },
});
