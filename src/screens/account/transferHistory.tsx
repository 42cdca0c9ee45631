/*
 * Requests the signed-in customer's transfer history once, on first show, and draws it as a list
 * above a button to the tracking screen. The stored login result is read first, because its token
 * goes into the request; the answer's body is then read into records held in state. Each record
 * becomes display texts only in its own row.
 */
import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { navigateTo } from '../../navigation/navigation';
import type { HistoryScreenProps } from '../../navigation/routes';
import type { JsonRecord } from '../../services/answerReading';
import { fullReport } from '../../services/failurePresentation';
import { readLoginResult } from '../../services/loginResult';
import { historyRequest, historyRow, readHistory } from '../../services/transferRequests';
import { AppText, palette, Scaffold, SeparatedList, styles, SubmitButton } from '../../theme';

const BUSY_TEXT = 'Please wait...';
/**
 * The list is told this height and the row style sets it, so both must change together, or the
 * list would reckon with positions its rows do not have.
 */
const ROW_HEIGHT = 56;

export default function TransferHistoryScreen({
  navigation,
}: HistoryScreenProps<'transferHistory'>) {
  // The list takes the window height divided by 1.7, so a window 850 high gives it 500. The hook
  // follows size changes such as a rotation.
  const { height } = useWindowDimensions();
  // Starts as an empty array, so the list area is drawn at its full size while the request is out
  // and also when no result comes.
  const [transactionHistory, setTransactionHistory] = useState<JsonRecord[]>([]);
  const history = useRequest({ present: fullReport });

  useFirstShow(async () => {
    // Without a stored login result the request still goes, without a token; the service refuses.
    const user = await readLoginResult();
    const result = await history.run(historyRequest(user?.extra));
    // A run that yields no result leaves the state as it was, which here means an empty list.
    if (result) setTransactionHistory(readHistory(result.body));
  });

  return (
    <Scaffold
      title="Transfer History"
      headerWeight={1}
      cardWeight={5}
      statusBar="light"
      cardRises
      busy={history.busy}
      busyText={BUSY_TEXT}
    >
      <SeparatedList
        data={transactionHistory}
        renderItem={(transfer) => <HistoryItem transfer={transfer} />}
        keyOf={(_, index) => String(index)}
        rowHeight={ROW_HEIGHT}
        accessibilityLabel="Transfer History list"
        style={[styles.bodyContainer, local.list, { height: height / 1.7 }]}
      />
      <SubmitButton
        title="Track my money transfer order"
        chevron
        width="100%"
        onPress={() => navigateTo(navigation, 'trackMoney')}
        style={local.button}
      />
    </Scaffold>
  );
}

// A row is read from its record only when it is drawn.
const HistoryItem = memo(function HistoryItem({ transfer }: { transfer: JsonRecord }) {
  // Since the component is memoized on the record's reference, a new render of the screen with the
  // same records does not read them again.
  const row = historyRow(transfer);
  return (
    <View style={local.row}>
      <View style={local.line}>
        <AppText style={[local.text, local.title]} numberOfLines={1}>
          {row.name}
        </AppText>
        <AppText style={[local.text, local.title]} numberOfLines={1}>
          {row.date}
        </AppText>
        <AppText style={[local.text, local.title]} numberOfLines={1}>
          {row.destination}
        </AppText>
      </View>
      <View style={local.line}>
        <AppText style={[local.text, local.subtitle]} numberOfLines={1}>
          {row.sent}
        </AppText>
        <AppText style={[local.text, local.subtitle]} numberOfLines={1}>
          {row.received}
        </AppText>
      </View>
    </View>
  );
});

/**
 * With flexShrink 1 in the shared text style, the texts of a line give way when they do not fit
 * side by side, and numberOfLines then cuts them instead of wrapping. A second line of text would
 * not fit the fixed row height that the list counts on.
 */
const local = StyleSheet.create({
  // The area keeps the height it is given; the list scrolls inside it.
  list: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 2,
  },
  text: { fontWeight: 'bold', color: palette.darkBlue, flexShrink: 1 },
  title: { fontSize: 12 },
  subtitle: { fontSize: 11 },
  button: { marginTop: 20 },
});
