import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../palette';

export interface SeparatedListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Names the list for screen readers. */
  accessibilityLabel: string;
  /** Fixed row height, when every row has one: long lists then skip measuring. */
  rowHeight?: number;
  style?: StyleProp<ViewStyle>;
  ListEmptyComponent?: ReactElement;
}

/** A virtualised list with a thin divider between its rows, scrolling by itself. */
export function SeparatedList<T>({
  data,
  renderItem,
  keyOf,
  accessibilityLabel,
  rowHeight,
  style,
  ListEmptyComponent,
}: SeparatedListProps<T>) {
  return (
    <FlatList
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Divider}
      // A label needs a role to be read; the rows are its items, an empty list has none.
      role="list"
      CellRendererComponent={ListItem}
      accessibilityLabel={accessibilityLabel}
      style={style}
      ListEmptyComponent={ListEmptyComponent}
      getItemLayout={
        rowHeight === undefined
          ? undefined
          : (_, index) => ({
              length: rowHeight + DIVIDER,
              offset: (rowHeight + DIVIDER) * index,
              index,
            })
      }
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const DIVIDER = StyleSheet.hairlineWidth;

/** A row and the divider under it. */
function ListItem({ children, style, onLayout }: CellRendererProps<unknown>) {
  return (
    <View role="listitem" style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

function Divider() {
  return <View style={local.divider} />;
}

const local = StyleSheet.create({
  divider: { height: DIVIDER, backgroundColor: palette.greyShade },
});
