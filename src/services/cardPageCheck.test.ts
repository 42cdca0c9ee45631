/*
 * Runs `cardPageFinding` alone, without a request, on literal statuses, content types and bodies.
 */
import { cardPageFinding } from './cardPageCheck';

// The 404 row has a page type and a body, yet gives "unknown": the status range is tested before
// either.
it.each<[string, number, string | null, string, string]>([
  ['a page', 200, 'text/html; charset=utf-8', '<html></html>', 'page'],
  ['an XHTML page', 200, 'application/xhtml+xml', '<html/>', 'page'],
  ['no content', 204, null, '', 'no page'],
  ['an empty 200', 200, 'text/html', '  \n', 'no page'],
  ['JSON where the page belongs', 200, 'application/json', '{"a":1}', 'no page'],
  ['no media type: the frame judges', 200, null, '<html></html>', 'unknown'],
  [
    "the service's error page: shown as it is",
    404,
    'text/html',
    '<p>Unknown order.</p>',
    'unknown',
  ],
])('%s', (_, status, type, body, finding) => {
  expect(cardPageFinding(status, type, body)).toBe(finding);
});
