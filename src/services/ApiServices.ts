import { alert } from '../platform/dialogs';
import { deviceType } from '../platform/device';
import { decodeBody, encodeBody } from './bodyCoding';
import { defaultTimeLimitMs, sendHttp, type HttpMethod } from './http';
import { logLine } from '../lib/log';
import { settings } from './settings';
import { readKey, writeKey, type StoreKey } from './store';
import { loadJsonBodyStream } from './jsonBodyStreamLoader';
import type { JsonBodyStream } from './streamedJson';
import type { ApiOutcome, ApiRequest, Json, OperationName, ServiceCall } from './types';

interface OperationShape {
  method: HttpMethod;
  /** Sends "Content-Type: application/json" with its body. */
  namesJson: boolean;
  /** The descriptor field that fills the QLM_tkn header. */
  tokenFrom: 'QLM_tkn' | 'token';
  sendsChannel: boolean;
  sendsDeviceType: boolean;
}

const OPERATIONS: Record<OperationName, OperationShape> = {
  getAPI: {
    method: 'GET',
    namesJson: true,
    tokenFrom: 'QLM_tkn',
    sendsChannel: true,
    sendsDeviceType: true,
  },
  postAPI: {
    method: 'POST',
    namesJson: true,
    tokenFrom: 'QLM_tkn',
    sendsChannel: false,
    sendsDeviceType: true,
  },
  changePassword: {
    method: 'POST',
    namesJson: true,
    tokenFrom: 'token',
    sendsChannel: false,
    sendsDeviceType: true,
  },
  quote: {
    method: 'POST',
    namesJson: true,
    tokenFrom: 'QLM_tkn',
    sendsChannel: true,
    sendsDeviceType: true,
  },
  // No label of its own: the HTTP layer puts its default JSON label on the body.
  transfer: {
    method: 'POST',
    namesJson: false,
    tokenFrom: 'QLM_tkn',
    sendsChannel: false,
    sendsDeviceType: true,
  },
  getFromCity: {
    method: 'POST',
    namesJson: true,
    tokenFrom: 'QLM_tkn',
    sendsChannel: true,
    sendsDeviceType: false,
  },
};

const NETWORK_FAILED = 'Network request failed';

/** A list answer shown while it arrives: the top-level member that holds the list. */
export interface EarlyItems {
  member: string;
  /** The items of a 2xx answer read so far, in order; an empty list once it proves no JSON. */
  onItems: (items: Json[]) => void;
  /** Ends the exchange: the outcome is then a failure without response. */
  signal?: AbortSignal;
}

export interface ApiServicesOptions {
  /** How long a request may take before it counts as failed without response. */
  timeLimitMs?: number;
}

/** All network and store access of the screens. Instances share nothing but the settings. */
export class ApiServices {
  private readonly timeLimitMs: number | undefined;

  constructor(options: ApiServicesOptions = {}) {
    this.timeLimitMs = options.timeLimitMs;
  }

  getAPI = (request: ApiRequest): Promise<ApiOutcome> => this.perform('getAPI', request);
  postAPI = (request: ApiRequest): Promise<ApiOutcome> => this.perform('postAPI', request);
  changePassword = (request: ApiRequest): Promise<ApiOutcome> =>
    this.perform('changePassword', request);
  quote = (request: ApiRequest): Promise<ApiOutcome> => this.perform('quote', request);
  transfer = (request: ApiRequest): Promise<ApiOutcome> => this.perform('transfer', request);
  getFromCity = (request: ApiRequest): Promise<ApiOutcome> => this.perform('getFromCity', request);

  /** Sends what a request builder made through the operation it names. */
  send = async (call: ServiceCall, early?: EarlyItems): Promise<ApiOutcome> => {
    const outcome = await this.perform(
      call.operation,
      call.request,
      call.timeLimitMs,
      call.headers,
      early,
    );
    call.settled?.(outcome);
    return outcome;
  };

  /** Writes a value; a failed write leaves a diagnostic line only. */
  async setData(key: StoreKey, value: string): Promise<void> {
    await writeKey(key, value);
  }

  /** The stored text, or null when the key is missing or the store failed (then with an alert). */
  async getData(key: StoreKey): Promise<string | null> {
    const read = await readKey(key);
    if (read.ok) return read.value;
    alert('Error!', 'Error while retrieving data in local storage');
    return null;
  }

  private async perform(
    operation: OperationName,
    request: ApiRequest,
    timeLimitMs: number = this.timeLimitMs ?? defaultTimeLimitMs(),
    ownHeaders: Record<string, string> = {},
    early?: EarlyItems,
  ): Promise<ApiOutcome> {
    const shape = OPERATIONS[operation];
    const url = settings().serverPath + request.api;
    const what = `${shape.method} ${pathOf(url)}`;

    let body: string | undefined;
    if (shape.method === 'POST' && request.data !== undefined) {
      body = encodeBody(request.data);
      if (body === undefined) {
        logLine(`${what}: body has no JSON form, not sent`, 'warn');
        return { ok: false, responded: false, description: 'Request body could not be encoded' };
      }
    }

    const headers: Record<string, string> = {};
    // A request without a body goes without a media type, as getAPI always does.
    if (shape.namesJson && body !== undefined) headers['Content-Type'] = 'application/json';
    putIfSet(headers, 'QLM_tkn', request[shape.tokenFrom]);
    if (shape.sendsChannel) putIfSet(headers, 'channel', request.channel);
    if (shape.sendsDeviceType) headers.deviceType = deviceType();
    Object.assign(headers, ownHeaders);

    // The request does not wait for the parser's bundle: an answer whose status comes before it
    // (or when it cannot come, the network lost) is read whole.
    let jsonBodyStream = null as typeof import('./streamedJson').jsonBodyStream | null;
    if (early) {
      loadJsonBodyStream().then(
        (loaded) => (jsonBodyStream = loaded),
        () => undefined,
      );
    }
    // Set by the reader of the body, once its status is known.
    let stream = null as JsonBodyStream | null;
    const outcome = await sendHttp({ method: shape.method, url, headers, body }, timeLimitMs, {
      signal: early?.signal,
      pieces: (status) => {
        if (!early || !jsonBodyStream || !isSuccess(status)) return null;
        stream = jsonBodyStream(early.member, early.onItems);
        return stream;
      },
    });

    if (outcome.kind === 'no-response') {
      logLine(`${what} -> no response: ${outcome.reason}`, 'warn');
      return { ok: false, responded: false, description: NETWORK_FAILED };
    }
    logLine(`${what} -> ${outcome.status}`);
    const decoded =
      outcome.streamed && stream ? await stream.end(outcome.text) : decodeBody(outcome.text);
    if (isSuccess(outcome.status)) {
      return { ok: true, status: outcome.status, body: decoded, text: outcome.text };
    }
    return {
      ok: false,
      responded: true,
      status: outcome.status,
      body: decoded,
      description: `Request failed with status code ${outcome.status}`,
    };
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** An unset or empty source sends no header at all, never an empty one. */
function putIfSet(headers: Record<string, string>, name: string, value: string | undefined): void {
  if (value !== undefined && value !== '') headers[name] = value;
}

/** The URL without its query or fragment: a changePassword query carries the new password. */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] || '/';
}
