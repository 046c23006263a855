import { Text } from 'react-native';

import { getFixtureName } from '@/fixtures/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';
import { controlPanelFixtureNameStyle } from '@/styles/controlPanelFixtureNameStyle';

export interface ControlPanelFixtureCustomNameProps {
  peripheral: FixtureRecord;
}

/** The pill's line: the custom name when there is one, else the display name. */
export function ControlPanelFixtureCustomName({ peripheral }: ControlPanelFixtureCustomNameProps) {
  const displayName = getFixtureName(peripheral);
  if (displayName == null || displayName === '') return null;
  const shown = peripheral.customName !== '' ? peripheral.customName : displayName;
  return <Text style={controlPanelFixtureNameStyle.fixtureControlPanelHeaderText}>{shown}</Text>;
}
