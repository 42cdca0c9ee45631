import { fetch } from 'expo/fetch';

import type { HttpFetch } from './httpFetch.types';

// React Native's global fetch has the native stacks follow every redirect, to any host and with
// the app's headers, before the app sees it. Expo's hands a 3xx back when asked (redirect:
// 'manual') on Android and iOS alike.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
