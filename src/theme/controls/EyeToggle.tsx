import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../palette';

export interface EyeToggleProps {
  /** Whether the secure text is hidden now. */
  hidden: boolean;
  onToggle: () => void;
}

/** The trailing control of a secure input; controlled, so that two inputs can share one state. */
export function EyeToggle({ hidden, onToggle }: EyeToggleProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      style={local.target}
    >
      <Feather name={hidden ? 'eye-off' : 'eye'} size={20} color={colors.grey} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  // A 24 x 24 target around the 20 px glyph; the margins keep the row's layout as it was.
  target: {
    minWidth: 24,
    minHeight: 24,
    marginHorizontal: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
