/**
 * Notes the address of every request handed to the network while `during` runs, the requests
 * still going to the stand-in as they are: for checks that a request left in the caller's own
 * task, before anything was drawn for it.
 */
export function handedOverDuring(during: () => void): string[] {
  const handedOver: string[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = (url, init) => {
    handedOver.push(String(url));
    return realFetch(url, init);
  };
  try {
    during();
  } finally {
    globalThis.fetch = realFetch;
  }
  return handedOver;
}
