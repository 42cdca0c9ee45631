// Types of the platform files httpFetch.native.ts and httpFetch.web.ts, one of which the bundler
// picks.
import type { HttpFetch } from './httpFetch.types';

/** The fetch that the HTTP layer sends with. */
export declare const httpFetch: HttpFetch;
