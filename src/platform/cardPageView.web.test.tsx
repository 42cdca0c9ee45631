import { render, screen } from '@testing-library/react-native';

import { CardPageView } from './cardPageView.web';

const APP = 'http://127.0.0.1:8080';

// The test renderer's window is no browser window: give it the page's address and events.
describe('the browser card page frame', () => {
  const page = window as unknown as Record<string, unknown>;
  const saved = ['location', 'addEventListener', 'removeEventListener'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(page, name)] as const,
  );
  beforeAll(() => {
    const define = (name: string, value: unknown) =>
      Object.defineProperty(page, name, { configurable: true, writable: true, value });
    define('location', { href: `${APP}/`, origin: APP });
    define('addEventListener', () => undefined);
    define('removeEventListener', () => undefined);
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(page, name, descriptor);
      else delete page[name];
    }
  });

  function frames() {
    const drawn = screen.toJSON();
    return drawn && !Array.isArray(drawn) && drawn.type === 'iframe' ? [drawn] : [];
  }

  test('frames a card page of the service, sandboxed', () => {
    render(
      <CardPageView
        url="http://127.0.0.1:8081/WebAPI/card/cardpaylinkStart?orderReference=R"
        serviceOrigin="http://127.0.0.1:8081"
        onMessage={() => undefined}
      />,
    );
    expect(frames()).toHaveLength(1);
  });

  test("refuses a card page on the app's own origin, which could read the app's storage", () => {
    render(
      <CardPageView
        url={`${APP}/WebAPI/card/cardpaylinkStart?orderReference=R`}
        serviceOrigin={APP}
        onMessage={() => undefined}
      />,
    );
    expect(frames()).toHaveLength(0);
  });
});
