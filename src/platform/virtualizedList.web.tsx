import {
  forwardRef,
  Fragment,
  isValidElement,
  type ComponentProps,
  type ComponentType,
  type ElementRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { FlatList as ListType, ListRenderItemInfo } from 'react-native';

import { atFirstTouch } from './firstTouch.web';
import { lazyBundle } from './lazyBundle.web';

// The virtualized list (12.6 kB compressed) comes in a bundle of its own: New Transfer's first
// paint draws none (its dropdown is closed), so it is fetched once the customer has touched the
// page or typed, or when a list is first drawn. Until it is in, a list draws its first rows plainly
// (a dropdown opened by the very touch that fetches it shows its items at once, and they can be
// picked) with a spinner below them, and the bundle is fetched again every 2 s.

const lists = lazyBundle('lists', () => import('./virtualizedListBundle'));

type Props = ComponentProps<typeof ListType<unknown>>;

/** Rows drawn without the list: as many as a first screenful, and a long menu's first page. */
const PLAIN_ROWS = 30;

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/** A list's part given as an element or as a component. */
function drawn(part: ReactElement | ComponentType | null | undefined): ReactNode {
  if (!part) return null;
  if (isValidElement(part)) return part;
  const Part = part;
  return <Part />;
}

function FirstRows(props: Props) {
  const { data, renderItem, keyExtractor } = props;
  const items = Array.from((data ?? []) as ArrayLike<unknown>).slice(0, PLAIN_ROWS);
  const Cell = props.CellRendererComponent;
  const flipped = props.inverted ? local.flipped : null;
  const rows = items.map((item, index) => {
    const key = keyExtractor ? keyExtractor(item, index) : String(index);
    const info = { item, index, separators: NO_SEPARATORS } as ListRenderItemInfo<unknown>;
    const row: ReactNode = renderItem ? renderItem(info) : null;
    return (
      <Fragment key={key}>
        {index > 0 ? drawn(props.ItemSeparatorComponent) : null}
        {Cell ? (
          <Cell cellKey={key} index={index} item={item} style={flipped} onLayout={() => undefined}>
            {row}
          </Cell>
        ) : (
          <View style={flipped}>{row}</View>
        )}
      </Fragment>
    );
  });
  const empty = items.length === 0 ? drawn(props.ListEmptyComponent) : null;
  return (
    <ScrollView
      style={[flipped, props.style]}
      accessibilityLabel={props.accessibilityLabel}
      role={props.role}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
    >
      {empty}
      {rows}
      <View style={[local.waiting, flipped]}>
        <ActivityIndicator />
      </View>
    </ScrollView>
  );
}

const LazyFlatList = forwardRef<ElementRef<typeof ListType<unknown>>, Props>(
  function LazyFlatList(props, ref) {
    const loaded = lists.useLoaded();
    if (!loaded) return <FirstRows {...props} />;
    return <loaded.FlatList ref={ref} {...props} />;
  },
);

export const FlatList = LazyFlatList as unknown as typeof ListType;

let armed = false;

/** Fetches the list's bundle once the customer has touched the page or typed (see atFirstTouch). */
export function fetchListAtFirstTouch(): void {
  if (armed) return;
  armed = true;
  atFirstTouch(() => void lists.preload());
}

const local = StyleSheet.create({
  waiting: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleY: -1 }] },
});
