// What the stand-in's rules read and write: JSON values, one API request, one answer.

/** A JSON value as read from a request body or written to an answer. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [member: string]: JsonValue };
export type JsonObject = { [member: string]: JsonValue };

/**
 * A JSON answer written piece by piece as it is serialised, so that a long list is never held as
 * one text: `pieces()` gives the JSON text in order.
 */
export class StreamedJson {
  constructor(readonly pieces: () => Iterable<string>) {}

  /** The whole text, for a caller in the same process. */
  text(): string {
    return Array.from(this.pieces()).join('');
  }
}

/** What the service answers to one API request. */
export interface Answer {
  status: number;
  /** Objects and arrays are written as JSON; a string is sent as plain text. */
  body: JsonValue | object | StreamedJson;
}

/** An answer's body as the wire carries it. */
export function answerText({ body }: Answer): string {
  if (typeof body === 'string') return body;
  return body instanceof StreamedJson ? body.text() : JSON.stringify(body);
}

/** The parts of an API request that the rules look at. */
export interface ApiCall {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export function text(status: number, message: string): Answer {
  return { status, body: message };
}

export function ok(body: Answer['body']): Answer {
  return { status: 200, body };
}

export function parseJson(body: string): JsonValue | undefined {
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return undefined;
  }
}

export function asObject(value: JsonValue | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

export function str(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The service's time format: ISO 8601 to the second, without a zone. */
export function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19);
}

export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
