import { memo, useRef, useState } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import { connectPeripheral } from '@/link/connection';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useLinkProgress } from '@/state/useLinkProgress';
import { SideBarStyle } from '@/styles/SideBarStyle';
import { ROUNDBUTTONS } from '@/styles/theme';

import { getFixtureImage } from '../fixtureImages';
import { fixtureAccessibleName } from '../fixtureLabels';
import { touchArea } from '../hitAreas';
import { useFixtureList } from '../useFixtureRecords';
import { selectedStateProps } from '../selectedState';
import { SideBarConnectingRing } from './SideBarConnectingRing';
import { SideBarFixtureName } from './SideBarFixtureName';
import { SideBarGroupToggle } from './SideBarGroupToggle';
import { SideBarMemberLevel } from './SideBarMemberLevel';
import { CONNECTING_MARK, SideBarReconnecting } from './SideBarReconnecting';
import { SideBarList } from './SideBarList';
import { SideBarScrollHint } from './SideBarScrollHint';

/** The list's top in the panel: the search button's 10 above, 40 and 3 below, then the list's margin. */
const LIST_TOP = { roomy: 10 + ROUNDBUTTONS.RADIUS + 3 + 50, crowded: 10 + ROUNDBUTTONS.RADIUS + 3 + 10 };
/** Below this many points of a list hidden beyond an edge, nothing counts as hidden. */
const HIDDEN_SLACK = 1;

/** Whether entries lie hidden above or below the list's window, and the sizes that tell. */
function useHiddenEntries() {
  const sizes = useRef({ offset: 0, window: 0, content: 0 });
  const [hidden, setHidden] = useState({ above: false, below: false });
  const update = (change: Partial<typeof sizes.current>) => {
    Object.assign(sizes.current, change);
    const { offset, window, content } = sizes.current;
    const above = offset > HIDDEN_SLACK;
    const below = content - offset - window > HIDDEN_SLACK;
    setHidden((was) => (was.above === above && was.below === below ? was : { above, below }));
  };
  return { hidden, update };
}

interface SideBarFixtureProps {
  peripheral: FixtureRecord;
  selected: boolean;
}

// Memoised on the record and its selection: a write to one entry redraws that item alone.
const SideBarFixture = memo(function SideBarFixture({ peripheral, selected }: SideBarFixtureProps) {
  const look = [
    SideBarStyle.buttonImage,
    peripheral.connected ? SideBarStyle.buttonImage_connected : SideBarStyle.buttonImage_disconnected,
    selected && SideBarStyle.buttonImage_selected,
  ];
  const connecting = useLinkProgress((s) => (s.connecting[peripheral.id] ?? 0) > 0);
  // A connected light says so after its name: a button carries no ARIA state for it.
  const label = connecting
    ? `${fixtureAccessibleName(peripheral)}，${CONNECTING_MARK}`
    : peripheral.connected
      ? `${fixtureAccessibleName(peripheral)} 已连接`
      : fixtureAccessibleName(peripheral);
  return (
    <View style={SideBarStyle.deviceListItem}>
      <TouchableOpacity
        // The image and its 3-wide margins above and below.
        {...touchArea(ROUNDBUTTONS.RADIUS, ROUNDBUTTONS.RADIUS + 6)}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...selectedStateProps(selected, 'aria-current')}
        onPress={() => void connectPeripheral(peripheral)}
      >
        <Image style={look} source={getFixtureImage(peripheral)} />
        {connecting && <SideBarConnectingRing />}
      </TouchableOpacity>
      <SideBarFixtureName peripheral={peripheral} />
      <SideBarMemberLevel id={peripheral.id} />
      <SideBarGroupToggle peripheral={peripheral} />
    </View>
  );
});

export interface SideBarEntriesProps {
  /** The list packs tighter once the side bar is crowded. */
  crowded: boolean;
}

/**
 * The found fixtures, those being reconnected, and the hints that entries lie hidden: none of it
 * draws before a search, so the browser's first screen goes without its code.
 */
export function SideBarEntries({ crowded }: SideBarEntriesProps) {
  const selectedId = useAppStats((s) => s.selectedId);
  // The side bar draws no signal reading: a new one redraws no entry.
  const peripherals = useFixtureList();
  const { hidden, update } = useHiddenEntries();
  return (
    <>
      <SideBarList
        style={crowded ? SideBarStyle.deviceListLessMarginTop : SideBarStyle.deviceList}
        peripherals={peripherals}
        renderItem={(item) => <SideBarFixture peripheral={item} selected={item.id === selectedId} />}
        selectedId={selectedId}
        onSizes={update}
      />
      <SideBarReconnecting />
      {hidden.above && <SideBarScrollHint toward="above" inset={crowded ? LIST_TOP.crowded : LIST_TOP.roomy} />}
      {hidden.below && <SideBarScrollHint toward="below" inset={2} />}
    </>
  );
}
