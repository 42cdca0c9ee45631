/** A JSON value as decoded from a response body. */
export type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** The request descriptor that a screen fills for one call of ApiServices. */
export interface ApiRequest {
  /** Path after serverPath, query included; appended unchanged. */
  api: string;
  /** Token header source for getAPI, postAPI, quote, transfer and getFromCity. */
  QLM_tkn?: string;
  /** Token header source for changePassword only. */
  token?: string;
  /** channel header source for getAPI, quote and getFromCity. */
  channel?: string;
  /** Body of the POST operations; getAPI ignores it. */
  data?: unknown;
}

/** A request that got a response with a status of 200 to 299. */
export interface ApiResult {
  ok: true;
  status: number;
  body: Json;
  /** The body exactly as received, for what goes back to the service unchanged (the quote). */
  text: string;
}

/** A request that got no response, a response outside 200 to 299, or an unreadable answer. */
export interface ApiFailure {
  ok: false;
  /** Whether any HTTP response arrived. */
  responded: boolean;
  /** Only when a response arrived; a 2xx one for an answer that could not be read. */
  status?: number;
  /** Decoded body; only when a response arrived. */
  body?: Json;
  /** One line naming the status, or saying that the network request failed. */
  description: string;
  /** A 2xx answer not of the shape its call needs; it carries no body. */
  unreadable?: true;
}

export type ApiOutcome = ApiResult | ApiFailure;

/** The six operations of ApiServices. */
export type OperationName =
  'getAPI' | 'postAPI' | 'changePassword' | 'quote' | 'transfer' | 'getFromCity';

/** A built request together with the operation it must be sent through. */
export interface ServiceCall {
  operation: OperationName;
  request: ApiRequest;
  /** A time limit of its own, for requests that may take long (the orders). */
  timeLimitMs?: number;
  /** Headers of the call's own beyond its operation's (the orders' Idempotency-Key). */
  headers?: Record<string, string>;
  /** Told how the call ended, before its caller is (an order's key keeping). */
  settled?: (outcome: ApiOutcome) => void;
}
