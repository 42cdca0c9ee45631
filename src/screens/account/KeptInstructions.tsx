/*
 * Gives a screen the signed-in customer's stored bank-transfer instructions as two ready pieces, a
 * toggle button and a panel, plus the flag that says which view is showing. The first show reads
 * the customer and then the list; once the customer is known, a subscription reloads the list
 * whenever an instruction is kept. After a dismissal too the list is read again from the store,
 * not edited in place, so the count in the toggle follows what is stored.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import type { UserDetail } from '../../services/accountRequests';
import {
  dismissInstruction,
  keptInstructions,
  onInstructionKept,
  type KeptInstruction,
} from '../../services/keptInstructions';
import { readLoginResultSilently } from '../../services/loginResult';
import { AppText, Button, DetailRow, palette, spacing } from '../../theme';

/** What the toggle says: how many bank transfers this customer still has to make. */
export function toPayTitle(count: number): string {
  return `Bank transfers to pay (${count})`;
}

const BACK_TO_LIST = 'Back to the list';

/** How an instruction is named to the customer: its reference, or when it was placed. */
function nameOf(item: KeptInstruction): string {
  // The order's time stands in when the code is empty, so the item and its Dismiss button still
  // have a distinct spoken name.
  return item.transferCode !== '' ? item.transferCode : `the order of ${item.placedAt}`;
}

/**
 * The bank-transfer instructions of orders placed on this device, offered above the Transfer
 * History list (whose rows carry no payment reference). Opened, they take the list's place.
 */
export function useKeptInstructions() {
  // Null until the login result has been read; while it is null nothing is subscribed and
  // `dismiss` does nothing.
  const [user, setUser] = useState<UserDetail | null>(null);
  const [kept, setKept] = useState<KeptInstruction[]>([]);
  const [open, setOpen] = useState(false);

  useFirstShow(async () => {
    const signedIn = await readLoginResultSilently();
    // Signed out, the list stays empty, so no toggle is drawn and the panel cannot be opened.
    if (!signedIn) return;
    // Set before the list is awaited, so the subscription below can start while that first read is
    // still out.
    setUser(signedIn);
    setKept(await keptInstructions(signedIn));
  });

  // An order answered while the list is open (the customer left its road) shows at once.
  useEffect(() => {
    if (!user) return undefined;
    // The returned function is the effect's cleanup: it ends the subscription when the screen goes
    // or the customer changes.
    return onInstructionKept(() => {
      void keptInstructions(user).then(setKept);
    });
  }, [user]);

  async function dismiss(order: string) {
    if (!user) return;
    // The removal is awaited before the list is read again; the other way round the dismissed item
    // could come back into view.
    await dismissInstruction(user, order);
    const left = await keptInstructions(user);
    setKept(left);
    // The toggle exists only while something is kept. Dismissing the last item with the panel
    // still open would leave an empty panel in the list's place and no button to return.
    if (left.length === 0) setOpen(false);
  }

  // One button serves both ways: with two items kept it reads "Bank transfers to pay (2)", and
  // once open "Back to the list".
  const toggle =
    kept.length > 0 ? (
      <Button
        variant="text"
        title={open ? BACK_TO_LIST : toPayTitle(kept.length)}
        onPress={() => setOpen((now) => !now)}
        style={styles.toggle}
      />
    ) : null;

  // Items are keyed and dismissed by `order`, since `transferCode` may be empty and so cannot tell
  // two of them apart.
  const panel = open ? (
    <ScrollView style={styles.panel} accessibilityLabel="Bank transfers to pay">
      {kept.map((item) => (
        <View key={item.order} style={styles.item} accessibilityLabel={nameOf(item)}>
          {item.transferCode !== '' ? (
            <AppText selectable style={styles.lead}>
              Please pay <AppText style={styles.bold}>{item.amount}</AppText> with the reference{' '}
              <AppText style={styles.bold}>{item.transferCode}</AppText>. Your recipient will
              receive {item.receives}.
            </AppText>
          ) : (
            <AppText selectable style={styles.lead}>
              Please pay <AppText style={styles.bold}>{item.amount}</AppText>. The service gave no
              reference for this order: Transfer History lists it. Your recipient will receive{' '}
              {item.receives}.
            </AppText>
          )}
          <DetailRow copyable label="Sort Code: " value={item.sortCode} />
          <DetailRow copyable label="Account Number: " value={item.accountNo} />
          <DetailRow copyable label="Bank: " value={item.bankName} />
          <Button
            variant="text"
            title="Dismiss"
            accessibilityLabel={`Dismiss ${nameOf(item)}`}
            onPress={() => void dismiss(item.order)}
          />
        </View>
      ))}
    </ScrollView>
  ) : null;

  // `open` goes out as well, so the caller can leave out its own list while the panel takes its
  // place.
  return { toggle, panel, open };
}

/**
 * `flexGrow: 0` keeps the scroll view as tall as its content, where by default it would stretch
 * over the free height.
 */
const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-start', marginBottom: spacing.xs },
  panel: { flexGrow: 0 },
  item: {
    borderWidth: 1,
    borderColor: palette.greyShade001,
    borderRadius: 10,
    padding: spacing.xs,
    marginBottom: spacing.xs,
  },
  lead: { lineHeight: 22, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
});
