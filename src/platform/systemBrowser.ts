import { Linking } from 'react-native';

import { logLine } from '../lib/log';

/**
 * Opens an address outside the app: the system browser on a phone; in the browser build a new tab,
 * opened with noopener by React Native for Web.
 */
export async function openInBrowser(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    // Only the kind of failure is logged, never the address or its query.
    logLine(`system browser: could not open the page (${errorKind(error)})`, 'warn');
  }
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
