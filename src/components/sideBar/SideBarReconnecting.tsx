import { memo, useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { cancelReconnect } from '@/link/linkMemory';
import type { FixtureRecord } from '@/state/records';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useLinkProgress } from '@/state/useLinkProgress';
import { linkProgressStyle } from '@/styles/linkProgressStyle';
import { ROUNDBUTTONS } from '@/styles/theme';

import { getFixtureImage } from '../fixtureImages';
import { fixtureAccessibleName } from '../fixtureLabels';
import { touchArea } from '../hitAreas';
import { SideBarFixtureName } from './SideBarFixtureName';
import { SideBarGroupToggle } from './SideBarGroupToggle';

import { CONNECTING_MARK, RECONNECTING_MARK } from '../reconnectingTexts';

export { CONNECTING_MARK, RECONNECTING_MARK };
/** The choice that ends them. */
export const STOP_RECONNECT = '停止重连';

const ReconnectingFixture = memo(function ReconnectingFixture({ peripheral }: { peripheral: FixtureRecord }) {
  const [open, setOpen] = useState(false);
  const label = `${fixtureAccessibleName(peripheral)}，${RECONNECTING_MARK}`;
  return (
    <View style={linkProgressStyle.reconnectingItem}>
      <View style={linkProgressStyle.reconnectingDimmed}>
        <TouchableOpacity
        {...touchArea(ROUNDBUTTONS.RADIUS, ROUNDBUTTONS.RADIUS + 6)}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
      >
        <Image style={linkProgressStyle.reconnectingImage} source={getFixtureImage(peripheral)} />
      </TouchableOpacity>
        <SideBarFixtureName peripheral={peripheral} />
      </View>
      <Text style={linkProgressStyle.reconnectingMark}>{RECONNECTING_MARK}</Text>
      <SideBarGroupToggle peripheral={peripheral} reconnecting />
      {open && (
        <View style={linkProgressStyle.reconnectingDimmed}>
          <TouchableOpacity
            style={linkProgressStyle.stopButton}
            {...touchArea(56, 19)}
            accessibilityRole="button"
            accessibilityLabel={`${STOP_RECONNECT} ${fixtureAccessibleName(peripheral)}`}
            onPress={() => cancelReconnect(peripheral.id)}
          >
            <Text style={linkProgressStyle.stopText}>{STOP_RECONNECT}</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
});

/**
 * Fixtures being reconnected, after the fixture list and apart from it: they are in neither
 * store list until a link stands again. One that a search has listed again shows there only.
 */
export function SideBarReconnecting() {
  const listed = useFixtureStats(useShallow((s) => s.peripherals.map((p) => p.id)));
  const reconnecting = useLinkProgress((s) => s.reconnecting);
  const shown = reconnecting.filter((r) => !listed.includes(r.id));
  if (shown.length === 0) return null;
  return (
    <View style={linkProgressStyle.reconnectingList}>
      {shown.map((record) => (
        <ReconnectingFixture key={record.id} peripheral={record} />
      ))}
    </View>
  );
}
