import { recordOf, textOf } from './answerReading';
import { defineCall, unreadable } from './call';
import { getDeviceId } from './deviceId';
import { percentEncode } from './percentEncoding';
import type { Json, ServiceCall } from './types';

/** The login result, stored whole; the app reads three members. */
export interface UserDetail {
  /** The session token. */
  extra?: string;
  /** Sending country code, e.g. "CA". */
  country?: string;
  /** 1 on the first sign-in; compared loosely, so "1" counts too. */
  FIRST_LOGIN?: number | string;
  [member: string]: Json | undefined;
}

/** Body of central/register and central/reset, members in wire order. */
export interface AccountForm {
  email: string;
  firstName: string;
  lastName: string;
  country: string;
  channel: string;
  phone: string;
  dob: string;
  houseNo: number;
  street: string;
  password: string;
  confirmpassword: string;
  deviceID: string;
  socialId: string;
}

export interface LoginBody {
  username: string;
  password: string;
  channel: string;
  deviceID: string;
}

const CHANNEL = 'M';

export function loginRequest(input: {
  username: string;
  password: string;
  deviceID: string;
}): ServiceCall {
  const data: LoginBody = {
    username: input.username,
    password: input.password,
    channel: CHANNEL,
    deviceID: input.deviceID,
  };
  return { operation: 'postAPI', request: { api: 'central/login', data } };
}

export function registerRequest(input: {
  email: string;
  firstName: string;
  lastName: string;
  /** The chosen country's code; "" while none is chosen. */
  country: string;
  password: string;
  deviceID: string;
}): ServiceCall {
  const data: AccountForm = {
    email: input.email,
    firstName: input.firstName,
    lastName: input.lastName,
    country: input.country,
    channel: CHANNEL,
    phone: '',
    dob: '1994-10-20',
    houseNo: 0,
    street: '',
    password: input.password,
    // The screen has a single password input.
    confirmpassword: input.password,
    deviceID: input.deviceID,
    socialId: '',
  };
  return { operation: 'postAPI', request: { api: 'central/register', data } };
}

/** The leading slash is part of the service's path: the URL gets two slashes after APIV2. */
export function confirmRequest(rcode: string): ServiceCall {
  return { operation: 'postAPI', request: { api: '/central/confirm', data: { rcode } } };
}

export function resetRequest(email: string): ServiceCall {
  const data: AccountForm = {
    email,
    firstName: '',
    lastName: '',
    country: '',
    channel: CHANNEL,
    phone: email,
    dob: '',
    houseNo: 0,
    street: '',
    password: '',
    confirmpassword: '',
    deviceID: '',
    socialId: '',
  };
  return { operation: 'postAPI', request: { api: 'central/reset', data } };
}

export function changePasswordRequest(newPassword: string, token: string | undefined): ServiceCall {
  return {
    operation: 'changePassword',
    request: {
      api: `central/changePassword?newPassword=${percentEncode(newPassword)}`,
      token,
      data: {},
    },
  };
}

/** Longer tokens than this are refused: no service issues them, and headers have limits. */
export const TOKEN_MAX_LENGTH = 8192;

// What a header value can carry unchanged: no CR, LF or NUL, nothing past U+00FF, and no blank or
// tab at either end (fetch would refuse the first ones and trim the last).
const HEADER_VALUE = /^(?:[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?)$/;

/** A session token that every later request can carry as its header, as it stands. */
export function isUsableToken(extra: Json | undefined): extra is string {
  return typeof extra === 'string' && extra.length <= TOKEN_MAX_LENGTH && HEADER_VALUE.test(extra);
}

/**
 * A login answer as the login result to keep: a record with a usable session token in `extra`
 * (isUsableToken), taken whole.
 * A `country` that is not a text reads as the empty text. Null for any other answer.
 */
export function readUserDetail(body: Json): UserDetail | null {
  const record = recordOf(body);
  if (!record || !isUsableToken(record.extra)) return null;
  if ('country' in record && typeof record.country !== 'string') {
    return { ...record, country: textOf(record.country) } as UserDetail;
  }
  return record as UserDetail;
}

/**
 * The stored login result, or null when the text is not a JSON object. A stored record without a
 * token (or with one no header can carry) is still returned, without `extra` (the screens then send
 * no token header), with `country` read as text.
 */
export function parseUserDetail(text: string | null): UserDetail | null {
  if (text === null) return null;
  let record;
  try {
    record = recordOf(JSON.parse(text) as Json);
  } catch {
    return null;
  }
  if (!record) return null;
  return {
    ...record,
    extra: isUsableToken(record.extra) ? record.extra : undefined,
    country: textOf(record.country),
  } as UserDetail;
}

/** The app's words for a registration whose answer carries no text of its own. */
export const REGISTRATION_RECEIVED =
  'Your registration was received. Please check your e-mail for the confirmation code.';

/**
 * What the Registration screen shows of a register answer: its `result` when that is a text that
 * says something, else the app's own words. Any 2xx is a registration: the account may exist now,
 * so the answer is never shown as a failure (a retry would meet the account).
 */
export function readRegisterResult(body: Json): string {
  const result = recordOf(body)?.result;
  return typeof result === 'string' && result.trim() !== '' ? result : REGISTRATION_RECEIVED;
}

/**
 * A confirm answer as the screens read it. Only the JSON value true accepts the code. `y` is the
 * password of the sign-in that follows an accepted registration code; the registration code
 * screen shows `message` of a refusal, Confirm OTP its `msg`.
 */
export function readConfirmAnswer(body: Json) {
  const record = recordOf(body);
  return {
    accepted: record?.result === true,
    /** "" when there is none to sign in with (missing, empty, or no text). */
    y: textOf(record?.y),
    message: textOf(record?.message),
    msg: textOf(record?.msg),
  };
}

/** The e-mail check of registration: letters in either case, nothing before or after. */
const EMAIL_PATTERN = /^[a-z0-9][-a-z0-9._+]+@([-a-z0-9]+[.])+[a-z]{2,5}$/i;

export function isRegistrationEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The sign-in of Login and of an accepted registration code. */
export const loginCall = defineCall({
  build: async (credentials: { username: string; password: string }) =>
    loginRequest({ ...credentials, deviceID: await getDeviceId() }),
  read: (result) =>
    readUserDetail(result.body) ?? unreadable('a login answer without a usable session token'),
});

export const registerCall = defineCall({
  build: async (form: Omit<Parameters<typeof registerRequest>[0], 'deviceID'>) =>
    registerRequest({ ...form, deviceID: await getDeviceId() }),
  read: (result) => readRegisterResult(result.body),
});

/**
 * A confirm answer that a screen can act on: a record; a refused one with the text it shows when
 * the screen needs it. An accepted one is read whatever it holds: the code is taken, and the
 * screen says so even without the means to sign in at once.
 */
function readConfirmRecord(body: Json, needed: { refused?: 'message' }) {
  const record = recordOf(body);
  if (!record) return unreadable('a confirm answer that is no record');
  const answer = readConfirmAnswer(record);
  if (!answer.accepted && needed.refused && typeof record[needed.refused] !== 'string') {
    return unreadable(`a confirm answer without its ${needed.refused} text`);
  }
  return answer;
}

/** The registration code: any 2xx answer is read; `y` "" when it gives nothing to sign in with. */
export const registrationCodeCall = defineCall({
  build: confirmRequest,
  read: (result) => readConfirmRecord(result.body, { refused: 'message' }),
});

/**
 * The recovery code: only an answer of exactly 200 is acted on; another 2xx record reads as null
 * (nothing follows). An answer that is no record cannot be read, whatever its status.
 */
export const recoveryCodeCall = defineCall({
  build: confirmRequest,
  read: (result) => {
    if (result.status !== 200 && recordOf(result.body)) return null;
    // A refusal without its `msg` is still a refusal: the screen says so in words of its own.
    return readConfirmRecord(result.body, {});
  },
});

/** Whether the service sent the temporary password: an answer of exactly 200; no body is read. */
export const resetCall = defineCall({
  build: resetRequest,
  read: (result) => result.status === 200,
});

/** Whether the password was changed: an answer of exactly 200; no body is read. */
export const changePasswordCall = defineCall({
  build: ({ newPassword, token }: { newPassword: string; token: string | undefined }) =>
    changePasswordRequest(newPassword, token),
  read: (result) => result.status === 200,
});

/**
 * The start-up check that a stored session token still holds: the history, asked for as any other
 * call (kept here, beside the sign-in, so that the first screen's bundle needs none of the
 * transfer calls).
 */
export function startupProbeRequest(token: string | undefined): ServiceCall {
  return {
    operation: 'postAPI',
    request: { api: 'central/remittance/history', QLM_tkn: token, data: {} },
  };
}
