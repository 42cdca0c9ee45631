// The scene the live quote's benches share: New Transfer of a signed-in Briton with the amount
// focused, and the bare control page sending the very request the app sent.
import type { Locator, Page } from 'playwright-core';

import {
  BRITON,
  ORIGIN,
  SERVICE_ORIGIN,
  input,
  openApp,
  pick,
  signIn,
  waitForRequests,
  waitForScreen,
  type Rig,
} from '../e2e/harness';
import {
  QUOTE_CONTROL_GLOBAL,
  QUOTE_CONTROL_PATH,
  type QuoteControlRequest,
} from '../standin/benchPages';
import { ALLOWED_HEADERS } from '../standin/cors';

export const QUOTE = 'central/quote';

/** New Transfer of a signed-in Briton, Nigeria and "Send GBP" picked; its amount, focused. */
export async function openLiveQuote(rig: Rig, page: Page): Promise<Locator> {
  await openApp(page);
  await signIn(page, BRITON);
  await waitForScreen(page, 'New Transfer');
  await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
  await pick(page, 'Choose country to send to:', 'Nigeria');
  await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
  const amount = input(page, 'Amount');
  await amount.click();
  return amount;
}

/** The app's own headers (case kept) and body of the last quote request the stand-in got. */
export function controlRequest(rig: Rig): QuoteControlRequest {
  const recorded = rig.standin.requestsTo(QUOTE).at(-1);
  if (!recorded) throw new Error('the app sent no quote request');
  const own = new Set(ALLOWED_HEADERS.map((name) => name.toLowerCase()));
  return {
    url: `${SERVICE_ORIGIN}/APIV2/${QUOTE}`,
    headers: Object.fromEntries(
      recorded.headerNames
        .filter((name) => own.has(name.toLowerCase()))
        .map((name) => [name, recorded.headers[name.toLowerCase()]]),
    ),
    body: JSON.parse(recorded.body) as Record<string, unknown>,
  };
}

/** A control page (by default the bare one) sending `request` at each keystroke, its amount focused. */
export async function openControlPage(
  page: Page,
  request: QuoteControlRequest,
  path: string = QUOTE_CONTROL_PATH,
): Promise<void> {
  await page.addInitScript(
    ([name, given]) => {
      (window as unknown as Record<string, unknown>)[name] = given;
    },
    [QUOTE_CONTROL_GLOBAL, request] as const,
  );
  await page.goto(`${ORIGIN}${path}`);
  await page.getByLabel('Amount').click();
}
