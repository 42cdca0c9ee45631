import { requireOptionalNativeModule } from 'expo';

import { logLine } from '../lib/log';

interface WebViewDataModule {
  clearAll(): Promise<void>;
}

/**
 * Removes what web views keep on the device: their cookies and the pages' storage. Android keeps
 * both across views (modules/web-view-data); iOS's card page view keeps nothing past itself, so
 * there is nothing to clear there.
 */
export async function clearWebViewData(): Promise<void> {
  const module = requireOptionalNativeModule<WebViewDataModule>('QuillmoorWebViewData');
  if (!module) return;
  try {
    await module.clearAll();
  } catch {
    logLine('web view data: could not be cleared', 'warn');
  }
}
