import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../palette';

export interface NativePickerItem {
  label: string;
  value: string;
}

export interface NativePickerProps {
  items: NativePickerItem[];
  /** The chosen value; '' before a choice. */
  value: string;
  /** Shown first while nothing is chosen; it cannot be picked itself. */
  prompt: string;
  onChange: (value: string, index: number) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** The platform's own picker in a thin frame (Android). */
export function NativePicker({
  items,
  value,
  prompt,
  onChange,
  accessibilityLabel,
  style,
}: NativePickerProps) {
  return (
    <View style={[local.frame, style]}>
      <Picker
        selectedValue={value}
        accessibilityLabel={accessibilityLabel}
        onValueChange={(picked, index) => {
          // The prompt entry is position 0; the items follow it.
          if (typeof picked === 'string' && picked !== '') onChange(picked, index - 1);
        }}
        style={local.picker}
      >
        <Picker.Item label={prompt} value="" enabled={false} color={palette.greyShade001} />
        {items.map((item, index) => (
          <Picker.Item
            key={`${index}-${item.value}`}
            label={item.label}
            value={item.value}
            color={palette.darkBlue}
          />
        ))}
      </Picker>
    </View>
  );
}

const local = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: palette.greyShade, borderRadius: 5 },
  picker: { height: 50, color: palette.darkBlue },
});
