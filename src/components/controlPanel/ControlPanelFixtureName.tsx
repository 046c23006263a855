import { Text } from 'react-native';

import { getFixtureName } from '@/lights/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';
import { controlPanelFixtureNameStyle } from '@/styles/controlPanelFixtureNameStyle';

export interface ControlPanelFixtureNameProps {
  peripheral: FixtureRecord;
}

/** The display name under the pill, shown only when the pill holds a custom name. */
export function ControlPanelFixtureName({ peripheral }: ControlPanelFixtureNameProps) {
  const displayName = getFixtureName(peripheral);
  if (displayName == null || displayName === '' || peripheral.customName === '') return null;
  // One line: a display name is short, but it is whatever a peripheral advertises.
  return (
    <Text style={controlPanelFixtureNameStyle.fixtureControlPanelHeaderCustomName} numberOfLines={1} ellipsizeMode="tail">
      {displayName}
    </Text>
  );
}
