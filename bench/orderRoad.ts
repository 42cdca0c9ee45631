// One whole bank-transfer road of the British demo customer, shared by the order benchmarks.
import type { Page } from 'playwright-core';

import { input, pick, press, waitForScreen } from '../e2e/harness';

export async function oneRoad(page: Page, orders: () => number): Promise<void> {
  await waitForScreen(page, 'New Transfer');
  await pick(page, 'Choose country to send to:', 'Nigeria');
  await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
  await input(page, 'Amount').fill('40');
  await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
  await press(page, 'Add Recipient');
  await waitForScreen(page, 'Add Recipient');
  await pick(page, 'Choose from previous recipients', 'Ngozi Adeyemi');
  // The single payment option "BT" has to be in before the press places the order.
  await page.waitForTimeout(50);
  const before = orders();
  await press(page, 'Make Payment');
  await waitForScreen(page, 'Transfer Complete');
  if (orders() !== before + 1) throw new Error('a road placed no order, or more than one');
  await press(page, 'Do another transfer');
  await waitForScreen(page, 'New Transfer');
}
