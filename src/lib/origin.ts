/** "https://host:port" of an absolute address, lower-cased; null for anything else. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@]*@)?([^/?#]*)/i.exec(url);
  if (!match || match[3] === '') return null;
  return `${match[1]}://${match[3]}`.toLowerCase();
}
