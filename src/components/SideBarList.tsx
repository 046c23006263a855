import { useRef } from 'react';
import { FlatList } from 'react-native';

import type { FixtureRecord } from '@/state/records';

import { SIDE_BAR_SCROLL, type SideBarListProps } from './sideBarScroll';

const keyOf = (peripheral: FixtureRecord) => peripheral.id;

/** The side bar's list of found fixtures. */
export function SideBarList({ style, peripherals, renderItem }: SideBarListProps) {
  const list = useRef<FlatList<FixtureRecord>>(null);
  return (
    <FlatList
      ref={list}
      style={style}
      // The list scrolls inside the panel once the panel is at its tallest; show that it
      // does: a light bar on the black (iOS), always shown (Android), and the page's
      // style sheet colours the browser's.
      indicatorStyle="white"
      persistentScrollbar
      onContentSizeChange={() => list.current?.flashScrollIndicators()}
      {...SIDE_BAR_SCROLL}
      data={peripherals}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
    />
  );
}
