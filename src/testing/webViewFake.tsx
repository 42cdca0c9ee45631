/**
 * react-native-webview in Jest, which has no web engine: it draws nothing but keeps the props of
 * the last view drawn, so a test can load-check addresses and post messages as a page would.
 * Put in place for every test by jest.setup.ts. How the library itself decides on an address
 * (its list, its hand-off to the system) is tested on the library: src/testing/cardPageViewSuite.tsx.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

export interface FakeWebViewProps {
  source: { uri: string };
  onMessage?: (event: { nativeEvent: { url: string; data: string } }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  [prop: string]: unknown;
}

/** The props of the web view drawn last. */
export const shownWebView = new Map<'props', FakeWebViewProps>();

export function WebView(props: FakeWebViewProps) {
  shownWebView.set('props', props);
  return <View accessibilityLabel={`web view ${props.source.uri}`} />;
}

/** The page has loaded, or could not be loaded at all. */
export function pageLoads(outcome: 'loaded' | 'failed' = 'loaded'): void {
  act(() => {
    const props = shownWebView.get('props');
    const handler = outcome === 'loaded' ? props?.onLoad : props?.onError;
    (handler as (() => void) | undefined)?.();
  });
}

/** A page at `url` posts `data`; what the screen does with it happens inside act, as an event. */
export function postFromPage(url: string, data: string): void {
  act(() => {
    shownWebView.get('props')?.onMessage?.({ nativeEvent: { url, data } });
  });
}

export default WebView;
