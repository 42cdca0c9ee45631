import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldLabel } from './AppText';
import { Dropdown, type DropdownProps } from './Dropdown';

export interface LabelledDropdownProps<T> extends Omit<DropdownProps<T>, 'accessibilityLabel'> {
  /** Shown above the box; it also names the box for screen readers. */
  label: string;
  /** The text above the box when it differs from the box's name (a trailing blank, say). */
  shownLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A field label above a dropdown that it names. */
function LabelledDropdownBox<T>({
  label,
  shownLabel,
  containerStyle,
  ...dropdown
}: LabelledDropdownProps<T>) {
  return (
    <View style={containerStyle}>
      <FieldLabel>{shownLabel ?? label}</FieldLabel>
      <Dropdown {...dropdown} accessibilityLabel={label} />
    </View>
  );
}

// Left alone when its screen or block redraws for other reasons (a quote answer, a keystroke).
export const LabelledDropdown = memo(LabelledDropdownBox) as typeof LabelledDropdownBox;
