// The road to a placed order, shared by the order files: a quote to Nigeria, the recipient form,
// and what the completion screens must show of the order the service got.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  BRITON,
  CANADIAN,
  input,
  openApp,
  pick,
  press,
  signIn,
  waitForRequests,
  waitForScreen,
  waitForStill,
  type Rig,
} from './harness';

export const DESTINATION = 'Choose country to send to:';
export const OPTION = 'Recipient will receive funds by direct bank account transfer.';
export const RECIPIENTS = 'Choose from previous recipients';
const IDENTIFICATION =
  "Please send over your identification (International Passport or Driver's License) if you haven't done so already.";

export const two = (value: unknown) => Number(value).toFixed(2);

/** The texts of the element named `label`, in reading order. */
async function textsOf(page: Page, label: string): Promise<string[]> {
  const box = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  return box.evaluate((node) =>
    Array.from(node.querySelectorAll('[dir="auto"]'))
      .map((el) => el.textContent ?? '')
      .filter((text) => /[ -~]/.test(text)),
  );
}

/** A paragraph's whole text, found by how it starts. */
export async function paragraph(page: Page, start: string): Promise<string> {
  const found = page.getByText(start, { exact: false }).filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout: 10_000 });
  return found.evaluate((node) => {
    let outer = node as HTMLElement;
    while (outer.parentElement?.closest('[dir="auto"]')) {
      outer = outer.parentElement.closest('[dir="auto"]') as HTMLElement;
    }
    return outer.textContent ?? '';
  });
}

export interface Customer {
  email: string;
  currency: string;
  recipient: string;
}

export const GB: Customer = { email: BRITON, currency: 'GBP', recipient: 'Ngozi Adeyemi' };
export const CA: Customer = { email: CANADIAN, currency: 'CAD', recipient: 'Chidi Okonkwo' };

/** "Do another transfer" (or the card page's chevron) leaves one new New transfer screen. */
export async function expectFreshSend(page: Page, who: Customer, gone: string[]): Promise<void> {
  if (who === CA) {
    // A new New transfer screen of a first sign-in asks for the Canadian city again.
    await waitForScreen(page, 'Specify your city');
    await pick(page, 'Please tell us your city in Canada:', 'Toronto');
    await press(page, 'Set City');
  }
  await waitForScreen(page, 'New Transfer');
  for (const title of gone) {
    assert.equal(
      await page.getByRole('heading', { name: title, exact: true }).count(),
      0,
      `${title} is discarded`,
    );
  }
  assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0);
  assert.equal(await input(page, 'Amount').inputValue(), '');
}

export async function payOnCardPage(page: Page): Promise<void> {
  await waitForScreen(page, 'Card Payment', 20_000);
  // A click inside the frame lands where the frame was: it must have stopped rising first.
  await waitForStill(page.locator('iframe[title="Card payment page"]'));
  const frame = page.frameLocator('iframe[title="Card payment page"]');
  await frame.locator('#name').fill('Maya Thornbury');
  await frame.locator('#number').fill('4242 4242 4242 4242');
  await frame.locator('#expiry').fill('12/30');
  await frame.locator('#cvv').fill('123');
  await frame.locator('#pay').click();
}

/** The steps of the road that read the rig's stand-in. */
export function orderRoad(rig: Rig) {
  /** Signs in, asks for a quote of `amount` to Nigeria and fills the recipient form. */
  async function toMakePayment(
    page: Page,
    who: Customer,
    amount: string,
    side: 'Send' | 'Receive' = 'Send',
  ): Promise<void> {
    await openApp(page);
    await signIn(page, who.email);
    if (who === CA) {
      // The first sign-in of the Canadian customer asks for the city first.
      await waitForScreen(page, 'Specify your city');
      await pick(page, 'Please tell us your city in Canada:', 'Toronto');
      await waitForRequests(rig.standin, 'central/fromCity', 1);
      await press(page, 'Set City');
    }
    await fillOrder(page, who, amount, side);
  }

  /** From New Transfer: a quote of `amount` to Nigeria, then the recipient form filled. */
  async function fillOrder(
    page: Page,
    who: Customer,
    amount: string,
    side: 'Send' | 'Receive' = 'Send',
  ): Promise<void> {
    await waitForScreen(page, 'New Transfer');
    await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
    await pick(page, DESTINATION, 'Nigeria');
    await pick(page, OPTION, side === 'Send' ? `Send ${who.currency}` : 'Receive NGN');
    const quotesBefore = rig.standin.requestsTo('central/quote').length;
    await input(page, 'Amount').fill(amount);
    await waitForRequests(rig.standin, 'central/quote', quotesBefore + 1);
    await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
    await press(page, 'Add Recipient');
    await waitForScreen(page, 'Add Recipient');
    await pick(page, RECIPIENTS, who.recipient);
    await waitForRequests(rig.standin, 'central/countrybanks/NG', 1);
  }

  /** The quote that went out in the order, as the service got it. */
  function orderedQuote(path: 'central/transfer' | 'central/stprepay'): Record<string, any> {
    const [order] = rig.standin.requestsTo(path);
    return JSON.parse(order.body).quoteResponse;
  }

  async function expectBankTransferCompletion(page: Page, who: Customer): Promise<string> {
    await waitForScreen(page, 'Transfer Complete', 20_000);
    const [answered] = rig.standin.world.customer(who.email)!.transfers;
    const code = answered.transferCode;
    const q = orderedQuote('central/transfer');
    assert.equal(q.quoteReq.fromCurrency, who.currency);
    assert.equal(
      await paragraph(page, 'Please use'),
      `Please use ${code} as reference when making the bank transfer of ${who.currency} ${two(q.total)} ` +
        `to us. Your recipient will receive NGN ${two(q.beneficiaryAmount)} `,
    );
    assert.deepEqual(await textsOf(page, 'Quillmoor bank transfer details'), [
      'Sort Code: ',
      '20-45-77',
      'Account Number: ',
      '40918233',
      'Total to Pay: ',
      `${who.currency} ${two(q.total)}`,
      'Payment Reference: ',
      code,
      'Bank: ',
      'Harbourline Trust Bank',
    ]);
    await page.getByText(IDENTIFICATION, { exact: true }).waitFor();
    return code;
  }

  async function expectCardCompletion(
    page: Page,
    reference: string,
    amount: number | ((quote: Record<string, any>) => number),
  ): Promise<void> {
    await waitForScreen(page, 'Transfer Complete', 20_000);
    const q = orderedQuote('central/stprepay');
    const sent = typeof amount === 'number' ? amount : amount(q);
    assert.equal(
      await paragraph(page, 'Your transfer reference is'),
      `Your transfer reference is ${reference} and it is being processed. ` +
        "You will be notified once your beneficiary's account is credit.",
    );
    assert.deepEqual(await textsOf(page, 'Transaction Details:'), [
      'Send amount: ',
      `CAD ${two(sent)}`,
      'Fees: ',
      `CAD ${two(q.commission)}`,
      'Total payment: ',
      `CAD ${two(q.total)}`,
      'Your recipient get: ',
      `NGN ${two(q.beneficiaryAmount)}`,
      'Exchange Rate: ',
      `CAD 1 = NGN ${two(q.fxRate)}`,
      'Destination: ',
      'Nigeria',
    ]);
  }

  return {
    toMakePayment,
    fillOrder,
    orderedQuote,
    expectBankTransferCompletion,
    expectCardCompletion,
  };
}
