/*
 * Checks that a JSON body written in pieces ends as the value decodeBody gives for its whole text,
 * and when the items of `ftDtos` are handed on meanwhile. Each write is awaited, then `end` gets
 * the whole text again. `shown` gains one entry per `onItems` call, so comparing it pins the
 * number and order of calls too.
 */
import { decodeBody } from './bodyCoding';
import { jsonBodyStream } from './streamedJson';
import type { Json } from './types';

/**
 * Feeds the text in two pieces cut at `cut`, the parser taking it from the first character (or,
 * with `streamFrom` undefined, as a short answer is read); gives the value and every list shown
 * on the way.
 */
async function streamed(text: string, cut: number, streamFrom: number | undefined = 0) {
  const shown: Json[][] = [];
  const stream = jsonBodyStream('ftDtos', (items) => shown.push(items), streamFrom);
  // Awaited, so items completed by the first piece are handed on before the second is queued.
  await stream.write(text.slice(0, cut));
  await stream.write(text.slice(cut));
  return { body: await stream.end(text), shown };
}

describe('a JSON body read as it arrives', () => {
  it.each([
    '',
    ' ',
    '{}',
    '  [ ]  \n',
    'null',
    '12',
    '1e400',
    '-0',
    '01',
    '123456789012345678901234567890',
    '"\\ud800"',
    '"\\u00e9\\n"',
    '\ufeff{}',
    '{} {}',
    '{"ftDtos":[1]}garbage',
    '{"a":tru}',
    '[1,]',
    '{"a":1,}',
    '{"ftDtos":[{"x":1},',
    '{"ftDtos":[1,{"a":2}]}',
    '{"ftDtos":[1],"ftDtos":[2]}',
    '{"ftDtos":[1],"ftDtos":3}',
    '{"__proto__":{"created":"x"}}',
  ])('%p decodes as the whole text does, cut anywhere', async (text) => {
    for (const streamFrom of [0, undefined]) {
      // Both ends are included, so either piece may be empty: `{}` is cut at 0, 1 and 2.
      for (let cut = 0; cut <= text.length; cut += 1) {
        const { body } = await streamed(text, cut, streamFrom);
        expect({ streamFrom, cut, body }).toEqual({ streamFrom, cut, body: decodeBody(text) });
      }
    }
  });

  it('shows the list as it grows, a later list of the same name in its place', async () => {
    // JSON.stringify cannot repeat a name, so the second `ftDtos` is spliced in before the last
    // brace.
    const text = JSON.stringify({ ftDtos: [{ n: 1 }, { n: 2 }] }).replace(/}$/, ',"ftDtos":[3]}');
    // The second piece is far below 4096 characters and is parsed in one go: `[3]` has replaced
    // the list before the next showing, so `{ n: 2 }` never appears.
    const { shown } = await streamed(text, text.indexOf('{"n":2'));
    // Shown again at most every 150 ms: the first items at once, then the replacing list at once.
    expect(shown).toEqual([[{ n: 1 }], [3]]);
  });

  it('reads a short body whole, showing nothing on the way', async () => {
    const text = JSON.stringify({ ftDtos: [{ n: 1 }] });
    const shown: Json[][] = [];
    const stream = jsonBodyStream('ftDtos', (items) => shown.push(items));
    await stream.write(text);
    expect([await stream.end(text), shown]).toEqual([{ ftDtos: [{ n: 1 }] }, []]);
  });

  it('shows the first items of a short body not yet whole before its next piece is asked for', async () => {
    const shown: Json[][] = [];
    const stream = jsonBodyStream('ftDtos', (items) => shown.push(items));
    await stream.write('{"ftDtos":[{"n":1},{"n"');
    expect(shown).toEqual([[{ n: 1 }]]);
    await stream.write(':2}]}');
    expect(await stream.end('{"ftDtos":[{"n":1},{"n":2}]}')).toEqual({
      ftDtos: [{ n: 1 }, { n: 2 }],
    });
  });

  it.each(['OK', '{"ftDtos":tru'])(
    'shows nothing for %p, a text that proves no JSON before any item',
    async (text) => {
      const shown: Json[][] = [];
      const stream = jsonBodyStream('ftDtos', (items) => shown.push(items));
      await stream.write(text);
      // No item was handed on, so there is no list to take back with an empty one.
      expect([await stream.end(text), shown]).toEqual([text, []]);
    },
  );

  it('shows an empty list once the text proves no JSON, and nothing after', async () => {
    // 19 falls just after the first comma, so item 1 is shown before `tru` breaks the text.
    const { shown } = await streamed('{"ftDtos":[{"n":1},{"n":tru},{"n":3}]}', 19);
    expect(shown).toEqual([[{ n: 1 }], []]);
  });
});
