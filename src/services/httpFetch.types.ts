/** What the HTTP layer passes to the platform's fetch. */
export interface HttpFetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** Every redirect comes back to the HTTP layer, which follows it or not. */
  redirect: 'manual';
}

/** The part of a fetch Response that the HTTP layer reads. */
export interface HttpResponse {
  readonly type: string;
  readonly url: string;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export type HttpFetch = (url: string, init: HttpFetchInit) => Promise<HttpResponse>;
