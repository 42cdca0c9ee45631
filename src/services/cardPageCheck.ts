import { logLine } from '../lib/log';
import { httpFetch } from './httpFetch';

/**
 * What a look at the card page's address found: a page to show; no page (no content, an empty
 * body, something that is not a page, or the host out of reach), which the app says at once
 * rather than leaving the customer before a blank frame; or nothing known (the host does not let
 * the app read its answer, an error page, a redirect), where the frame itself is the judge.
 */
export type CardPageFinding = 'page' | 'no page' | 'unknown';

const PAGE_TYPES = ['text/html', 'application/xhtml+xml'];

/** The verdict on an answer the app could read. */
export function cardPageFinding(
  status: number,
  contentType: string | null,
  body: string,
): CardPageFinding {
  if (status === 204 || status === 205) return 'no page';
  if (status < 200 || status > 299) return 'unknown';
  if (body.trim() === '') return 'no page';
  if (contentType === null) return 'unknown';
  const type = contentType.split(';')[0].trim().toLowerCase();
  return PAGE_TYPES.includes(type) ? 'page' : 'no page';
}

/** Reads the card page once, without credentials, before or while it is framed. */
export async function checkCardPage(url: string, timeLimitMs: number): Promise<CardPageFinding> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), timeLimitMs);
  try {
    const response = await httpFetch(url, {
      method: 'GET',
      headers: {},
      signal: limit.signal,
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect' || response.status === 0) return 'unknown';
    const body = await response.text();
    return cardPageFinding(response.status, response.headers.get('content-type'), body);
  } catch {
    if (limit.signal.aborted) return 'unknown';
    return reachable(url, limit.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A browser refuses to hand over an answer its host does not share with the app exactly as it
 * fails on a lost network: an opaque look tells the two apart.
 */
async function reachable(url: string, signal: AbortSignal): Promise<CardPageFinding> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', signal });
    return 'unknown';
  } catch {
    if (signal.aborted) return 'unknown';
    logLine('card page: its host could not be reached', 'warn');
    return 'no page';
  }
}
