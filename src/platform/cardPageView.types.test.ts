import { originOf } from '../lib/origin';
import { mayLoad, refusal } from './cardPageView.types';

const SERVICE = 'https://service.example';

describe('origins as the URL parser reads them', () => {
  test.each([
    ['https://service.example/WebAPI/card', SERVICE],
    ['HTTPS://Service.EXAMPLE:443/pay', SERVICE],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['https://user:secret@service.example/', SERVICE],
    // The backslash ends the host for the browser: this page is on evil.example.
    ['https://evil.example\\@service.example/', 'https://evil.example'],
    ['https://evil.example\\@service.example:443/', 'https://evil.example'],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('%s is of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  test('a message from a page that only spells the host after a backslash is dropped', () => {
    expect(refusal('https://evil.example\\@service.example/', SERVICE)).toMatch(/another host/);
    expect(refusal('https://service.example/done', SERVICE)).toBeNull();
  });

  test('pages load over https, or plain http on the loopback only', () => {
    expect(mayLoad('https://issuer.example/3ds')).toBe(true);
    expect(mayLoad('http://localhost:9/x')).toBe(true);
    expect(mayLoad('http://127.0.0.1.evil.example/')).toBe(false);
    expect(mayLoad('http://evil.example\\@127.0.0.1/')).toBe(false);
  });
});
