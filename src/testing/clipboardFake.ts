/** expo-clipboard in Jest: one text held in memory, as a phone's clipboard would hold it. */
let held = '';

export async function setStringAsync(text: string): Promise<boolean> {
  held = text;
  return true;
}

export async function getStringAsync(): Promise<string> {
  return held;
}

/** What was copied last, for tests. */
export function clipboardText(): string {
  return held;
}
