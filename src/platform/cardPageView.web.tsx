import { useEffect, useRef } from 'react';

import { logLine } from '../lib/log';
import { originOf } from '../lib/origin';
import { mayLoad, refusal, type CardPageViewProps } from './cardPageView.types';

// Scripts, forms and the page's own storage; no pop-ups and no navigation of the app's window.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * Whether a frame that fired its load event still holds its first blank document: the answer
 * had no content (a 204), and the browser kept the frame as it was. A page of the service is on
 * another origin, so its document cannot be read at all.
 */
function framedNothing(shown: HTMLIFrameElement | null): boolean {
  try {
    return shown?.contentDocument?.URL === 'about:blank';
  } catch {
    return false;
  }
}

/** The browser build's card page: an iframe whose posted messages reach the app. */
export function CardPageView({
  url,
  serviceOrigin,
  onMessage,
  onLoaded,
  onFailed,
}: CardPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    function received(event: MessageEvent) {
      // Only the frame's own window, showing a page of the service host, speaks for the card page.
      if (frame.current === null || event.source !== frame.current.contentWindow) {
        logLine('card page: a message from another window was dropped', 'warn');
        return;
      }
      const refused = refusal(event.origin, serviceOrigin);
      if (refused) {
        logLine(`card page: ${refused}`, 'warn');
        return;
      }
      if (typeof event.data !== 'string') {
        logLine('card page: a message that is not text was dropped', 'warn');
        return;
      }
      latest.current(event.data);
    }
    window.addEventListener('message', received);
    return () => window.removeEventListener('message', received);
  }, [serviceOrigin]);

  const refused = !mayLoad(url);
  useEffect(() => {
    if (refused) onFailed?.();
  }, [refused, onFailed]);
  if (refused) {
    logLine('card page: the address is neither https nor loopback; not loaded', 'warn');
    return null;
  }
  // A frame of the app's own origin can read the app's storage, session token included, and lift
  // its own sandbox: the card page must come from the service's origin, never the app's.
  if (originOf(url) === originOf(window.location.href)) {
    logLine("card page: the page is on the app's own origin; not framed", 'warn');
    return null;
  }
  return (
    <iframe
      ref={frame}
      src={url}
      title="Card payment page"
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => (framedNothing(frame.current) ? onFailed?.() : onLoaded?.())}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
