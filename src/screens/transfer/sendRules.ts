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

/** What "Add Recipient" does with the typed amount and the last picked amount option. */
export function checkAmount(amountText: string, optionLabel: string): AmountCheck {
  const amount = amountText === '' ? 0 : Number(amountText);
  if (optionLabel === 'Send CAD' && amount > 900) return 'over-limit';
  if (amount > 0) return 'go-on';
  return 'invalid';
}
