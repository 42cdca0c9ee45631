import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLoad } from '../../hooks/calls';
import { useStoredLogin } from '../../hooks/useStoredLogin';
import { navigateTo } from '../../navigation/navigation';
import type { HistoryScreenProps } from '../../navigation/routes';
import type { JsonRecord } from '../../services/answerReading';
import { fullReport } from '../../services/failurePresentation';
import { historyCall, historyRow } from '../../services/history';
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

const ROW_HEIGHT = 56;
/** Below this width (a small phone, a zoomed browser) a row gives each text a line of its own. */
const NARROW = 360;
const NARROW_ROW_HEIGHT = 84;
const NO_TRANSFERS: JsonRecord[] = [];

export default function TransferHistoryScreen({
  navigation,
}: HistoryScreenProps<'transferHistory'>) {
  const { height, width, fontScale } = useWindowDimensions();
  const narrow = width < NARROW;
  // Rows keep one height (the list lays them out without measuring): it grows with the text size.
  const rowHeight = Math.ceil((narrow ? NARROW_ROW_HEIGHT : ROW_HEIGHT) * Math.max(1, fontScale));
  const user = useStoredLogin();
  // Without a stored login result the request still goes, without a token; the service refuses.
  const history = useLoad(historyCall, {
    input: { token: user?.extra },
    enabled: user !== undefined,
    present: fullReport,
    // The list is what the screen is for: drawn in the task its answer comes in.
    drawsAtOnce: true,
  });
  const kept = useKeptInstructions();
  const area = { height: height / 1.7 };

  return (
    <Scaffold
      title="Transfer History"
      headerWeight={1}
      cardWeight={5}
      statusBar="light"
      cardRises
      // From the first frame: the stored login result is read before the history is asked for.
      busy={history.busy || user === undefined}
    >
      {kept.toggle}
      {kept.open ? (
        <View style={[styles.list, area]}>{kept.panel}</View>
      ) : (
        <SeparatedList
          data={history.data ?? NO_TRANSFERS}
          renderItem={(transfer) => (
            <HistoryItem transfer={transfer} narrow={narrow} height={rowHeight} />
          )}
          keyOf={(_, index) => String(index)}
          rowHeight={rowHeight}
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
const HistoryItem = memo(function HistoryItem({
  transfer,
  narrow,
  height,
}: {
  transfer: JsonRecord;
  narrow: boolean;
  height: number;
}) {
  const row = historyRow(transfer);
  if (narrow) {
    // Name, then date and destination, then each amount: no text is cut to a letter or two.
    return (
      <View style={[styles.row, { height }]}>
        <AppText style={[styles.text, styles.title]} numberOfLines={1}>
          {row.name}
        </AppText>
        <View style={styles.line}>
          <AppText style={[styles.text, styles.title, styles.kept]} numberOfLines={1}>
            {row.date}
          </AppText>
          <AppText style={[styles.text, styles.title, styles.narrowDestination]} numberOfLines={1}>
            {row.destination}
          </AppText>
        </View>
        <AppText style={[styles.text, styles.subtitle]} numberOfLines={1}>
          {row.sent}
        </AppText>
        <AppText style={[styles.text, styles.subtitle]} numberOfLines={1}>
          {row.received}
        </AppText>
      </View>
    );
  }
  return (
    <View style={[styles.row, { height }]}>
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

const styles = StyleSheet.create({
  // The area keeps the height it is given; the list scrolls inside it.
  list: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  row: { justifyContent: 'center', paddingHorizontal: 4 },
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
  narrowDestination: { flexShrink: 1, marginLeft: 8 },
  subtitle: { fontSize: 11 },
  button: { marginTop: spacing.m },
});
