import type { UserDetail } from './accountRequests';
import { recordOf, textOf } from './answerReading';
import { logLine } from '../lib/log';
import { formatMoney } from './money';
import { readKey, removeKey, writeKey } from './store';
import type { Json } from './types';

/**
 * What a customer needs to pay for a bank-transfer order placed on this device: the completion
 * screen shows it once, and a reload or a tab switch drops that screen. None of it is a secret.
 */
export interface KeptInstruction {
  /**
   * Which order it is: its payment reference, or its Idempotency-Key when the answer gave none.
   * One order's instruction never takes another's place.
   */
  order: string;
  /** The payment reference; "" when the answer gave none. */
  transferCode: string;
  /** What to pay: currency, a blank, two decimals. */
  amount: string;
  /** What the recipient gets: currency, a blank, two decimals. */
  receives: string;
  sortCode: string;
  accountNo: string;
  bankName: string;
  /** When the order was placed, ISO 8601. */
  placedAt: string;
}

/** How many orders are kept at most; the oldest goes first. */
export const KEPT_AT_MOST = 20;

const KEY = 'bankTransferInstructions';

interface KeptRecord {
  /** Whose they are: the instructions of one customer never show for another. */
  customer: string;
  instructions: KeptInstruction[];
}

/** The signed-in customer as the login result names them. */
export function customerOf(user: UserDetail): string {
  const id = user.customerId;
  if (typeof id === 'number' && Number.isFinite(id)) return `id:${id}`;
  if (typeof id === 'string' && id !== '') return `id:${id}`;
  return `email:${textOf(user.email)}`;
}

/**
 * The instruction of a placed bank-transfer order, from its answer, its quote and the order's
 * Idempotency-Key (which names it when the answer has no reference).
 */
export function instructionOf(
  answer: { [member: string]: Json | undefined },
  quote: { [member: string]: Json | undefined },
  orderKey: string,
  placedAt = new Date(),
): KeptInstruction {
  const request = recordOf(quote.quoteReq);
  const transferCode = textOf(answer.transferCode);
  return {
    order: transferCode !== '' ? transferCode : `key:${orderKey}`,
    transferCode,
    amount: `${textOf(request?.fromCurrency)} ${formatMoney(quote.total)}`,
    receives: `${textOf(request?.toCurrency)} ${formatMoney(quote.beneficiaryAmount)}`,
    sortCode: textOf(answer.sortCode),
    accountNo: textOf(answer.accountNo),
    bankName: textOf(answer.bankName),
    placedAt: placedAt.toISOString(),
  };
}

const TEXT_MEMBERS: (keyof KeptInstruction)[] = [
  'transferCode',
  'amount',
  'receives',
  'sortCode',
  'accountNo',
  'bankName',
  'placedAt',
];

function readInstruction(value: Json): KeptInstruction | null {
  const record = recordOf(value);
  if (!record || TEXT_MEMBERS.some((member) => typeof record[member] !== 'string')) return null;
  const read = Object.fromEntries(TEXT_MEMBERS.map((m) => [m, record[m]])) as unknown as Omit<
    KeptInstruction,
    'order'
  >;
  // Kept by an earlier version, named by its payment reference alone.
  const order = typeof record.order === 'string' ? record.order : read.transferCode;
  return { ...read, order };
}

async function readRecord(): Promise<KeptRecord | null> {
  const stored = await readKey(KEY);
  if (!stored.ok || stored.value === null) return null;
  try {
    const record = recordOf(JSON.parse(stored.value) as Json);
    if (!record || typeof record.customer !== 'string' || !Array.isArray(record.instructions)) {
      return null;
    }
    const instructions = record.instructions
      .map(readInstruction)
      .filter((item): item is KeptInstruction => item !== null);
    return { customer: record.customer, instructions };
  } catch {
    logLine('kept instructions: the stored text is no JSON; none are shown', 'warn');
    return null;
  }
}

// A keep and a dismissal read, then write: one at a time, so that neither loses the other's.
let changes: Promise<unknown> = Promise.resolve();

function oneAtATime(change: () => Promise<void>): Promise<void> {
  const run = changes.then(change);
  changes = run.catch(() => undefined);
  return run;
}

/** The customer's kept instructions, the newest first. */
export async function keptInstructions(user: UserDetail): Promise<KeptInstruction[]> {
  const record = await readRecord();
  return record && record.customer === customerOf(user) ? record.instructions : [];
}

function writeFor(user: UserDetail, instructions: KeptInstruction[]): Promise<boolean> {
  return writeKey(KEY, JSON.stringify({ customer: customerOf(user), instructions }));
}

/** Keeps an order's instruction first; another customer's kept ones go. */
export function keepInstruction(user: UserDetail, instruction: KeptInstruction): Promise<void> {
  return oneAtATime(async () => {
    const held = await keptInstructions(user);
    const others = held.filter((item) => item.order !== instruction.order);
    await writeFor(user, [instruction, ...others].slice(0, KEPT_AT_MOST));
    told();
  });
}

/** Drops one order's instruction, once the customer has paid or no longer needs it. */
export function dismissInstruction(user: UserDetail, order: string): Promise<void> {
  return oneAtATime(async () => {
    const held = await keptInstructions(user);
    await writeFor(
      user,
      held.filter((item) => item.order !== order),
    );
  });
}

const listeners = new Set<() => void>();

function told(): void {
  for (const listener of listeners) listener();
}

/** Called after each instruction kept: an order answered while Transfer History is open. */
export function onInstructionKept(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** At sign-out: nothing of them stays on the device. */
export function forgetInstructions(): Promise<void> {
  return oneAtATime(async () => {
    await removeKey(KEY);
  });
}
