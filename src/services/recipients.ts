import { receivedRecords, textOf, type ListAnswer } from './answerReading';
import { JsonText } from './bodyCoding';
import { defineCall, Unreadable } from './call';
import { pathSegment } from './percentEncoding';
import type { BankOption } from './referenceLists';
import type { Json, ServiceCall } from './types';

/** A part of a recipient record: the listed members plus whatever else the service keeps. */
type Part<Members extends string, Value = string> = { [M in Members]?: Value } & {
  [member: string]: Json | undefined;
};

export type RecipientBankDetails = {
  [M in 'accountName' | 'accountNo' | 'branchName' | 'country' | 'iBan' | 'sortCode']?: string;
} & {
  /** Named for the bank's name, but holds the chosen bank's id: a picked one as received. */
  bankName?: Json | JsonText;
  [member: string]: Json | JsonText | undefined;
};
export type RecipientContactAddress = Part<
  'city' | 'country' | 'houseNo' | 'state' | 'street' | 'zipcode'
>;
export type RecipientContactDetails = Part<
  'email' | 'fax' | 'introducer' | 'landPhone' | 'mobilePhone'
> & { address?: Json };
export type RecipientPersonalDetails = Part<
  | 'birthDate'
  | 'birthPlace'
  | 'firstName'
  | 'lastName'
  | 'maritalStatus'
  | 'middleName'
  | 'nationality'
  | 'title'
>;

/** The parts that an order carries. */
export type SentPart = 'recipientPersonalDetails' | 'recipientBankDetails';

/** The recipient that the recipient screen edits; members keep their positions. */
export interface RecipientRecord {
  recipientBankDetails: RecipientBankDetails;
  recipientContactAddress: RecipientContactAddress;
  recipientCashOutLetId?: Json;
  recipientContactDetails: RecipientContactDetails;
  recipientPersonalDetails: RecipientPersonalDetails;
  /**
   * The sent parts of a previous recipient as the service sent them (JSON texts): the order
   * writes each part against it, so big integers and the order of members like "7" survive.
   */
  asReceived?: Partial<Record<SentPart, string>>;
}

/** A recipient as central/recipients sends it. */
export interface PreviousRecipient extends RecipientRecord {
  id: Json;
}

export interface RecipientOption {
  label: string;
  /**
   * Tells the items apart in the dropdown: its place in the list, never the recipient's `id`,
   * which may be missing, repeated or "new".
   */
  value: string;
  /** Absent on the fixed "Add new beneficiary" item. */
  detail?: PreviousRecipient;
}

export const NEW_RECIPIENT_VALUE = 'new';

export function startRecipientRecord(): RecipientRecord {
  return {
    recipientBankDetails: {
      accountName: '',
      accountNo: '',
      bankName: '',
      branchName: '',
      country: '',
      iBan: '',
      sortCode: '',
    },
    recipientContactAddress: {
      city: '',
      country: '',
      houseNo: '',
      state: '',
      street: '',
      zipcode: '',
    },
    recipientCashOutLetId: null,
    recipientContactDetails: {
      address: {},
      email: '',
      fax: '',
      introducer: '',
      landPhone: '',
      mobilePhone: '',
    },
    recipientPersonalDetails: {
      birthDate: '',
      birthPlace: '',
      firstName: '',
      lastName: '',
      maritalStatus: '',
      middleName: '',
      nationality: '',
      title: '',
    },
  };
}

/** The record of a new recipient; it has no cash-out identifier. */
export function newRecipientRecord(firstBankId: Json | JsonText): RecipientRecord {
  return {
    recipientPersonalDetails: { firstName: '', lastName: '' },
    recipientContactDetails: { mobilePhone: '', email: '' },
    recipientContactAddress: { city: '' },
    recipientBankDetails: { accountNo: '', bankName: firstBankId },
  };
}

/**
 * The previous recipients, each with the texts of its sent parts as received; a bank id that a
 * decode changed (past 2^53) is held as received, so that it names its own bank in the list.
 */
export function readPreviousRecipients(answer: ListAnswer): PreviousRecipient[] | Unreadable {
  const records = receivedRecords(answer);
  if (records instanceof Unreadable) return records;
  return records.map(({ record, text }) => {
    const recipient = { ...record } as unknown as PreviousRecipient;
    const asReceived: Partial<Record<SentPart, string>> = {};
    for (const part of ['recipientPersonalDetails', 'recipientBankDetails'] as const) {
      const partText = text.member(part);
      if (partText?.members()) asReceived[part] = partText.text;
    }
    const bankId = JsonText.of(asReceived.recipientBankDetails ?? 'null')?.member('bankName');
    const decoded = bankId?.value();
    if (bankId && typeof decoded === 'number' && String(decoded) !== bankId.text) {
      recipient.recipientBankDetails = { ...recipient.recipientBankDetails, bankName: bankId };
    }
    recipient.asReceived = asReceived;
    return recipient;
  });
}

/** Whether a held bank id names this bank: ids as received by their text, others as decoded. */
export function namesBank(id: Json | JsonText | undefined, bank: BankOption): boolean {
  if (id === undefined) return false;
  if (id instanceof JsonText) return id.text === bank.value.text;
  return JSON.stringify(id) === JSON.stringify(bank.value.value());
}

/** "Add new beneficiary" first, then each previous recipient in the order received. */
export function recipientOptions(list: PreviousRecipient[]): RecipientOption[] {
  return [
    { label: 'Add new beneficiary', value: NEW_RECIPIENT_VALUE },
    ...list.map((recipient, index) => ({
      label: `${textOf(recipient.recipientPersonalDetails?.firstName)} ${textOf(recipient.recipientPersonalDetails?.lastName)}`,
      value: `recipient-${index}`,
      detail: recipient,
    })),
  ];
}

export function recipientsRequest(destination: string, token: string | undefined): ServiceCall {
  return {
    operation: 'getAPI',
    request: { api: `central/recipients/${pathSegment(destination)}`, QLM_tkn: token },
  };
}

/** The previous recipients as options, "Add new beneficiary" first. */
export const recipientsCall = defineCall({
  build: ({ destination, token }: { destination: string; token: string | undefined }) =>
    recipientsRequest(destination, token),
  read: (result) => {
    const list = readPreviousRecipients(result);
    return list instanceof Unreadable ? list : recipientOptions(list);
  },
});
