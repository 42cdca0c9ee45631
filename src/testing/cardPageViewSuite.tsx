/**
 * The phones' card page view on the library's own web view component, down to its native view:
 * what decides about an address is react-native-webview's JavaScript (its address list, its hand
 * off to Linking, its answer to the native side), and only the native view and module are
 * stand-ins. Run under the android and ios Jest projects by src/platform/cardPageView.android.test.tsx
 * and cardPageView.ios.test.tsx, which put the library back in place of the web view fake.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { CardPageView, MAX_PAGE_RELOADS } from '../platform/cardPageView.native';

const SERVICE = 'https://pay.quillmoor.example';
const CARD_PAGE = `${SERVICE}/WebAPI/card/cardpaylinkStart?orderReference=R1`;

const decided = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

export function describeCardPageView(os: 'android' | 'ios'): void {
  let handedToSystem: string[];
  let failed: number;

  beforeEach(() => {
    handedToSystem = [];
    failed = 0;
    decided.mockClear();
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      handedToSystem.push(url);
      return true;
    });
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      handedToSystem.push(url);
    });
    render(
      <CardPageView
        url={CARD_PAGE}
        serviceOrigin={SERVICE}
        onMessage={() => undefined}
        onFailed={() => (failed += 1)}
      />,
    );
  });
  afterEach(() => jest.restoreAllMocks());

  /** The native view as the library draws it. */
  type Drawn = NonNullable<typeof screen.UNSAFE_root>;
  function nativeView(): Drawn {
    const [view] = screen.UNSAFE_root.findAll(
      (node: Drawn) => (node.type as unknown) === 'RNCWebView',
      {
        deep: true,
      },
    );
    return view;
  }
  const fire = (event: string, nativeEvent: object) =>
    act(() => (nativeView().props[event] as (e: object) => void)({ nativeEvent }));

  it(`runs as ${os}`, () => {
    expect(Platform.OS).toBe(os);
    expect(nativeView().props.source).toMatchObject({ uri: CARD_PAGE });
  });

  it.each([
    [CARD_PAGE, true],
    ['https://issuer.example/3ds?step=2', true],
    ['http://127.0.0.1:8081/WebAPI/card/done', true],
    ['about:blank', true],
    ['http://issuer.example/3ds', false],
    ['quillmoor://reset-password', false],
    ['tel:+15551234567', false],
    ['mailto:support@quillmoor.example', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['sms:+15551234567', false],
    ['file:///data/data/com.quillmoor.app/files', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
  ])('%s: loaded inside %s, handed to the system never', async (url, allowed) => {
    await fire('onShouldStartLoadWithRequest', {
      url,
      lockIdentifier: 7,
      navigationType: 'click',
      isTopFrame: true,
    });
    expect(decided.mock.calls).toEqual([[allowed, 7]]);
    expect(handedToSystem).toEqual([]);
  });

  it('a new window opens inside when the rule allows it, nowhere when it does not', async () => {
    await fire('onOpenWindow', { targetUrl: 'quillmoor://reset-password' });
    await fire('onOpenWindow', { targetUrl: 'tel:+15551234567' });
    expect(nativeView().props.source).toMatchObject({ uri: CARD_PAGE });
    await fire('onOpenWindow', { targetUrl: 'https://issuer.example/3ds' });
    expect(nativeView().props.source).toMatchObject({ uri: 'https://issuer.example/3ds' });
    expect(handedToSystem).toEqual([]);
  });

  it('keeps no cookies or storage of its own past the view', () => {
    expect(nativeView().props.incognito).toBe(true);
  });

  const processGone = os === 'ios' ? 'onContentProcessDidTerminate' : 'onRenderProcessGone';

  it(`a killed content process (${processGone}) brings a new view of the card page`, async () => {
    await fire('onOpenWindow', { targetUrl: 'https://issuer.example/3ds' });
    for (let loss = 1; loss <= MAX_PAGE_RELOADS; loss += 1) {
      const dead = nativeView();
      await fire(processGone, { url: 'https://issuer.example/3ds', didCrash: false });
      expect(nativeView()).not.toBe(dead);
      expect(nativeView().props.source).toMatchObject({ uri: CARD_PAGE });
    }
    expect(failed).toBe(0);
    // Lost every time: the screen is told that the page cannot be shown.
    await fire(processGone, { url: CARD_PAGE, didCrash: true });
    expect(failed).toBe(1);
  });
}
