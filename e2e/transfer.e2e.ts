import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BRITON,
  CANADIAN,
  dropdownText,
  input,
  openApp,
  pick,
  press,
  screenshot,
  screenTitle,
  signIn,
  storedValue,
  tab,
  tokenHeader,
  waitForScreen,
  setupRig,
  answeredIn,
  waitForRequests,
} from './harness';
import type { RecordedRequest } from '../standin/server';

const DESTINATION = 'Choose country to send to:';
const OPTION = 'Recipient will receive funds by direct bank account transfer.';
const QUOTE = 'central/quote';

/**
 * Held at module level because the helpers below take only the page and reach the request log, the
 * sessions and the answer rules through it.
 */
const rig = setupRig();

/**
 * Values stay unknown because a figure may be a number or a string, as the fixture further down
 * shows; the formatter passed to expectedBox does the converting.
 */
type Quote = Record<string, unknown>;

/** What the stand-in answered to a recorded quote: its rules are pure apart from id and expiry. */
function replayQuote(request: RecordedRequest): Quote {
  // Runs the recorded request through the answer rules again, so the expected figures do not come
  // from the page under test. The spread hands over a shallow copy, which keeps the log's own
  // entry from having its fields reassigned.
  const answer = rig.standin.world.answer({ ...request });
  assert.ok(answer && answer.status === 200, 'the stand-in accepts the quote request');
  return answer.body as Quote;
}

/** The box's texts in reading order: the heading, then label and value of each row. */
async function detailsBox(page: Page): Promise<string[]> {
  // Only a visible box counts, so one left in the document on a hidden screen can neither satisfy
  // the wait nor be read by mistake.
  const box = page.getByLabel('Transaction Details', { exact: true }).filter({ visible: true });
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  // React Native Web marks its text elements with dir="auto", and querySelectorAll returns them in
  // document order, which gives the sequence expectedBox spells out.
  return box.evaluate((node) =>
    Array.from(node.querySelectorAll('[dir="auto"]')).map((el) => el.textContent ?? ''),
  );
}

/**
 * The heading sits at index 0, labels at odd indexes and values at even ones; the two-decimals
 * test filters by that layout. The recipient's amount has two spaces after the currency, and the
 * comparison is exact, so both must stay.
 */
function expectedBox(q: Quote, from: string, to: string, two: (v: unknown) => string): string[] {
  return [
    'Transaction Details',
    'Send Amount:',
    `${from} ${two(q.senderAmount)}`,
    'Fees:',
    `${from} ${two(q.commission)}`,
    'Total to pay:',
    `${from} ${two(q.total)}`,
    'Your recipient gets:',
    `${to}  ${two(q.beneficiaryAmount)}`,
    'Exchange rate:',
    `${from} 1 = ${to} ${two(q.fxRate)}`,
    'Destination:',
    String(q.beneficiaryCountry),
  ];
}

/** Two decimals for the stand-in's own figures, which never sit on a half. */
const fixed2 = (value: unknown) => Number(value).toFixed(2);

/** Types one key at a time, waiting for each key's quote request before the next key. */
async function typeAmount(page: Page, keys: string): Promise<RecordedRequest[]> {
  // Waiting targets are relative to the requests already logged, so the helper can be called after
  // earlier quotes. With none logged, "250" waits for 1, 2 and then 3 requests.
  const before = rig.standin.requestsTo(QUOTE).length;
  const field = input(page, 'Amount');
  await field.click();
  for (let i = 0; i < keys.length; i += 1) {
    await page.keyboard.press(keys[i]);
    await waitForRequests(rig.standin, QUOTE, before + i + 1);
  }
  // Every answer is in before counting, so a stray extra request would have gone out.
  await answeredIn(page, QUOTE, before + keys.length);
  // Returns everything logged since the first key, not just one request per key, so a surplus
  // request shows up as an extra element in the caller's comparison.
  return rig.standin.requestsTo(QUOTE).slice(before);
}

/**
 * The session lookup does not wait, so the login request must have been recorded first. Sessions
 * are pairs of token and email; the token of the first pair with this email is returned.
 */
async function signInAs(page: Page, email: string): Promise<string> {
  await openApp(page);
  await signIn(page, email);
  await waitForRequests(rig.standin, 'central/login', 1);
  const token = [...rig.standin.world.sessions].find(([, who]) => who === email)?.[0];
  assert.ok(token, 'the stand-in issued a token');
  return token;
}

describe('new transfer and its live quote', () => {
  test('city first, then destination, option, a live quote per key, and Add Recipient', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    const token = await signInAs(page, CANADIAN);

    await waitForScreen(page, 'Specify your city');
    await pick(page, 'Please tell us your city in Canada:', 'Toronto');
    // The pick alone sends the city; this request is awaited before Set City is pressed.
    const [fromCity] = await waitForRequests(rig.standin, 'central/fromCity', 1);
    assert.equal(fromCity.body, '101', 'the city code alone is the body');
    assert.equal(tokenHeader(fromCity.headers), token);
    await press(page, 'Set City');
    await waitForScreen(page, 'New Transfer');
    assert.equal(await storedValue(page, 'city'), 'true');
    assert.equal(rig.standin.requestsTo('central/countriesAvailable/CA').length, 1);
    assert.equal(rig.standin.requestsTo('central/countries_sending_from').length, 1);

    await pick(page, DESTINATION, 'Nigeria');
    await pick(page, OPTION, 'Send CAD');
    assert.equal(await dropdownText(page, DESTINATION), 'Nigeria');
    assert.equal(await dropdownText(page, OPTION), 'Send CAD');
    assert.equal(rig.standin.requestsTo(QUOTE).length, 0, 'a pick sends no quote');

    const quotes = await typeAmount(page, '250');
    assert.deepEqual(
      quotes.map((q) => JSON.parse(q.body).amount),
      ['2', '25', '250'],
      'one quote per key, with the text typed so far',
    );
    // The comparison is strict about types: the amount travels as the typed text, not as a number,
    // and toAmount is a real boolean. The session token is expected here as promoCode and again in
    // the header below.
    assert.deepEqual(JSON.parse(quotes[2].body), {
      amount: '250',
      fromCurrency: 'CAD',
      fromCountry: 'CA',
      toCurrency: 'NGN',
      toCountry: 'NG',
      modeOfFulfilment: 'A',
      promoCode: token,
      toAmount: false,
    });
    assert.equal(tokenHeader(quotes[2].headers), token);
    assert.equal(quotes[2].headers['channel'], 'M');
    assert.equal(await input(page, 'Amount').inputValue(), '250');

    // The box shows the answer to the last key, so the request for "250" is the one to replay.
    const last = replayQuote(quotes[2]);
    assert.deepEqual(await detailsBox(page), expectedBox(last, 'CAD', 'NGN', fixed2));
    await page.getByLabel('Transaction Details', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'transaction-details');

    await press(page, 'Add Recipient');
    await waitForScreen(page, 'Add Recipient');
    await screenshot(page, 'add-recipient');

    // FIRST_LOGIN is 1 for this sign-in, so every new New Transfer sends to the city screen again.
    await tab(page, 'Transfer History').click();
    await tab(page, 'Send').click();
    await waitForScreen(page, 'Specify your city');
  });

  test('figures are shown with two decimals, halves away from zero, no grouping', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await signInAs(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
    await pick(page, DESTINATION, 'Nigeria');

    // Strings and numbers are mixed on purpose of coverage: both must come out formatted alike.
    // The two halves tell the rounding rule: 0.125 must give 0.13 and 2.625 must give 2.63, where
    // rounding halves to even would give 0.12 and 2.62.
    const fixture = {
      quoteId: 'QT1',
      fxRate: '1089.4521',
      senderAmount: 2.5,
      commission: 0.125,
      total: '2.625',
      beneficiaryAmount: 1234567.891,
      beneficiaryCountry: 'Nigeria',
      quoteReq: { fromCurrency: 'GBP', toCurrency: 'NGN', amount: 3 },
    };
    // Must be in place before the key is typed, since that key sends the quote this body answers.
    rig.standin.script(QUOTE, { body: JSON.stringify(fixture) });
    await typeAmount(page, '3');
    // Keeps the values alone: of the 13 texts, index 0 is the heading and odd indexes are labels,
    // which leaves 2, 4 and so on up to 12.
    assert.deepEqual(
      (await detailsBox(page)).filter((_, i) => i % 2 === 0 && i > 0),
      ['GBP 2.50', 'GBP 0.13', 'GBP 2.63', 'NGN  1234567.89', 'GBP 1 = NGN 1089.45', 'Nigeria'],
    );
  });
});

describe('late answers', () => {
  test('an answer to an earlier key that comes last is dropped; the road goes on with the latest', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await signInAs(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
    await pick(page, DESTINATION, 'Nigeria');

    // The first key's answer is held back until after the second key's answer is drawn.
    rig.standin.script(QUOTE, { passThrough: true, delayMs: 1500 });
    const quotes = await typeAmount(page, '10');
    assert.equal(
      await input(page, 'Amount').evaluate((el) => getComputedStyle(el).outlineStyle),
      'none',
      'no focus ring of the browser around the focused input',
    );
    // quotes[0] asked for "1" and quotes[1] for "10"; the box has to match the second, whichever
    // answer arrives last.
    const latest = replayQuote(quotes[1]);
    assert.deepEqual(await detailsBox(page), expectedBox(latest, 'GBP', 'NGN', fixed2));
    await answeredIn(page, QUOTE, 2);
    assert.deepEqual(
      await detailsBox(page),
      expectedBox(latest, 'GBP', 'NGN', fixed2),
      'the late answer to "1" is not drawn',
    );

    // A pick hides the box: no figures of another destination stay on screen.
    await pick(page, DESTINATION, 'Kenya');
    // count() reads the page as it is and does not wait, so the box must already be hidden once
    // the pick is done.
    assert.equal(
      await page
        .getByLabel('Transaction Details', { exact: true })
        .filter({ visible: true })
        .count(),
      0,
    );
    // No option was picked in this test, so this text is the app's own choice, following the new
    // destination's currency.
    assert.equal(await dropdownText(page, OPTION), 'Receive KES');
  });
});

describe('leaving the Send tab', () => {
  test('from Add Recipient and back gives a new New Transfer screen', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await signInAs(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await waitForRequests(rig.standin, 'central/countriesAvailable/GB', 1);

    await pick(page, DESTINATION, 'Kenya');
    await pick(page, OPTION, 'Send GBP');
    await typeAmount(page, '40');
    // Called for its wait alone: it fails if no box becomes visible within ten seconds, which
    // proves there were figures to lose before leaving.
    await detailsBox(page);
    await press(page, 'Add Recipient');
    await waitForScreen(page, 'Add Recipient');

    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await tab(page, 'Send').click();
    await waitForScreen(page, 'New Transfer');
    assert.equal(await screenTitle(page, 'Add Recipient').count(), 0);

    // Counts are cumulative. The first visit accounts for one request to each list, so a second
    // one shows that the screen was built anew and not merely shown again.
    await waitForRequests(rig.standin, 'central/countriesAvailable/GB', 2);
    await waitForRequests(rig.standin, 'central/countries_sending_from', 2);
    // Everything the first visit filled in must be gone: the amount 40, Kenya, Send GBP and the
    // box of figures.
    assert.equal(await input(page, 'Amount').inputValue(), '');
    assert.equal(await dropdownText(page, DESTINATION), 'Select country');
    assert.equal(await dropdownText(page, OPTION), 'Select Option');
    assert.equal(
      await page
        .getByLabel('Transaction Details', { exact: true })
        .filter({ visible: true })
        .count(),
      0,
    );
  });
});
