import { isRegistrationEmail, readConfirmAnswer, readRegisterResult } from './accountRequests';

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

  test.each([
    [{ result: 'Welcome' }, 'Welcome'],
    [{ result: { nested: true } }, ''],
    ['Welcome', ''],
    [null, ''],
  ])('the register result of %j shows as %j', (body, shown) => {
    expect(readRegisterResult(body)).toBe(shown);
  });
});
