/** What the HTTP layer passes to the platform's fetch. */
export interface HttpFetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** Every redirect comes back to the HTTP layer, which follows it or not. */
  redirect: 'manual';
}

export type HttpFetch = (url: string, init: HttpFetchInit) => Promise<Response>;
