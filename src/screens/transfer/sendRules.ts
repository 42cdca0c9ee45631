import type { UserDetail } from '../../services/accountRequests';

/** FIRST_LOGIN compared loosely: the number 1, true, or a text that reads as 1. */
export function isFirstLogin(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') {
    return Number(value) === 1;
  }
  return false;
}

/** A Canadian sender names a city on a first login, and whenever this device has no city yet. */
export function needsCity(user: UserDetail, storedCity: string | null): boolean {
  return user.country === 'CA' && (isFirstLogin(user.FIRST_LOGIN) || storedCity !== 'true');
}

export type AmountCheck = 'over-limit' | 'go-on' | 'invalid';

/** Digits with at most one decimal point: "0x10", "1e3", "Infinity" and " 5" are no amounts. */
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The typed amount as a number: empty reads as 0, anything but a plain decimal as no number. */
export function amountOf(text: string): number {
  if (text === '') return 0;
  return PLAIN_DECIMAL.test(text) ? Number(text) : NaN;
}

/** What "Add Recipient" does with the typed amount and the amount option shown. */
export function checkAmount(amountText: string, optionLabel: string): AmountCheck {
  const amount = amountOf(amountText);
  if (optionLabel === 'Send CAD' && amount > 900) return 'over-limit';
  if (amount > 0) return 'go-on';
  return 'invalid';
}
