import { MaterialIconsSubset as MaterialIcons } from '@/styles/iconSubsets';
import { memo, useRef } from 'react';
import { FlatList, Image, TouchableOpacity, View } from 'react-native';

import { connectPeripheral } from '@/link/connection';
import { start } from '@/link/radioStart';
import { useBleLink } from '@/link/useBleLink';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { ICON_COLOR } from '@/styles/iconColor';
import { SideBarStyle } from '@/styles/SideBarStyle';
import { ROUNDBUTTONS } from '@/styles/theme';

import { getFixtureImage } from './fixtureImages';
import { fixtureAccessibleName } from './fixtureLabels';
import { touchArea } from './hitAreas';
import { SideBarFixtureName } from './SideBarFixtureName';
import { SideBarGroupToggle } from './SideBarGroupToggle';
import { SideBarMemberLevel } from './SideBarMemberLevel';

/** From this many listed fixtures on, the side bar moves up and packs its list tighter. */
const CROWDED_LIST = 4;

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
  const label = fixtureAccessibleName(peripheral);
  return (
    <View style={SideBarStyle.deviceListItem}>
      <TouchableOpacity
        // The image and its 3-wide margins above and below.
        {...touchArea(ROUNDBUTTONS.RADIUS, ROUNDBUTTONS.RADIUS + 6)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={() => void connectPeripheral(peripheral)}
      >
        <Image style={look} source={getFixtureImage(peripheral)} />
      </TouchableOpacity>
      <SideBarFixtureName peripheral={peripheral} />
      <SideBarMemberLevel id={peripheral.id} />
      <SideBarGroupToggle peripheral={peripheral} />
    </View>
  );
});

const keyOf = (peripheral: FixtureRecord) => peripheral.id;

/** Marks the list for the page's scroll bar style; the typings of the phones do not list it. */
const SIDE_BAR_SCROLL = { dataSet: { scroll: 'sidebar' } } as object;

/**
 * The search button and the found fixtures. It owns the link's event subscription, so it stays
 * mounted while hidden and only its view goes.
 */
export function SideBar() {
  useBleLink();
  const list = useRef<FlatList<FixtureRecord>>(null);
  const shown = useAppStats((s) => s.sideBarFlex);
  const selectedId = useAppStats((s) => s.selectedId);
  const peripherals = useFixtureStats((s) => s.peripherals);
  if (!shown) return null;

  const crowded = peripherals.length >= CROWDED_LIST;
  return (
    <View style={crowded ? SideBarStyle.sidebarContainerLessMarginTop : SideBarStyle.sidebarContainer}>
      <View style={SideBarStyle.sidebarMargin} />
      <View style={SideBarStyle.sidebarFrame}>
        <View style={SideBarStyle.sidebar}>
          <TouchableOpacity
            style={SideBarStyle.searchIcon}
            {...touchArea(ROUNDBUTTONS.RADIUS, ROUNDBUTTONS.RADIUS)}
            accessibilityRole="button"
            accessibilityLabel="搜索设备"
            onPress={() => void start()}
          >
            <MaterialIcons name="bluetooth-searching" size={25} color={ICON_COLOR} />
          </TouchableOpacity>
          <FlatList
            ref={list}
            style={crowded ? SideBarStyle.deviceListLessMarginTop : SideBarStyle.deviceList}
            // The list scrolls inside the panel once the panel is at its tallest; show that it
            // does: a light bar on the black (iOS), always shown (Android), and the page's
            // style sheet colours the browser's.
            indicatorStyle="white"
            persistentScrollbar
            onContentSizeChange={() => list.current?.flashScrollIndicators()}
            {...SIDE_BAR_SCROLL}
            data={peripherals}
            keyExtractor={keyOf}
            renderItem={({ item }) => <SideBarFixture peripheral={item} selected={item.id === selectedId} />}
          />
        </View>
      </View>
      <View style={SideBarStyle.sidebarMargin} />
    </View>
  );
}
