import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_REGULAR, palette } from '../palette';

export interface RadioItem {
  label: string;
  value: string;
}

export interface RadioGroupProps {
  items: RadioItem[];
  /** The value of the chosen item; one that no item has (the empty text) shows none chosen. */
  selected: string;
  onSelect: (value: string) => void;
  /** Names the group for screen readers. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** One choice out of a few, each item announced as a radio button with its checked state. */
export function RadioGroup({
  items,
  selected,
  onSelect,
  accessibilityLabel,
  style,
}: RadioGroupProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={style}>
      {items.map((item, index) => {
        // Items with equal values are still told apart; only the first of them shows as chosen.
        const checked =
          item.value === selected && items.findIndex((i) => i.value === selected) === index;
        return (
          <Pressable
            key={index}
            onPress={() => onSelect(item.value)}
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            accessibilityState={{ checked }}
            // The browser build reads the checked state from the ARIA prop.
            aria-checked={checked}
            style={local.item}
          >
            <View style={local.ring}>{checked ? <View style={local.dot} /> : null}</View>
            <Text style={local.label}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const RING = 22;

const local = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: palette.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: RING / 2,
    height: RING / 2,
    borderRadius: RING / 4,
    backgroundColor: palette.accentColor,
  },
  label: { marginLeft: 10, fontSize: 18, color: palette.secondaryText, fontFamily: FONT_REGULAR },
});
