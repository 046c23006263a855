import { View } from 'react-native';

import { sideBarScrollHintStyle as styles } from '@/styles/sideBarScrollHintStyle';

export interface SideBarScrollHintProps {
  /** Which way the hidden entries lie. */
  toward: 'above' | 'below';
  /** Distance from the panel's top (above) or foot (below). */
  inset: number;
}

/**
 * A chevron on a black tab over the edge of the side bar's list, shown while entries lie hidden
 * that way: the browser's own scroll bar may stay hidden until the list moves, and the capsule's
 * curve cuts the phones' bars. Decoration only: a screen reader scrolls the list itself.
 */
export function SideBarScrollHint({ toward, inset }: SideBarScrollHintProps) {
  return (
    <View
      style={[styles.tab, toward === 'above' ? { top: inset } : { bottom: inset }]}
      pointerEvents="none"
      aria-hidden
      testID={`side-bar-more-${toward}`}
    >
      <View style={[styles.chevron, toward === 'above' ? styles.up : styles.down]} />
    </View>
  );
}
