import { useEffect, useRef, useState } from 'react';
import { FlatList, type ViewToken } from 'react-native';

import type { FixtureRecord } from '@/state/records';

import { SIDE_BAR_SCROLL, type SideBarListProps } from './sideBarScroll';

const keyOf = (peripheral: FixtureRecord) => peripheral.id;
/** Counted as shown only when wholly in the list's window. */
const WHOLLY_SHOWN = { itemVisiblePercentThreshold: 100 };

/** The side bar's list of found fixtures. */
export function SideBarList({ style, peripherals, renderItem, selectedId, onSizes }: SideBarListProps) {
  const list = useRef<FlatList<FixtureRecord>>(null);
  // The entries wholly in view.
  const inView = useRef(new Set<string>());
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<FixtureRecord>[] }) => {
    inView.current = new Set(viewableItems.map((v) => v.item.id));
  });
  const selectedIndex = peripherals.findIndex((p) => p.id === selectedId);
  const lastIndex = peripherals.length - 1;
  useEffect(() => {
    if (selectedIndex < 0 || inView.current.has(selectedId)) return;
    if (selectedIndex === lastIndex) list.current?.scrollToEnd();
    else list.current?.scrollToIndex({ index: selectedIndex, viewPosition: 0.5 });
  }, [selectedId, selectedIndex, lastIndex]);
  return (
    <FlatList
      ref={list}
      style={style}
      // The list scrolls inside the panel once the panel is at its tallest; show that it
      // does: a light bar on the black (iOS), always shown (Android), and the page's
      // style sheet colours the browser's.
      indicatorStyle="white"
      persistentScrollbar
      onContentSizeChange={(_width, height) => {
        onSizes({ content: height });
        list.current?.flashScrollIndicators();
      }}
      onLayout={(event) => onSizes({ window: event.nativeEvent.layout.height })}
      onScroll={(event) => onSizes({ offset: event.nativeEvent.contentOffset.y })}
      scrollEventThrottle={50}
      viewabilityConfig={WHOLLY_SHOWN}
      onViewableItemsChanged={onViewableItemsChanged}
      // Entries far down may not be drawn yet: go by their average height.
      onScrollToIndexFailed={({ index, averageItemLength }) =>
        list.current?.scrollToOffset({ offset: index * averageItemLength })
      }
      {...SIDE_BAR_SCROLL}
      data={peripherals}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
    />
  );
}
