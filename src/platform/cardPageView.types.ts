import { originOf } from '../lib/origin';

/** The card payment page of the service, shown inside the app. */
export interface CardPageViewProps {
  /** The card page's address on the service host. */
  url: string;
  /** Scheme, host and port of the service; only pages there may speak to the app. */
  serviceOrigin: string;
  /** Each text that a page of the service posts to the app. */
  onMessage: (text: string) => void;
  /** The page (or one it led to) has loaded. */
  onLoaded?: () => void;
  /** The page could not be loaded at all. */
  onFailed?: () => void;
}

const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The card page and where it leads may load over https; plain http only on the loopback. */
export function mayLoad(url: string): boolean {
  if (url === 'about:blank') return true;
  const origin = originOf(url);
  if (origin === null) return false;
  return origin.startsWith('https://') || LOOPBACK.test(origin);
}

/** Why a posted message was refused, for the diagnostic line; null when it is taken. */
export function refusal(pageUrl: string | null | undefined, serviceOrigin: string): string | null {
  const origin = pageUrl ? originOf(pageUrl) : null;
  if (origin === null) return 'a message from a page of unknown origin was dropped';
  if (origin !== serviceOrigin.toLowerCase()) return 'a message from another host was dropped';
  return null;
}
