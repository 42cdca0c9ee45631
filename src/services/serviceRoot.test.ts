/*
 * Runs checkServiceRoot on roots it must accept, comparing the returned text, and on roots it must
 * refuse, comparing the error. Accepted roots come back ending in one slash, so callers can append
 * a path directly.
 */
import { checkServiceRoot } from './serviceRoot';

describe('checkServiceRoot', () => {
  it.each([
    ['https://example.org/', 'https://example.org/'],
    ['https://example.org', 'https://example.org/'],
    ['https://example.org/svc', 'https://example.org/svc/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:1/', 'http://localhost:1/'],
    ['http://[::1]:9/', 'http://[::1]:9/'],
  ])('accepts %s as %s', (root, checked) => {
    expect(checkServiceRoot(root)).toBe(checked);
  });

  it.each([
    ['not a URL', 'example.org/', /not an absolute URL/],
    ['plain http off the loopback', 'http://example.org/', /must use https/],
    ['another scheme', 'ftp://example.org/', /must use https/],
    ['a query', 'https://example.org/?a=1', /query or a fragment/],
    ['a fragment', 'https://example.org/#x', /query or a fragment/],
    ['a bare trailing "#"', 'https://example.org/#', /query or a fragment/],
    ['a bare trailing "?"', 'https://example.org/?', /query or a fragment/],
    ['a bare "?" before the path ends', 'https://example.org/svc?', /query or a fragment/],
    ['credentials', 'https://user:pw@example.org/', /credentials/],
  ])('refuses %s', (_, root, message) => {
    // The call is wrapped in a function so that Jest can catch the throw. Matching the message
    // shows which rule refused the root, not just that one did.
    expect(() => checkServiceRoot(root)).toThrow(message);
  });
});
