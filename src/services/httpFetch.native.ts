import { fetch } from 'expo/fetch';

import type { HttpFetch, HttpResponse } from './httpFetch.types';

// React Native's global fetch has the native stacks follow every redirect, to any host and with
// the app's headers, before the app sees it. Expo's hands a 3xx back when asked (redirect:
// 'manual') on Android and iOS alike.
export const httpFetch: HttpFetch = async (url, init) => wholeBodiesOnly(await fetch(url, init));

/**
 * A body that ended before its Content-Length: the exchange was cut off. Expo's Android half
 * ends such a body as if it were whole (an I/O error while reading marks it complete), so the
 * bytes are counted here; iOS never ends it, and the layer's time limit does.
 */
export class CutBodyError extends Error {
  override name = 'CutBody';
  constructor(received: number, declared: number) {
    super(`body ended at ${received} of ${declared} bytes`);
  }
}

/** No body to count (1xx, 204, 304), or none whose length is known after decoding. */
function declaredLength(response: HttpResponse): number | null {
  const { status } = response;
  if (status < 200 || status === 204 || status === 304) return null;
  // The length of a compressed body is that of its coded bytes, which the app never sees (Android
  // drops both headers when it decodes).
  const coding = response.headers.get('content-encoding');
  if (coding !== null && coding.trim().toLowerCase() !== 'identity') return null;
  const length = response.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(length) ? Number(length) : null;
}

type ExpoResponse = Awaited<ReturnType<typeof fetch>>;

function wholeBodiesOnly(response: ExpoResponse): HttpResponse {
  const declared = declaredLength(response);
  if (declared === null) return response;
  let counted: ReadableStream<Uint8Array> | null | undefined;
  return {
    type: response.type,
    url: response.url,
    status: response.status,
    headers: response.headers,
    get body() {
      if (counted === undefined) {
        counted = response.body ? countedStream(response.body, declared) : null;
      }
      return counted;
    },
    async text() {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.byteLength < declared) throw new CutBodyError(bytes.byteLength, declared);
      return new TextDecoder().decode(bytes);
    },
  };
}

/** The body as it comes, failing at its end when fewer bytes came than were declared. */
function countedStream(
  body: ReadableStream<Uint8Array>,
  declared: number,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let received = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const { done, value } = await reader.read();
        if (!done) {
          received += value.byteLength;
          controller.enqueue(value);
        } else if (received < declared) {
          controller.error(new CutBodyError(received, declared));
        } else {
          controller.close();
        }
      },
      cancel: (reason) => reader.cancel(reason),
    },
    // Read only when asked, as the body it wraps.
    { highWaterMark: 0 },
  );
}
