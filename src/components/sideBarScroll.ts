import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FixtureRecord } from '@/state/records';

/** Marks the list for the page's scroll bar style; the typings of the phones do not list it. */
export const SIDE_BAR_SCROLL = { dataSet: { scroll: 'sidebar' } } as object;

export interface SideBarListProps {
  style: StyleProp<ViewStyle>;
  peripherals: readonly FixtureRecord[];
  renderItem: (peripheral: FixtureRecord) => ReactElement;
}
