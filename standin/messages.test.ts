/*
 * Runs the service's rules in memory and checks which customer messages they cause and how those
 * messages read when printed. Each test builds its own World with answerCall as its router,
 * collects what onMessage receives in an array, and sends requests through post. The recorded
 * message then goes through messageLines, or its code and password go back into the world to show
 * that they work.
 */
import { messageLines } from './messages';
import type { CustomerMessage } from './seed';
import { answerCall } from './routes';
import { World } from './world';

/**
 * Only goes into the printed links; no server is started here.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * Sends no headers, so it reaches just the routes that need no session. The result is undefined
 * for an unknown path, hence the optional chaining on it.
 */
function post(world: World, path: string, body: object) {
  return world.answer({ method: 'POST', path, query: '', headers: {}, body: JSON.stringify(body) });
}

describe("the customer's messages", () => {
  test('a registration sends the code, and the printed links carry the e-mail', () => {
    const world = new World(answerCall);
    const sent: CustomerMessage[] = [];
    world.onMessage = (message) => sent.push(message);
    post(world, 'central/register', {
      email: 'nia+new@quillmoor.test',
      password: 'pw',
      confirmpassword: 'pw',
    });

    expect(sent).toEqual([
      {
        kind: 'registration',
        email: 'nia+new@quillmoor.test',
        code: world.pendingCodeFor('nia+new@quillmoor.test'),
      },
    ]);
    // The plus must appear as %2B, since a query reader may take a bare plus for a space and look
    // up another address.
    expect(messageLines(sent[0], ORIGIN)[1]).toBe(
      '  open quillmoor://confirm?login=nia%2Bnew%40quillmoor.test (phone) or ' +
        `${ORIGIN}/confirm?login=nia%2Bnew%40quillmoor.test (browser) and enter the code`,
    );
  });

  test('a reset sends the temporary password that signs in, and the recovery code', () => {
    const world = new World(answerCall);
    const sent: CustomerMessage[] = [];
    world.onMessage = (message) => sent.push(message);
    post(world, 'central/reset', { email: 'ada@quillmoor.test' });

    const [message] = sent;
    // Narrows the union, so that temporaryPassword can be read below.
    if (message?.kind !== 'reset') throw new Error('no reset message');
    const lines = messageLines(message, ORIGIN).join('\n');
    expect(lines).toContain(message.temporaryPassword);
    expect(lines).toContain(`${ORIGIN}/confirm-otp`);
    expect(lines).toContain(message.code);
    const login = post(world, 'central/login', {
      username: 'ada@quillmoor.test',
      password: message.temporaryPassword,
    });
    expect(login?.status).toBe(200);
    expect(post(world, '/central/confirm', { rcode: message.code })?.body).toMatchObject({
      result: true,
    });
  });

  test('a refused registration sends nothing', () => {
    const world = new World(answerCall);
    const sent: CustomerMessage[] = [];
    world.onMessage = (message) => sent.push(message);
    post(world, 'central/register', {
      email: 'ada@quillmoor.test',
      password: 'pw',
      confirmpassword: 'pw',
    });
    // This address has no account and the one above already has one, so neither request may send
    // mail.
    post(world, 'central/reset', { email: 'nobody@quillmoor.test' });
    expect(sent).toEqual([]);
  });
});
