// The service's answers to a browser build that runs on an origin of its own: cross-origin
// requests of the app's origin alone, with the methods and request headers the app sends.
import type { IncomingHttpHeaders } from 'node:http';

export const ALLOWED_METHODS = ['GET', 'POST'];
export const ALLOWED_HEADERS = [
  'Content-Type',
  'QLM_tkn',
  'channel',
  'deviceType',
  'Idempotency-Key',
];

/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = '600';

const ALLOWED_NAMES = new Set(ALLOWED_HEADERS.map((name) => name.toLowerCase()));

/** The headers that let the app's origin read an answer; a request of any other origin gets none. */
export function corsHeaders(origin: string | undefined, appOrigin: string): Record<string, string> {
  return origin === appOrigin
    ? { 'Access-Control-Allow-Origin': appOrigin, Vary: 'Origin' }
    : { Vary: 'Origin' };
}

/**
 * For a stand-in started for benches: lets the app's origin read an answer's timing (its first
 * byte above all), which a cross-origin answer otherwise hides. Nothing for another origin.
 */
export function timingHeaders(
  origin: string | undefined,
  appOrigin: string,
): Record<string, string> {
  return origin === appOrigin ? { 'Timing-Allow-Origin': appOrigin } : {};
}

/** The answer to a preflight (an OPTIONS request): 204 with the rules, or 403 without them. */
export function preflight(
  headers: IncomingHttpHeaders,
  appOrigin: string,
): { status: number; headers: Record<string, string> } {
  const method = headers['access-control-request-method'] ?? '';
  const asked = (headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const allowed =
    headers.origin === appOrigin &&
    ALLOWED_METHODS.includes(method) &&
    asked.every((name) => ALLOWED_NAMES.has(name));
  if (!allowed) return { status: 403, headers: { Vary: 'Origin' } };
  return {
    status: 204,
    headers: {
      ...corsHeaders(appOrigin, appOrigin),
      'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
      'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
      'Access-Control-Max-Age': PREFLIGHT_MAX_AGE,
    },
  };
}
