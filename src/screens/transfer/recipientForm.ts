import type { TransactionDetail } from '../../navigation/routes';
import type { UserDetail } from '../../services/accountRequests';
import { finiteNumberOf } from '../../services/answerReading';
import { logLine } from '../../lib/log';
import { JsonText } from '../../services/bodyCoding';
import type { Json } from '../../services/types';
import { namesBank, newRecipientRecord, type RecipientRecord } from '../../services/recipients';
import { type BankOption } from '../../services/referenceLists';

export const SEND_REASONS = [
  'Family or friend support',
  'Sending fund to myself',
  'Property payment',
  'Bill payment',
  'Other reasons',
].map((reason) => ({ label: reason, value: reason }));

export type EditablePart =
  | 'recipientBankDetails'
  | 'recipientContactAddress'
  | 'recipientContactDetails'
  | 'recipientPersonalDetails';

type Member = { [member: string]: Json | JsonText | undefined };

function partOf(record: RecipientRecord, part: EditablePart): Member | null {
  const value = record[part] as Json | undefined;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

/** A member as the input shows it: a text as it is, a number as its digits, anything else "". */
export function fieldText(record: RecipientRecord, part: EditablePart, member: string): string {
  const value = partOf(record, part)?.[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** One member changed in place: it keeps its position, and every other member stays. */
export function withField(
  record: RecipientRecord,
  part: EditablePart,
  member: string,
  value: Json | JsonText,
): RecipientRecord {
  return { ...record, [part]: { ...partOf(record, part), [member]: value } };
}

/** The chosen bank's id; "", null and a missing member count as none chosen. */
export function bankIdOf(record: RecipientRecord): Json | JsonText | undefined {
  const id = partOf(record, 'recipientBankDetails')?.bankName;
  return id === '' || id === null ? undefined : id;
}

export function chosenBank(record: RecipientRecord, banks: BankOption[]): BankOption | null {
  const id = bankIdOf(record);
  return banks.find((bank) => namesBank(id, bank)) ?? null;
}

/** A recipient whose bank details the service does not have. */
export function detailsMissing(record: RecipientRecord): boolean {
  const bankName = partOf(record, 'recipientBankDetails')?.bankName;
  return bankName === '0' || bankName === '';
}

/** The new-recipient record, with the first bank of the list as its bank ("" with no list). */
export function resetRecipient(banks: BankOption[]): RecipientRecord {
  return newRecipientRecord(banks.length > 0 ? banks[0].value : '');
}

/** The five parts of a previous recipient, each whole, and their texts as received. */
export function copiedRecipient(picked: RecipientRecord): RecipientRecord {
  return {
    recipientBankDetails: picked.recipientBankDetails,
    recipientCashOutLetId: picked.recipientCashOutLetId,
    recipientContactAddress: picked.recipientContactAddress,
    recipientContactDetails: picked.recipientContactDetails,
    recipientPersonalDetails: picked.recipientPersonalDetails,
    asReceived: picked.asReceived,
  };
}

/** The first message of the form's checks, in order; null when the form may go on. */
export function formProblem(record: RecipientRecord, destinationCurrency: string): string | null {
  const accountNo = fieldText(record, 'recipientBankDetails', 'accountNo');
  if (fieldText(record, 'recipientPersonalDetails', 'firstName') === '')
    return 'Please enter First Name.';
  if (fieldText(record, 'recipientPersonalDetails', 'lastName') === '')
    return 'Please enter Second Name.';
  if (bankIdOf(record) === undefined) return 'Please enter select Bank Name.';
  if (accountNo !== '' && destinationCurrency === 'NGN' && accountNo.length < 10)
    return 'Please enter 10 digit account number.';
  if (accountNo === '') return 'Please enter account number.';
  return null;
}

/**
 * The quote's total as the payment-option path carries it: a number, or a numeric text as
 * received. Null when the quote has none, so that no path is sent with a hole in it.
 */
export function totalForPath(total: Json | undefined): number | string | null {
  if (typeof total === 'number') return Number.isFinite(total) ? total : null;
  if (typeof total === 'string' && /^[0-9.eE+-]+$/.test(total)) {
    return finiteNumberOf(total) === null ? null : total;
  }
  return null;
}

/**
 * What the payment options are asked with: the sender's country and the quote's total. Null,
 * with a diagnostic line naming the screen, when either is missing: nothing is asked for then.
 */
export function paymentOptionsInput(
  screen: string,
  user: UserDetail,
  quote: TransactionDetail,
): { country: string; total: number | string } | null {
  const total = totalForPath(quote.total);
  const country = user.country ?? '';
  if (total !== null && country !== '') return { country, total };
  logLine(`${screen}: no quote total or sender country, payment options not asked for`, 'warn');
  return null;
}
