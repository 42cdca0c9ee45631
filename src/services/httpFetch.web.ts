import type { HttpFetch } from './httpFetch.types';

// The browser's own fetch (and Node's in the tests), looked up at each call.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
