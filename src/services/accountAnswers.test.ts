import {
  isRegistrationEmail,
  parseUserDetail,
  readConfirmAnswer,
  readRegisterResult,
  readUserDetail,
  REGISTRATION_RECEIVED,
} from './accountRequests';

// The local part needs two characters and the last group two to five letters. Without the m flag,
// $ matches only at the very end, so a trailing line break is refused.
describe('the registration e-mail check', () => {
  test.each([
    ['a@quillmoor.test', false, 'one character before the at sign'],
    ['ab@quillmoor.test', true, 'two characters before the at sign'],
    ['ada@quillmoor.testin', false, 'six letters at the end'],
    ['ada@quillmoor.io', true, 'two letters at the end'],
    ['ada@quillmoor.tests', true, 'five letters at the end'],
    ['ada.m+news@mail.eu.quillmoor.co', true, 'several dotted groups'],
    [' ada@quillmoor.test', false, 'a blank before'],
    ['ada@quillmoor.test ', false, 'a blank after'],
    ['Ada.Mensah@Quillmoor.TEST', true, 'capitals'],
    ['ada@quillmoor', false, 'no dotted group'],
    ['ada@quillmoor.test\n', false, 'a line break after'],
  ])('%s: %s (%s)', (email, accepted) => {
    expect(isRegistrationEmail(email)).toBe(accepted);
  });
});

describe('confirm answers', () => {
  test.each([
    [{ result: true, y: 'pw', message: 'm', msg: 'n' }, true, 'pw'],
    [{ result: 'true', y: 'pw', message: 'm', msg: 'n' }, false, 'pw'],
    [{ result: 1, message: 'm' }, false, ''],
    [{ result: true, y: 42 }, true, ''],
  ])('%j: accepted %s, y %j', (body, accepted, y) => {
    expect(readConfirmAnswer(body)).toMatchObject({ accepted, y });
  });

  test.each([null, 'text', [true], 7])('%j reads as refused with empty texts', (body) => {
    expect(readConfirmAnswer(body)).toEqual({ accepted: false, y: '', message: '', msg: '' });
  });

  // Any 2xx is a registration: what it says is shown when it says something, else the app's words.
  test.each([
    [{ result: 'Welcome' }, 'Welcome'],
    [{ result: '' }, REGISTRATION_RECEIVED],
    [{ result: ' ' }, REGISTRATION_RECEIVED],
    [{ result: true }, REGISTRATION_RECEIVED],
    [{ result: { nested: true } }, REGISTRATION_RECEIVED],
    [{ message: 'Welcome' }, REGISTRATION_RECEIVED],
    ['Welcome', REGISTRATION_RECEIVED],
    [null, REGISTRATION_RECEIVED],
  ])('the register result of %j shows as %p', (body, shown) => {
    expect(readRegisterResult(body)).toEqual(shown);
  });
});

describe('the session token of a login answer', () => {
  // The cast lets a wrongly typed token, such as the number 42, past the compiler.
  const answer = (extra: unknown) => ({ extra, country: 'GB' }) as never;

  // The limit is inclusive: 8192 characters pass. The 1 MB token has only plain letters, so its
  // length alone refuses it.
  test.each([
    ['an opaque token', 'a1B2.c3-d4_e5~f6', true],
    ['a token with a blank inside', 'Bearer abc', true],
    ['a token of 8192 characters', 'k'.repeat(8192), true],
    ['a token with CR and LF', 'abc\r\nSet-Cookie: x=1', false],
    ['a token with LF alone', 'abc\ndef', false],
    ['a token with NUL', 'abc\u0000', false],
    ['a token of 1 MB', 't'.repeat(1024 * 1024), false],
    ['a token past U+00FF', 'abc\u2028', false],
    ['a token with a blank at the end', 'abc ', false],
    ['the empty text', '', false],
    ['a number', 42, false],
  ])('%s: taken %s', (_, extra, taken) => {
    expect(readUserDetail(answer(extra)) !== null).toBe(taken);
  });

  // At login such a token makes the whole answer null; here the rest of the record survives.
  test('a stored result whose token no header can carry reads without one', () => {
    const stored = parseUserDetail(JSON.stringify({ extra: 'a\r\nb', country: 'GB' }));
    expect(stored).toMatchObject({ country: 'GB' });
    expect(stored?.extra).toBeUndefined();
  });
});
