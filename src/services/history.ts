import { recordOf, recordsOf, textOf, type JsonRecord } from './answerReading';
import { defineCall, unreadable, type Unreadable } from './call';
import { amountAsReceived } from './money';
import type { Json, ServiceCall } from './types';

/** The Transfer History list; sent through transfer, which names no media type of its own. */
export function historyRequest(token: string | undefined): ServiceCall {
  return {
    operation: 'transfer',
    request: { api: 'central/remittance/history', QLM_tkn: token, data: {} },
  };
}

/** The texts of one row of the Transfer History list. */
export interface HistoryRow {
  name: string;
  date: string;
  destination: string;
  sent: string;
  received: string;
}

const HISTORY_LIST = 'ftDtos';

/**
 * The past transfers of a history answer, in the order received; an answer without a list in
 * `ftDtos`, or with one that holds no record, cannot be read. Rows are read one at a time as they are drawn (historyRow), so a long
 * history costs no more to open than a short one.
 */
export function readHistory(body: Json): JsonRecord[] | Unreadable {
  const list = recordOf(body)?.[HISTORY_LIST];
  if (!Array.isArray(list)) return unreadable('a history answer without its list of transfers');
  // Rows are read as they are drawn: the list has no bound.
  return recordsOf(list, Infinity);
}

/** What one past transfer shows; a member missing or of another type shows as the empty text. */
export function historyRow(transfer: JsonRecord): HistoryRow {
  const person = recordOf(transfer.recipientPersonalDetails);
  const created = textOf(transfer.created);
  const cut = created.indexOf('T');
  return {
    name: `${textOf(person?.firstName)} ${textOf(person?.lastName)}`,
    date: cut < 0 ? created : created.slice(0, cut),
    destination: `Destination : ${textOf(recordOf(transfer.recipientContactAddress)?.country)}`,
    sent: `Sent: ${amountText(transfer.totalPaymentBySenderAmount)}`,
    received: `Received: ${amountText(transfer.beneficiaryAmount)}`,
  };
}

/** Currency, a blank and the value as received (amountAsReceived). */
function amountText(member: Json | undefined): string {
  const amount = recordOf(member);
  return `${textOf(amount?.currency)} ${amountAsReceived(amount?.value)}`;
}

/** The rows are drawn from the first records in, a long history being a few MB. */
export const historyCall = defineCall({
  build: ({ token }: { token: string | undefined }) => historyRequest(token),
  read: (result) => readHistory(result.body),
  early: {
    member: HISTORY_LIST,
    read: (items) => items.filter((item): item is JsonRecord => recordOf(item) !== null),
  },
});
