import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { palette } from '../palette';

export interface CopyButtonProps {
  /** The text put on the clipboard. */
  value: string;
  /** Names the button for screen readers ("Copy Payment Reference"). */
  accessibilityLabel: string;
  /** Told whether the clipboard took the text, so the screen can confirm it. */
  onCopied: (copied: boolean) => void;
}

/** A small glyph button that puts one text on the clipboard. */
export function CopyButton({ value, accessibilityLabel, onCopied }: CopyButtonProps) {
  async function copy() {
    let copied = false;
    try {
      copied = await copyText(value);
    } catch {
      copied = false;
    }
    onCopied(copied);
  }
  return (
    <Pressable
      onPress={copy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
    >
      <Feather name="copy" size={18} color={palette.accentColor} />
    </Pressable>
  );
}
