import type { Json } from './types';

/** A response body: its JSON value when it parses, else the text itself ("" stays ""). */
export function decodeBody(text: string): Json {
  if (text === '') return '';
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

/**
 * The JSON text of a request body. Object members keep the order in which the object was built
 * and undefined members are left out; a single value is written alone (12 -> "12",
 * "Toronto" -> "\"Toronto\""). Undefined when the value has no JSON form (undefined, a function,
 * a cycle, a BigInt).
 */
export function encodeBody(data: unknown): string | undefined {
  try {
    return JSON.stringify(data);
  } catch {
    return undefined;
  }
}
