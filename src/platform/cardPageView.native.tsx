import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { logLine } from '../lib/log';
import { mayLoad, refusal, type CardPageViewProps } from './cardPageView.types';

// Pages that the card page leads to (a card issuer's check, say) open inside the view too.
const ORIGINS = ['https://*', 'http://127.0.0.1*', 'http://localhost*', 'http://[::1]*'];

export function CardPageView({
  url,
  serviceOrigin,
  onMessage,
  onLoaded,
  onFailed,
}: CardPageViewProps) {
  function received(event: WebViewMessageEvent) {
    // The url is that of the page that posted, so a page of another host cannot pass as ours.
    const refused = refusal(event.nativeEvent.url, serviceOrigin);
    if (refused) {
      logLine(`card page: ${refused}`, 'warn');
      return;
    }
    onMessage(event.nativeEvent.data);
  }

  return (
    <WebView
      source={{ uri: url }}
      style={local.fill}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
      onMessage={received}
      onLoad={() => onLoaded?.()}
      onError={() => onFailed?.()}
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
