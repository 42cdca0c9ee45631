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
 * A piece of JSON text that goes into a body as it stands, such as an answer sent back to the
 * service: decoding and encoding it again would round big integers and reorder members like "7".
 */
export class JsonText {
  private constructor(readonly text: string) {}

  /** Null when the text is not one whole JSON value. */
  static of(text: string): JsonText | null {
    try {
      JSON.parse(text);
    } catch {
      return null;
    }
    return new JsonText(text.trim());
  }
}

/**
 * The JSON text of a request body. Object members keep the order in which the object was built
 * and undefined members are left out; a single value is written alone (12 -> "12",
 * "Toronto" -> "\"Toronto\""); a JsonText goes in as its own text. Undefined when the value has
 * no JSON form (undefined, a function, a cycle, a BigInt).
 */
export function encodeBody(data: unknown): string | undefined {
  const pieces: string[] = [];
  // Each piece stands in as a marker string that no other value of this body holds.
  const tag = `\u0000json-text-${Math.random().toString(36).slice(2)}-`;
  let encoded: string | undefined;
  try {
    encoded = JSON.stringify(data, (_key, value: unknown) => {
      if (!(value instanceof JsonText)) return value;
      pieces.push(value.text);
      return `${tag}${pieces.length - 1}`;
    });
  } catch {
    return undefined;
  }
  if (encoded === undefined || pieces.length === 0) return encoded;
  const markers = JSON.stringify(tag).slice(1, -1);
  let spliced = encoded;
  for (let i = 0; i < pieces.length; i += 1) {
    const marker = `"${markers}${i}"`;
    const at = spliced.indexOf(marker);
    if (at < 0 || spliced.indexOf(marker, at + 1) >= 0) return undefined;
    spliced = spliced.slice(0, at) + pieces[i] + spliced.slice(at + marker.length);
  }
  return spliced;
}
