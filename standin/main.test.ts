/*
 * Runs the command-line service as a real child process, sends it a customer's requests over HTTP
 * and compares the lines it printed. The address that the requests go to is read from the child's
 * own output, so nothing can be sent before that line arrives. The journey is the same for both
 * runs; only the command-line flags differ.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

/** The stand-in as `npm start` runs it, on free ports; its log gathered line by line. */
async function startCli(
  ...args: string[]
): Promise<{ child: ChildProcess; log: string[]; api: string }> {
  // Port 0 lets the system pick a free port for each server, and `args` come last as extra flags
  // for main.ts.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(__dirname, 'main.ts'), '--port', '0', '--app-port', '0', ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log: string[] = [];
  let partial = '';
  // A chunk can end in the middle of a line, so the tail waits for the next one: 'ab\ncd' logs
  // 'ab' and keeps 'cd'.
  const take = (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    log.push(...lines);
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const api = await new Promise<string>((done, fail) => {
    // An exit before the address appears fails the start with the log so far; once the promise has
    // resolved, this rejection has no effect.
    child.once('exit', () => fail(new Error(`the stand-in ended:\n${log.join('\n')}`)));
    const poll = setInterval(() => {
      const line = log.find((entry) => entry.includes('API base'));
      const found = line && /API base (\S+)\)/.exec(line)?.[1];
      if (found) {
        clearInterval(poll);
        done(found);
      }
    }, 20);
  });
  return { child, log, api };
}

async function stop(child: ChildProcess): Promise<void> {
  // Listens before the signal is sent, so that the exit cannot be missed.
  const ended = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await ended;
}

/** A customer's way through the service: sign-in, lists, a quote, a card order tracked, mails. */
async function journey(api: string): Promise<void> {
  const post = (path: string, body: unknown, token = '') =>
    fetch(api + path, { method: 'POST', headers: { QLM_tkn: token }, body: JSON.stringify(body) });
  const login = await post('central/login', {
    username: 'demo@quillmoor.test',
    password: 'Quillmoor#2026',
  });
  const token = ((await login.json()) as { extra: string }).extra;
  for (const path of ['central/countries_sending_from', 'central/countriesAvailable/CA']) {
    await (await fetch(api + path, { headers: { QLM_tkn: token } })).text();
  }
  for (const amount of ['1', '10']) {
    await (
      await post('central/quote', { amount, fromCountry: 'CA', toCountry: 'NG' }, token)
    ).text();
  }
  const order = await post(
    'central/stprepay',
    {
      quoteResponse: { total: 12.99, quoteReq: { fromCurrency: 'CAD' } },
      senderPaymentOption: 'CARD',
    },
    token,
  );
  const { orderReference } = (await order.json()) as { orderReference: string };
  await (
    await fetch(`${api}central/ftStatus/${orderReference}`, { headers: { QLM_tkn: token } })
  ).text();
  // An unknown reference is answered 404, below the 500 from which main.ts logs a request without
  // --verbose.
  await (await fetch(`${api}central/ftStatus/NOPE`, { headers: { QLM_tkn: token } })).text();
  await (
    await post('central/register', {
      email: 'new@quillmoor.test',
      password: 'p',
      confirmpassword: 'p',
    })
  ).text();
  await (await post('central/reset', { email: 'ada@quillmoor.test' })).text();
}

describe('the stand-in log', () => {
  it('holds the mails and no line per request by default; --verbose adds them', async () => {
    const quiet = await startCli();
    try {
      const before = quiet.log.length;
      await journey(quiet.api);
      await stop(quiet.child);
      // The start-up's own lines may come in after the one with the address.
      const lines = quiet.log
        .slice(before)
        .filter((line) => line && !line.startsWith('Logging the mails'));
      // Matches the whole array in order: two lines from the registration, then two from the
      // reset, so a single request line would fail it.
      expect(lines).toEqual([
        expect.stringMatching(/^Mail to new@quillmoor\.test: your confirmation code is \w{5}$/),
        expect.stringContaining('/confirm?login=new%40quillmoor.test'),
        expect.stringMatching(/^Mail to ada@quillmoor\.test: your temporary password is /),
        expect.stringContaining('enter the code'),
      ]);
    } finally {
      // Ends the child when an assertion or request threw before `stop`.
      quiet.child.kill('SIGKILL');
    }

    const verbose = await startCli('--verbose');
    try {
      await journey(verbose.api);
      await stop(verbose.child);
      expect(verbose.log).toEqual(
        expect.arrayContaining([
          'POST /APIV2/central/login 200',
          'GET /APIV2/central/ftStatus/NOPE 404',
        ]),
      );
    } finally {
      verbose.child.kill('SIGKILL');
    }
  });
});
