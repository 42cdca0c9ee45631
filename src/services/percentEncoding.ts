const UNRESERVED = /^[A-Za-z0-9\-_.~]$/;

/**
 * Percent-encodes a typed value for a URL query component or path segment: everything except
 * ASCII letters, digits and "-", "_", ".", "~" becomes %XX per UTF-8 byte. A lone surrogate,
 * which has no UTF-8 form, is sent as U+FFFD instead of failing.
 */
export function percentEncode(value: string): string {
  let out = '';
  for (const char of wellFormed(value)) {
    out += UNRESERVED.test(char) ? char : utf8Escapes(char);
  }
  return out;
}

function utf8Escapes(char: string): string {
  // encodeURIComponent does the UTF-8 part; it leaves only !'()* (and the unreserved set) alone.
  return encodeURIComponent(char).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function wellFormed(value: string): string[] {
  const chars: string[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        chars.push(value.slice(i, i + 2));
        i += 1;
        continue;
      }
      chars.push('\uFFFD');
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      chars.push('\uFFFD');
    } else {
      chars.push(value[i]);
    }
  }
  return chars;
}

/**
 * A value from an answer, the store or the customer placed as one URL path segment: a "/", "?"
 * or "#" in it stays inside. "." and ".." stay as they are, and the HTTP layer refuses to send a
 * path holding them: every URL parser folds them away (their %2E forms too), so no spelling of
 * them can reach the service as a segment. Check with isDotSegment before building, where a
 * screen should tell the customer.
 */
export function pathSegment(value: string): string {
  return percentEncode(value);
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Whether a path segment, as written, is one that URL parsing folds away ("." or ".."). */
export function isDotSegment(segment: string): boolean {
  return DOT_SEGMENT.test(segment);
}

/** Whether a path, as written, holds a segment that URL parsing would fold away. */
export function hasDotSegment(path: string): boolean {
  // A backslash separates segments too in http(s) URLs.
  return path.split(/[/\\]/).some(isDotSegment);
}
