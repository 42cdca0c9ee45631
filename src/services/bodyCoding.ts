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

  /** The value as JSON.parse reads it (integers past 2^53 rounded, "7" members first). */
  value(): Json {
    return JSON.parse(this.text) as Json;
  }

  /** An object's members in the order written, each value as its own text; null for a non-object. */
  members(): [string, JsonText][] | null {
    if (this.text[0] !== '{') return null;
    const found: [string, JsonText][] = [];
    let at = skipSpace(this.text, 1);
    while (this.text[at] === '"') {
      const nameEnd = valueEnd(this.text, at);
      const name = JSON.parse(this.text.slice(at, nameEnd)) as string;
      const start = skipSpace(this.text, skipSpace(this.text, nameEnd) + 1);
      const end = valueEnd(this.text, start);
      found.push([name, new JsonText(this.text.slice(start, end))]);
      at = skipSpace(this.text, end);
      if (this.text[at] === ',') at = skipSpace(this.text, at + 1);
    }
    return found;
  }

  /** An array's elements in order, each as its own text; null for a non-array. */
  items(): JsonText[] | null {
    if (this.text[0] !== '[') return null;
    const found: JsonText[] = [];
    let at = skipSpace(this.text, 1);
    while (at < this.text.length && this.text[at] !== ']') {
      const end = valueEnd(this.text, at);
      found.push(new JsonText(this.text.slice(at, end)));
      at = skipSpace(this.text, end);
      if (this.text[at] === ',') at = skipSpace(this.text, at + 1);
    }
    return found;
  }

  /** The member's own text, the last one of that name as JSON.parse takes it; null when absent. */
  member(name: string): JsonText | null {
    let found: JsonText | null = null;
    for (const [member, text] of this.members() ?? []) if (member === name) found = text;
    return found;
  }
}

// The scanners below run over text that JSON.parse has already taken, so they need not check it.

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  return at;
}

/** Where the value that starts at `at` ends. */
function valueEnd(text: string, at: number): number {
  const first = text[at];
  if (first === '"') {
    let i = at + 1;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    return i + 1;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = at; i < text.length; i += 1) {
      const c = text[i];
      if (c === '"') i = valueEnd(text, i) - 1;
      else if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = at;
  while (i < text.length && !',]} \t\n\r'.includes(text[i])) i += 1;
  return i;
}

/** A value as a body would carry it: a JsonText stands for the value it holds. */
export type Encodable = Json | JsonText | undefined | { [member: string]: Encodable } | Encodable[];

function sameValue(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  const names = Object.keys(a);
  return (
    names.length === Object.keys(b).length &&
    names.every((name) => name in b && sameValue(a[name], b[name]))
  );
}

/** Whether a held value is still the one received: a JsonText by its text, others as decoded. */
export function unchangedFrom(held: Encodable, received: JsonText): boolean {
  if (held instanceof JsonText) return held.text === received.text;
  if (held === undefined) return false;
  try {
    return sameValue(JSON.parse(JSON.stringify(held)) as Json, received.value());
  } catch {
    return false;
  }
}

/**
 * An object the app holds (and may have edited) written against the object it was received as:
 * the received members in their order, each unchanged one as its own text, each changed one
 * encoded anew; members the app added follow, members it dropped go. Null when the held value
 * has no JSON form.
 */
export function asReceived(
  held: { [member: string]: Encodable },
  received: JsonText,
): JsonText | null {
  const receivedMembers = received.members();
  if (receivedMembers === null) return null;
  const pieces: string[] = [];
  const written = new Set<string>();
  const write = (name: string, value: Encodable | JsonText): boolean => {
    const text = value instanceof JsonText ? value.text : encodeBody(value);
    if (text === undefined) return value === undefined;
    pieces.push(`${JSON.stringify(name)}:${text}`);
    return true;
  };
  for (const [name, text] of receivedMembers) {
    if (written.has(name) || !Object.prototype.hasOwnProperty.call(held, name)) continue;
    written.add(name);
    const value = held[name];
    if (!write(name, unchangedFrom(value, text) ? text : value)) return null;
  }
  for (const name of Object.keys(held)) {
    if (!written.has(name) && !write(name, held[name])) return null;
  }
  return JsonText.of(`{${pieces.join(',')}}`);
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
