import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FixtureRecord } from '@/state/records';

/** Marks the list for the page's scroll bar style; the typings of the phones do not list it. */
export const SIDE_BAR_SCROLL = { dataSet: { scroll: 'sidebar' } } as object;

/** The list's scroll offset, window height and content height, as far as each is known. */
export interface ListSizes {
  offset: number;
  window: number;
  content: number;
}

export interface SideBarListProps {
  style: StyleProp<ViewStyle>;
  peripherals: readonly FixtureRecord[];
  renderItem: (peripheral: FixtureRecord) => ReactElement;
  /**
   * The selection: when it changes to an entry not wholly in view (a light reconnected and chosen
   * again at the end of a scrolled list), the list brings it into view; a tap does not move it.
   */
  selectedId: string;
  /** Told each change of the list's sizes, for the hints that entries lie hidden. */
  onSizes: (change: Partial<ListSizes>) => void;
}
