import { Text, View } from 'react-native';

import { getFixtureName } from '@/fixtures/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';
import { sideBarFixtureNameStyle } from '@/styles/sideBarFixtureNameStyle';

export interface SideBarFixtureNameProps {
  peripheral: FixtureRecord;
}

/** Custom name (if any), model code in bold, type label: the lines under a side-bar image. */
export function SideBarFixtureName({ peripheral }: SideBarFixtureNameProps) {
  const displayName = getFixtureName(peripheral);
  if (displayName == null || displayName === '') return null;
  const [model, typeLabel] = displayName.split('-');
  return (
    <View>
      {peripheral.customName !== '' && (
        <Text style={sideBarFixtureNameStyle.fixtureCustomName}>{peripheral.customName}</Text>
      )}
      <Text style={sideBarFixtureNameStyle.fixtureName}>{model}</Text>
      {typeLabel != null && <Text style={sideBarFixtureNameStyle.fixtureModel}>{typeLabel}</Text>}
    </View>
  );
}
