/**
 * "scheme://host:port" of an absolute address, as the URL parser reads it (lower-cased, default
 * port left out); null for anything else. A pattern of our own would read
 * "https://evil.example\\@service.example/" as the service's, where browsers go to evil.example.
 */
export function originOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.host === '') return null;
  return `${parsed.protocol}//${parsed.host}`;
}
