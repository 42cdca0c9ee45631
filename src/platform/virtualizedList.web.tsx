import { forwardRef, type ComponentProps, type ElementRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { FlatList as ListType } from 'react-native';

import { atFirstTouch } from './firstTouch.web';
import { lazyBundle } from './lazyBundle.web';

// The virtualized list (12.6 kB compressed) comes in a bundle of its own: New Transfer's first
// paint draws none (its dropdown is closed), so it is fetched once the customer has touched the
// page or typed, or when a list is first drawn. Until it is in, a list shows a spinner, and the
// bundle is fetched again every 2 s.

const lists = lazyBundle('lists', () => import('./virtualizedListBundle'));

type Props = ComponentProps<typeof ListType<unknown>>;

const LazyFlatList = forwardRef<ElementRef<typeof ListType<unknown>>, Props>(
  function LazyFlatList(props, ref) {
    const loaded = lists.useLoaded();
    if (!loaded) {
      return (
        <View style={[props.style, local.waiting]}>
          <ActivityIndicator accessibilityLabel={props.accessibilityLabel} />
        </View>
      );
    }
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
});
