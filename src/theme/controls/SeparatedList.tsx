import { isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type CellRendererProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FlatList } from '../../platform/virtualizedList';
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
      // Fixed-height rows carry their divider as a border: one view fewer to draw per row.
      ItemSeparatorComponent={rowHeight === undefined ? Divider : undefined}
      // A label needs a role to be read; the rows are its items, an empty list has none.
      role="list"
      CellRendererComponent={rowHeight === undefined ? ListItem : FixedListItem}
      accessibilityLabel={accessibilityLabel}
      style={style}
      ListEmptyComponent={ListEmptyComponent}
      getItemLayout={
        rowHeight === undefined
          ? undefined
          : (_, index) => ({
              // The first row has no divider above it.
              length: index === 0 ? rowHeight : rowHeight + DIVIDER,
              offset: index === 0 ? 0 : (rowHeight + DIVIDER) * index - DIVIDER,
              index,
            })
      }
      // The rows scrolled into view are drawn a frame's worth at a time, not three frames' at once.
      scrollEventThrottle={16}
      initialNumToRender={12}
      windowSize={7}
      maxToRenderPerBatch={5}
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

/**
 * A row of the fixed height the list already knows: not measured as it comes and goes, and not
 * drawn again while the list scrolls (the list hands every cell new elements of the same row).
 */
const FixedListItem = memo(function FixedListItem({
  children,
  style,
  index,
}: CellRendererProps<unknown>) {
  return (
    <View role="listitem" style={[style, index > 0 && local.dividerAbove]}>
      {children}
    </View>
  );
}, sameCell);

function sameCell(before: CellRendererProps<unknown>, after: CellRendererProps<unknown>): boolean {
  return (
    before.item === after.item &&
    before.index === after.index &&
    before.style === after.style &&
    sameChildren(before.children, after.children)
  );
}

/** Children of the same components with the same props, in the same order. */
function sameChildren(before: ReactNode, after: ReactNode): boolean {
  const left = Array.isArray(before) ? before : [before];
  const right = Array.isArray(after) ? after : [after];
  return left.length === right.length && left.every((child, at) => sameElement(child, right[at]));
}

function sameElement(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const left = before.props as Record<string, unknown>;
  const right = after.props as Record<string, unknown>;
  const names = Object.keys(left);
  return (
    names.length === Object.keys(right).length &&
    names.every((name) => Object.is(left[name], right[name]))
  );
}

// Drawn again with every cell while the list scrolls: it never changes.
const Divider = memo(function Divider() {
  return <View style={local.divider} />;
});

const local = StyleSheet.create({
  divider: { height: DIVIDER, backgroundColor: palette.greyShade },
  dividerAbove: { borderTopWidth: DIVIDER, borderTopColor: palette.greyShade },
});
