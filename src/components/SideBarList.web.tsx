import { ScrollView, View } from 'react-native';

import { SIDE_BAR_SCROLL, type SideBarListProps } from './sideBarScroll';

/**
 * The side bar's list of found fixtures. A scan finds a handful, so the browser draws them all
 * in a scrolling box: a virtualised list's code would cost the first screen more than it saves.
 * Each entry sits in a plain box, as in a list's cell, so it lays out as on the phones; the
 * page's style sheet colours the scroll bar.
 */
export function SideBarList({ style, peripherals, renderItem }: SideBarListProps) {
  return (
    <ScrollView style={style} {...SIDE_BAR_SCROLL}>
      {peripherals.map((peripheral) => (
        <View key={peripheral.id}>{renderItem(peripheral)}</View>
      ))}
    </ScrollView>
  );
}
