/** The one caller of fetch: sends a request once and reports what came back, never throwing. */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute URL, sent as given. */
  url: string;
  headers: Record<string, string>;
  /** UTF-8 text. */
  body?: string;
}

export type HttpOutcome =
  { kind: 'response'; status: number; text: string } | { kind: 'no-response'; reason: string };

export const DEFAULT_TIME_LIMIT_MS = 30_000;

/** The label of a body whose request names no "Content-Type" of its own. */
export const DEFAULT_BODY_TYPE = 'application/json;charset=utf-8';

export async function sendHttp(
  request: HttpRequest,
  timeLimitMs: number = DEFAULT_TIME_LIMIT_MS,
): Promise<HttpOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeLimitMs);

  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: headersFor(request),
      body: request.body,
      signal: controller.signal,
      redirect: 'follow',
    });
    // The limit covers the whole exchange, reading the body included.
    const text = await response.text();
    return { kind: 'response', status: response.status, text };
  } catch (error) {
    return {
      kind: 'no-response',
      reason: timedOut ? `time limit of ${timeLimitMs} ms passed` : describe(error),
    };
  } finally {
    clearTimeout(timer);
  }
}

function headersFor(request: HttpRequest): Record<string, string> {
  if (request.body === undefined) return request.headers;
  const named = Object.keys(request.headers).some((name) => name.toLowerCase() === 'content-type');
  // Without a label of our own fetch would call the text "text/plain".
  return named ? request.headers : { ...request.headers, 'Content-Type': DEFAULT_BODY_TYPE };
}

/**
 * A short reason for the diagnostics. Error messages are not used: some quote the whole URL,
 * and a URL can carry a typed password in its query.
 */
function describe(error: unknown): string {
  const code = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  if (typeof code === 'string' && /^[A-Z0-9_]+$/.test(code)) return `network error ${code}`;
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && /^\w+$/.test(name)
    ? `network error (${name})`
    : 'network error';
}
