/*
 * Runs the shims of five lodash functions next to the real ones and takes lodash's own answer as
 * the expected value, apart from one fixed -1 and one identity check. get and differenceWith go
 * through a helper that clones the data for each side, so neither can disturb the other's input;
 * the remaining functions are called directly. The strict assert module makes deepEqual tell 1
 * from '1' and 0 from -0.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const real = (name) => require(`lodash/${name}`);
const shim = (name) => require(`../shims/lodash/${name}.js`);

/** Each case runs on lodash and on the browser build's shim, which must give the same. */
function same(name, cases) {
  for (const args of cases) {
    const label = `${name}(${args.map((a) => String(a)).join(', ')})`;
    // Each side gets its own copy of the data; functions are shared.
    const copy = () => args.map((arg) => (typeof arg === 'function' ? arg : structuredClone(arg)));
    assert.deepEqual(shim(name)(...copy()), real(name)(...copy()), label);
  }
}

test('get reads keys and paths as lodash does', () => {
  const record = { code: 'GB', 'a.b': 1, a: { b: 2, list: [{ c: 3 }] }, zero: 0, none: null };
  same('get', [
    [record, 'code'],
    [record, 'a.b'],
    [record, 'a.list[0].c'],
    [record, ['a', 'b']],
    [record, 'a.missing', 'fallback'],
    [record, 'zero', 'fallback'],
    [record, 'none', 'fallback'],
    [record, "a['b']"],
    [null, 'code', 'fallback'],
    [undefined, 'code'],
    [record, ''],
  ]);
});

test('isEqual compares as lodash does', () => {
  const cases = [
    ['GB', 'GB'],
    ['GB', 'gb'],
    [1, '1'],
    [NaN, NaN],
    [0, -0],
    [null, undefined],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }],
    [{ a: 1 }, { a: 1, b: undefined }],
    [
      [1, 2],
      [2, 1],
    ],
    [new Date(5), new Date(5)],
    [new Date(5), new Date(6)],
    [/a/g, /a/g],
    [/a/g, /a/i],
    [
      new Map([
        [1, 'x'],
        [2, 'y'],
      ]),
      new Map([
        [2, 'y'],
        [1, 'x'],
      ]),
    ],
    [new Set([1, 2]), new Set([2, 1])],
    [new Set([1, 2]), new Set([1, 3])],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2])],
    [{}, []],
  ];
  for (const [a, b] of cases) {
    assert.equal(
      shim('isEqual')(a, b),
      real('isEqual')(a, b),
      `isEqual(${String(a)}, ${String(b)})`,
    );
  }
  // Both objects contain themselves, so a comparison that does not remember the pairs it is
  // already comparing would recurse until the stack overflows.
  const loop = { name: 'x' };
  loop.self = loop;
  const other = { name: 'x' };
  other.self = other;
  assert.equal(shim('isEqual')(loop, other), real('isEqual')(loop, other));
});

test('differenceWith, findIndex and assign give what lodash gives', () => {
  const byCode = (x, y) => x.code === y.code;
  const data = [{ code: 'GB' }, { code: 'NG' }, { code: 'FR' }];
  same('differenceWith', [
    [data, [{ code: 'NG' }], byCode],
    [data, [], byCode],
    [
      [1, 2, NaN],
      [NaN, 2],
    ],
    [null, [1], byCode],
    [data, undefined, byCode],
  ]);
  assert.deepEqual(
    shim('findIndex')(data, (item) => item.code === 'FR'),
    real('findIndex')(data, (item) => item.code === 'FR'),
  );
  assert.equal(
    shim('findIndex')(data, () => false),
    -1,
  );
  assert.equal(
    shim('findIndex')(null, () => true),
    real('findIndex')(null, () => true),
  );
  // A negative start counts back from the end: -1 on three items starts at index 2, which the
  // predicate accepts at once.
  assert.equal(
    shim('findIndex')(data, () => true, -1),
    real('findIndex')(data, () => true, -1),
  );
  // assign writes into its first argument, so each side needs a target of its own. The null source
  // is skipped, the later x wins and y is added: both end as { x: 3, y: 2 }.
  const [a, b] = [{ x: 1 }, { x: 1 }];
  assert.equal(shim('assign')(a, { y: 2 }, null, { x: 3 }), a);
  assert.deepEqual(a, real('assign')(b, { y: 2 }, null, { x: 3 }));
});
