/*
 * Shows the signed-in customer's past transfers and leads on to the tracking screen. The history
 * is requested on first show with the stored token, and its records go to the list unread; each is
 * turned into display texts when its row is drawn. Kept bank-transfer instructions share the
 * space: while their panel is open it stands where the list was, and the history data stays with
 * the screen, so closing the panel needs no new request.
 */
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCall } from '../../hooks/useCall';
import { navigateTo } from '../../navigation/navigation';
import type { HistoryScreenProps } from '../../navigation/routes';
import type { JsonRecord } from '../../services/answerReading';
import { fullReport } from '../../services/failurePresentation';
import { readLoginResultSilently } from '../../services/loginResult';
import { historyCall, historyRow } from '../../services/transferRequests';
import {
  AppText,
  Button,
  palette,
  Scaffold,
  SeparatedList,
  sharedStyles,
  spacing,
} from '../../theme';
import { useKeptInstructions } from './KeptInstructions';

/** Without a stored login result the request still goes, without a token; the service refuses. */
async function historyInput() {
  return { token: (await readLoginResultSilently())?.extra };
}
/**
 * Used both as the height the list is told and as the height in the row style. The two must agree,
 * or the list would reckon with positions its rows do not have.
 */
const ROW_HEIGHT = 56;
/**
 * One shared array, so that renders without data pass the list the same reference instead of a new
 * empty array each time.
 */
const NO_TRANSFERS: JsonRecord[] = [];

export default function TransferHistoryScreen({
  navigation,
}: HistoryScreenProps<'transferHistory'>) {
  const { height } = useWindowDimensions();
  const history = useCall(historyCall, {
    present: fullReport,
    on: 'first-show',
    input: historyInput,
  });
  const kept = useKeptInstructions();
  // The panel and the list get the same height, so the button below stays in place when one
  // replaces the other. A window 850 high gives an area of 500.
  const area = { height: height / 1.7 };

  return (
    <Scaffold
      title="Transfer History"
      headerWeight={1}
      cardWeight={5}
      statusBar="light"
      cardRises
      busy={history.busy}
    >
      {kept.toggle}
      {kept.open ? (
        <View style={[styles.list, area]}>{kept.panel}</View>
      ) : (
        <SeparatedList
          data={history.data ?? NO_TRANSFERS}
          renderItem={(transfer) => <HistoryItem transfer={transfer} />}
          keyOf={(_, index) => String(index)}
          rowHeight={ROW_HEIGHT}
          accessibilityLabel="Transfer History list"
          style={[sharedStyles.bodyContainer, styles.list, area]}
        />
      )}
      <Button
        variant="pill"
        title="Track my money transfer order"
        chevron
        width="100%"
        onPress={() => navigateTo(navigation, 'trackMoney')}
        style={styles.button}
      />
    </Scaffold>
  );
}

// A row is read from its record only when it is drawn.
const HistoryItem = memo(function HistoryItem({ transfer }: { transfer: JsonRecord }) {
  // The memo compares the record by reference, so a drawn row is not read again while its record
  // stays the same object.
  const row = historyRow(transfer);
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        {/* A long name gives way (cut with an ellipsis); the date keeps its width. */}
        <AppText style={[styles.text, styles.title, styles.name]} numberOfLines={1}>
          {row.name}
        </AppText>
        <AppText style={[styles.text, styles.title, styles.kept]} numberOfLines={1}>
          {row.date}
        </AppText>
        <AppText style={[styles.text, styles.title, styles.destination]} numberOfLines={1}>
          {row.destination}
        </AppText>
      </View>
      <View style={styles.line}>
        <AppText style={[styles.text, styles.subtitle]} numberOfLines={1}>
          {row.sent}
        </AppText>
        <AppText style={[styles.text, styles.subtitle]} numberOfLines={1}>
          {row.received}
        </AppText>
      </View>
    </View>
  );
});

/**
 * Later entries of a style array win, so name, kept and destination must come after text: kept and
 * destination set flexShrink to 0 against the 1 in text.
 */
const styles = StyleSheet.create({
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
  name: { flexShrink: 1, marginRight: 6 },
  kept: { flexShrink: 0 },
  // The name gives way first; a long country name is cut at under half the line.
  destination: { flexShrink: 0, maxWidth: '45%', marginLeft: 6 },
  subtitle: { fontSize: 11 },
  button: { marginTop: spacing.m },
});
