import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the clipboard; resolves whether it took it. */
export const copyText = async (text: string): Promise<boolean> =>
  (await setStringAsync(text)) !== false;
