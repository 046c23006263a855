import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { SIDE_BAR_SCROLL, type SideBarListProps } from './sideBarScroll';

/**
 * The side bar's list of found fixtures. A scan finds a handful, so the browser draws them all
 * in a scrolling box: a virtualised list's code would cost the first screen more than it saves.
 * Each entry sits in a plain box, as in a list's cell, so it lays out as on the phones; the
 * page's style sheet colours the scroll bar.
 */
export function SideBarList({ style, peripherals, renderItem, selectedId, onSizes }: SideBarListProps) {
  const scroll = useRef<ScrollView>(null);
  // Where each entry lies in the content, and the window over it, to tell what is wholly in view.
  const entries = useRef(new Map<string, { y: number; height: number }>());
  const view = useRef({ offset: 0, window: 0 });
  // A selected entry not laid out yet is brought into view once it is.
  const waiting = useRef<string | undefined>(undefined);
  const selectedIndex = peripherals.findIndex((p) => p.id === selectedId);
  const lastIndex = peripherals.length - 1;
  const bringIntoView = (id: string, last: boolean) => {
    const entry = entries.current.get(id);
    const { offset, window } = view.current;
    if (entry == null) {
      // The page holds the new entry already, so the end is where it lies.
      if (last) scroll.current?.scrollToEnd();
      else waiting.current = id;
      return;
    }
    if (entry.y >= offset && entry.y + entry.height <= offset + window) return;
    if (last) scroll.current?.scrollToEnd();
    else scroll.current?.scrollTo({ y: Math.max(0, entry.y - (window - entry.height) / 2) });
  };
  // An entry that left the list takes its place with it: listed again, it lies elsewhere.
  useEffect(() => {
    const listed = new Set(peripherals.map((p) => p.id));
    for (const id of entries.current.keys()) if (!listed.has(id)) entries.current.delete(id);
  }, [peripherals]);
  useEffect(() => {
    waiting.current = undefined;
    if (selectedIndex >= 0) bringIntoView(selectedId, selectedIndex === lastIndex);
  }, [selectedId, selectedIndex, lastIndex]);
  return (
    <ScrollView
      ref={scroll}
      style={style}
      onContentSizeChange={(_width, height) => onSizes({ content: height })}
      onLayout={(event) => {
        view.current.window = event.nativeEvent.layout.height;
        onSizes({ window: view.current.window });
      }}
      onScroll={(event) => {
        view.current.offset = event.nativeEvent.contentOffset.y;
        onSizes({ offset: view.current.offset });
      }}
      scrollEventThrottle={50}
      {...SIDE_BAR_SCROLL}
    >
      {peripherals.map((peripheral) => (
        <View
          key={peripheral.id}
          onLayout={(event) => {
            const { y, height } = event.nativeEvent.layout;
            entries.current.set(peripheral.id, { y, height });
            if (waiting.current === peripheral.id) {
              waiting.current = undefined;
              bringIntoView(peripheral.id, false);
            }
          }}
        >
          {renderItem(peripheral)}
        </View>
      ))}
    </ScrollView>
  );
}
