import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { logLine } from '../lib/log';
import { mayLoad, refusal, type CardPageViewProps } from './cardPageView.types';

// The library hands every address outside this list to the system (Linking.openURL), where a page
// could open any app or link: with all of them on the list, each one is the rule's to decide, and
// what the rule refuses is not loaded at all.
const EVERY_ADDRESS = ['*'];

/** Card pages whose web content process dies this often are not loaded again. */
export const MAX_PAGE_RELOADS = 2;

export function CardPageView({
  url,
  serviceOrigin,
  onMessage,
  onLoaded,
  onFailed,
}: CardPageViewProps) {
  // A new view (a new key) for a page whose content process was killed: the dead one stays blank.
  const [view, setView] = useState({ generation: 0, page: url });
  const reloads = useRef(0);

  function received(event: WebViewMessageEvent) {
    // The url is that of the page that posted, so a page of another host cannot pass as ours.
    const refused = refusal(event.nativeEvent.url, serviceOrigin);
    if (refused) {
      logLine(`card page: ${refused}`, 'warn');
      return;
    }
    onMessage(event.nativeEvent.data);
  }

  function mayStart(request: ShouldStartLoadRequest): boolean {
    if (mayLoad(request.url)) return true;
    logLine('card page: an address outside the allowed ones was not loaded', 'warn');
    return false;
  }

  // iOS asks here for a page that wants a new window; it opens in this view, if at all.
  function openWindow(event: WebViewOpenWindowEvent) {
    const target = event.nativeEvent.targetUrl;
    if (!mayLoad(target)) {
      logLine('card page: a new window outside the allowed addresses was not opened', 'warn');
      return;
    }
    setView((now) => ({ ...now, page: target }));
  }

  function processGone() {
    if (reloads.current >= MAX_PAGE_RELOADS) {
      logLine('card page: its web content was lost again, not reloaded', 'warn');
      onFailed?.();
      return;
    }
    reloads.current += 1;
    logLine('card page: its web content was lost, the page is loaded again', 'warn');
    setView((now) => ({ generation: now.generation + 1, page: url }));
  }

  return (
    <WebView
      key={view.generation}
      source={{ uri: view.page }}
      style={local.fill}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={mayStart}
      onOpenWindow={openWindow}
      onContentProcessDidTerminate={processGone}
      onRenderProcessGone={processGone}
      onMessage={received}
      onLoad={() => onLoaded?.()}
      onError={() => onFailed?.()}
      // iOS: a data store of the view's own, which ends with it. Android keeps cookies and storage
      // for all views: they are dropped as the view starts (cookies, cache) and at sign-out
      // (everything, src/platform/webViewData.ts).
      incognito
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
    />
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
});
