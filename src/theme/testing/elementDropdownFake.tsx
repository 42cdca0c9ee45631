/**
 * A stand-in for react-native-element-dropdown in Jest, where the library's list never opens
 * (it waits for a window measurement that the test renderer never delivers). Same props, same
 * accessible names: the closed box is named by `accessibilityLabel`; pressing it lists every item
 * as a button named by its label; pressing an item reports it through `onChange` and closes the list.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

interface FakeDropdownProps {
  data: Record<string, unknown>[];
  labelField: string;
  valueField: string;
  placeholder?: string;
  value?: Record<string, unknown> | string | null;
  onChange: (item: Record<string, unknown>) => void;
  accessibilityLabel?: string;
  disable?: boolean;
  testID?: string;
}

function FakeDropdown({
  data,
  labelField,
  valueField,
  placeholder,
  value,
  onChange,
  accessibilityLabel,
  disable,
  testID,
}: FakeDropdownProps) {
  const [open, setOpen] = useState(false);
  const chosenValue = value !== null && typeof value === 'object' ? value[valueField] : value;
  const chosen = data.find((item) => item[valueField] === chosenValue);
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open, disabled: !!disable }}
        disabled={disable}
        onPress={() => setOpen(!open)}
      >
        <Text>{chosen ? String(chosen[labelField]) : placeholder}</Text>
      </Pressable>
      {open
        ? data.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={String(item[labelField])}
              onPress={() => {
                setOpen(false);
                onChange(item);
              }}
            >
              <Text>{String(item[labelField])}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

export const Dropdown = FakeDropdown;
