/*
 * Checks payment options, the card page and order placement over HTTP against one running service.
 * The server starts once, and a reset before each test brings the seeded data back, so a test
 * opens its own sessions and counts from the seeded transfers. Some tests also reach into
 * standin.world, to plant a card order, open a session without signing in, or count what was
 * placed.
 */
import { startStandin, type Standin } from './server';

let standin: Standin;

beforeAll(async () => {
  // No test here loads a file of the web build, so a directory that does not exist will do.
  standin = await startStandin({ distDir: '/nonexistent' });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

async function optionValues(country: string, total: string): Promise<string[]> {
  const response = await fetch(`${standin.serverPath}central/payment_options/${country}/${total}`);
  const options = (await response.json()) as { display: string; value: string }[];
  return options.map((option) => option.value);
}

describe('payment options', () => {
  // The GB rows sit on either side of a limit: 4999.99 still allows BT, while 5000 leaves DRAFT
  // alone. toEqual also fixes the order of the values.
  it.each([
    ['CA', '102.99', ['BT', 'CARD']],
    ['CA', '19.99', ['CARD']],
    ['GB', '4999.99', ['BT']],
    ['GB', '5000', ['DRAFT']],
    ['US', '40', ['BT', 'CARD']],
  ])('%s with a total of %s: %j', async (country, total, values) => {
    expect(await optionValues(country, total)).toEqual(values);
  });
});

describe('the card page', () => {
  it('posts to the app origin only, and only the app may frame it', async () => {
    // Planted directly, because the script with the app origin is only in the page of a known,
    // unpaid order; any other reference gives a page without it.
    standin.world.cardOrders.set('ORD-7', {
      orderReference: 'ORD-7',
      email: 'demo@quillmoor.test',
      transferCode: 'QM1',
      amount: 12.99,
      currency: 'CAD',
      paid: false,
    });
    const page = await fetch(
      `${standin.serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=ORD-7`,
    );
    // The build is served on an origin of its own, and that is the app's.
    expect(standin.appOrigin).toBe(standin.buildOrigin);
    expect(standin.appOrigin).not.toBe(standin.origin);
    expect(page.headers.get('content-security-policy')).toBe(
      `frame-ancestors ${standin.appOrigin}`,
    );
    const html = await page.text();
    expect(html).toContain(`var appOrigin = ${JSON.stringify(standin.appOrigin)};`);
    expect(html).toContain('window.parent.postMessage(text, appOrigin)');
    // A quoted star as the target would hand the outcome to whatever page is framing this one.
    expect(html).not.toContain("'*'");
  });

  it('names another app origin when the build is served elsewhere', async () => {
    const other = await startStandin({ distDir: '/nonexistent', appOrigin: 'http://127.0.0.1:1' });
    try {
      // No order X exists, but the header is expected on the not-found page as well.
      const page = await fetch(`${other.serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=X`);
      expect(page.headers.get('content-security-policy')).toBe(
        'frame-ancestors http://127.0.0.1:1',
      );
    } finally {
      await other.close();
    }
  });
});

describe('orders with an Idempotency-Key', () => {
  const quote = { total: 105.5, beneficiaryAmount: 200, quoteReq: { fromCurrency: 'CAD' } };
  // Bodies differ in the reason alone, which is enough to make a different order under the same
  // key.
  const body = (reason: string) =>
    JSON.stringify({
      channel: 'M',
      quoteResponse: quote,
      recipientPersonalDetails: { firstName: 'Ada', lastName: 'Obi' },
      recipientBankDetails: { accountNo: '0123456789', bankName: 3 },
      reason,
      senderPaymentOption: 'BT',
      modeOfFulfilment: 'A',
    });

  async function order(token: string, reason: string, key?: string) {
    const response = await fetch(`${standin.serverPath}central/transfer`, {
      method: 'POST',
      headers: { QLM_tkn: token, ...(key ? { 'Idempotency-Key': key } : {}) },
      body: body(reason),
    });
    return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
  }

  it('a repeated key gets the first answer and places nothing; another order under it is refused', async () => {
    const token = standin.world.openSession('demo@quillmoor.test');
    // Reads the list anew at each call, so the counts before and after an order can be compared.
    const placed = () => standin.world.demoCustomer.transfers.length;
    const before = placed();

    const first = await order(token, 'Bill payment', 'k1');
    // Equality covers the status and the whole answer, including the transfer code, so a second
    // order could not pass for the first.
    expect(await order(token, 'Bill payment', 'k1')).toEqual(first);
    expect(placed()).toBe(before + 1);

    // The stored request is the kind and the raw body together; a changed reason no longer matches
    // it, which gives 422 and not the first answer.
    expect(await order(token, 'Other reasons', 'k1')).toMatchObject({
      status: 422,
      answer: { result: false },
    });
    // The same key from another customer is that customer's own.
    const other = standin.world.openSession('ada@quillmoor.test');
    expect((await order(other, 'Bill payment', 'k1')).answer.transferCode).not.toBe(
      first.answer.transferCode,
    );
    // Without a key every request is an order.
    await order(token, 'Bill payment');
    await order(token, 'Bill payment');
    // One transfer from k1 and two without a key make three. The repeat, the refused order and the
    // other customer's order add nothing to this list.
    expect(placed()).toBe(before + 3);
  });
});

describe('a card order in Transfer tracking', () => {
  it("its reference gives its transfer's status, to its own customer alone", async () => {
    const token = standin.world.openSession('demo@quillmoor.test');
    const placed = await fetch(`${standin.serverPath}central/stprepay`, {
      method: 'POST',
      headers: { QLM_tkn: token },
      body: JSON.stringify({
        quoteResponse: { total: 12.99, beneficiaryAmount: 20, quoteReq: { fromCurrency: 'CAD' } },
        recipientPersonalDetails: { firstName: 'Ada', lastName: 'Obi' },
        senderPaymentOption: 'CARD',
      }),
    });
    const { orderReference } = (await placed.json()) as { orderReference: string };
    // Joins status and text, so one comparison checks both, and takes the token so that two
    // customers can ask about the same order.
    const status = async (who: string) => {
      const response = await fetch(
        `${standin.serverPath}central/ftStatus/${encodeURIComponent(orderReference)}`,
        { headers: { QLM_tkn: who } },
      );
      return `${response.status} ${await response.text()}`;
    };

    expect(await status(token)).toBe('200 AP');
    await fetch(`${standin.serviceRoot}WebAPI/card/pay`, {
      method: 'POST',
      body: JSON.stringify({ orderReference }),
    });
    // Paying moves the transfer from AP to PR, and the order reference finds it both before and
    // after.
    expect(await status(token)).toBe('200 PR');
    expect(await status(standin.world.openSession('ada@quillmoor.test'))).toBe(
      '404 Transfer not found',
    );
  });
});
