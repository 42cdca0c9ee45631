/**
 * The native half of `expo/fetch` for Jest, where it has none: real HTTP over loopback (undici,
 * from jest.setup.ts) that behaves as the Android and iOS modules do where the app can tell:
 * - a compressed body comes decoded, with its Content-Encoding and Content-Length on iOS and
 *   without them on Android;
 * - the redirect mode is the native stack's: 'follow' follows to any host with every header,
 *   'manual' hands the 3xx back with its Location, 'error' fails;
 * - `start` settles when the head of the answer has come; `text()` and `arrayBuffer()` settle
 *   once the body has ended;
 * - a body cut off midway (or cancelled) ends as each platform's half ends it: a stream in
 *   progress errors on both; otherwise Android marks the body complete with the bytes received
 *   so far (its pump catches the I/O error and goes on to "completed": `text()` gives the partial
 *   text, a stream begun later gives it and closes), while iOS leaves `text()`, `arrayBuffer()`
 *   and a stream begun later waiting for ever;
 * - `cancel` stops the exchange: a pending `start` fails.
 * Installed in jest.setup.ts as globalThis.expo.modules.ExpoFetchModule.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
type RawHeaders = [string, string][];

interface NativeInit {
  headers?: RawHeaders;
  method?: string;
  redirect?: 'follow' | 'manual' | 'error';
}

interface Emitter {
  emit(event: string, ...args: unknown[]): void;
}

type BodyState = 'waiting' | 'received' | 'streaming' | 'completed' | 'failed';

/** The platform of the Jest project: the halves differ in how a cut body ends. */
function platform(): string {
  return (require('react-native') as typeof import('react-native')).Platform.OS;
}

const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => Emitter } }).expo
  .SharedObject;

class FakeNativeResponse extends SharedObject {
  private head: { status: number; statusText: string; url: string; headers: RawHeaders } | null =
    null;
  private wasRedirected = false;
  private state: BodyState = 'waiting';
  private readonly chunks: Uint8Array[] = [];
  private readonly whenComplete: (() => void)[] = [];

  get _rawHeaders(): RawHeaders {
    return this.head?.headers ?? [];
  }
  get status(): number {
    return this.head?.status ?? -1;
  }
  get statusText(): string {
    return this.head?.statusText ?? '';
  }
  get url(): string {
    return this.head?.url ?? '';
  }
  get redirected(): boolean {
    return this.wasRedirected;
  }
  get bodyUsed(): boolean {
    return this.state === 'streaming';
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'completed') return this.collected();
    if (this.state !== 'received') return null;
    this.state = 'streaming';
    if (this.chunks.length) this.emit('didReceiveResponseData', this.collected());
    this.chunks.length = 0;
    return null;
  }

  async cancelStreaming(): Promise<void> {
    if (this.state === 'streaming') this.state = 'failed';
  }

  async text(): Promise<string> {
    await this.complete();
    return new TextDecoder().decode(this.collected());
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.complete();
    return this.collected().slice().buffer;
  }

  /** Called by the request: the head of the answer. */
  received(answer: Response): void {
    const headers: RawHeaders = [];
    answer.headers.forEach((value, name) => headers.push([name, value]));
    // Android's half decodes a compressed body itself and drops the two headers that spoke of
    // the coded bytes; iOS keeps them.
    const coding = answer.headers.get('content-encoding')?.toLowerCase();
    const decoded = platform() === 'android' && ['gzip', 'br', 'zstd'].includes(coding ?? '');
    this.head = {
      status: answer.status,
      statusText: answer.statusText,
      url: answer.url,
      headers: decoded
        ? headers.filter(([name]) => !['content-encoding', 'content-length'].includes(name))
        : headers,
    };
    this.wasRedirected = answer.redirected;
    this.state = 'received';
  }

  /** Called by the request: a piece of the body, its end, or the exchange cut off. */
  data(chunk: Uint8Array): void {
    if (this.state === 'streaming') this.emit('didReceiveResponseData', chunk);
    else if (this.state === 'received') this.chunks.push(chunk);
  }
  ended(): void {
    if (this.state === 'streaming') this.emit('didComplete');
    if (this.state !== 'received' && this.state !== 'streaming') return;
    this.state = 'completed';
    this.whenComplete.splice(0).forEach((resolve) => resolve());
    this.emit('readyForJSFinalization');
  }
  failed(reason: string): void {
    if (this.state === 'streaming') this.emit('didFailWithError', reason);
    this.state = 'failed';
    this.emit('readyForJSFinalization');
  }
  /** The body's exchange broke off after its head had come. */
  cutOff(reason: string): void {
    if (platform() === 'ios') {
      this.failed(reason);
      return;
    }
    if (this.state === 'streaming') this.emit('didFailWithError', reason);
    this.state = 'completed';
    this.whenComplete.splice(0).forEach((resolve) => resolve());
    this.emit('readyForJSFinalization');
  }

  private complete(): Promise<void> {
    if (this.state === 'completed') return Promise.resolve();
    // As on the phones, a body that never completes leaves the read waiting.
    return new Promise((resolve) => this.whenComplete.push(resolve));
  }

  private collected(): Uint8Array {
    const all = new Uint8Array(this.chunks.reduce((length, chunk) => length + chunk.length, 0));
    let offset = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    return all;
  }
}

class FakeNativeRequest extends SharedObject {
  private readonly controller = new AbortController();

  constructor(private readonly response: FakeNativeResponse) {
    super();
  }

  async start(url: string, init: NativeInit, body: Uint8Array | null): Promise<void> {
    const { fetch } = require('undici') as { fetch: typeof globalThis.fetch };
    let answer: Response;
    try {
      answer = await fetch(url, {
        method: init.method ?? 'GET',
        headers: init.headers ?? [],
        body: (body ?? undefined) as BodyInit | undefined,
        redirect: init.redirect ?? 'follow',
        signal: this.controller.signal,
      });
    } catch (error) {
      this.response.failed('request failed');
      throw this.controller.signal.aborted ? new Error('The request was canceled') : error;
    }
    this.response.received(answer);
    void this.pump(answer);
  }

  cancel(): void {
    this.controller.abort();
  }

  private async pump(answer: Response): Promise<void> {
    const reader = answer.body?.getReader();
    try {
      for (;;) {
        const next = await reader?.read();
        if (!next || next.done) break;
        this.response.data(next.value);
      }
      this.response.ended();
    } catch {
      this.response.cutOff('unexpected end of stream');
    }
  }
}

export const ExpoFetchModuleFake = {
  NativeRequest: FakeNativeRequest,
  NativeResponse: FakeNativeResponse,
};
