import { memo, useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown as ElementDropdown } from 'react-native-element-dropdown';

import { fetchListAtFirstTouch } from '../../platform/virtualizedList';
import { FONT_REGULAR, palette } from '../palette';

export interface DropdownProps<T> {
  data: T[];
  labelField: keyof T;
  valueField: keyof T;
  placeholder: string;
  /** The chosen item, or its value; null or absent before a choice. */
  value?: T | string | null;
  onChange: (item: T) => void;
  /** Names the closed box; each item is named by its label. */
  accessibilityLabel: string;
  disabled?: boolean;
  /** Height of the open list. */
  listHeight?: number;
  style?: StyleProp<ViewStyle>;
}

/** A closed box showing the chosen label (or the placeholder) that opens a list of items. */
function DropdownBox<T>({
  data,
  labelField,
  valueField,
  placeholder,
  value,
  onChange,
  accessibilityLabel,
  disabled = false,
  listHeight = 300,
  style,
}: DropdownProps<T>) {
  // The open list comes in a bundle of its own in the browser, asked for before the first press ends.
  useEffect(fetchListAtFirstTouch, []);
  return (
    <ElementDropdown
      data={data}
      labelField={labelField}
      valueField={valueField}
      placeholder={placeholder}
      value={value ?? null}
      onChange={onChange}
      accessibilityLabel={accessibilityLabel}
      disable={disabled}
      maxHeight={listHeight}
      style={[local.box, style]}
      placeholderStyle={local.text}
      selectedTextStyle={local.text}
      // A long name ends in an ellipsis inside the box instead of pushing the chevron out.
      selectedTextProps={ONE_LINE}
      itemTextStyle={local.item}
      fontFamily={FONT_REGULAR}
    />
  );
}

const ONE_LINE = { numberOfLines: 1 } as const;

const local = StyleSheet.create({
  box: { height: 40, borderBottomWidth: 1, borderBottomColor: palette.gray95 },
  // The pressable part is the row of text and chevron, inside the box: a 24 px line keeps it a
  // 24 px target, the text centred where it was.
  text: {
    fontSize: 18,
    lineHeight: 24,
    color: palette.darkBlue,
    fontFamily: FONT_REGULAR,
    textAlign: 'left',
  },
  item: { color: palette.darkBlue, textAlign: 'left' },
});

// The list library is costly to draw; a screen that redraws for other reasons (a quote answer on
// every keystroke) leaves an unchanged dropdown alone.
export const Dropdown = memo(DropdownBox) as typeof DropdownBox;
