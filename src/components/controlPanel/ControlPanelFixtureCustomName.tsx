import { Text } from 'react-native';

import { getFixtureName } from '@/lights/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';
import { controlPanelFixtureNameStyle } from '@/styles/controlPanelFixtureNameStyle';

export interface ControlPanelFixtureCustomNameProps {
  peripheral: FixtureRecord;
}

/**
 * The pill's line: the custom name when there is one, else the display name. One line, cut with
 * an ellipsis, so a long name cannot push the controls off the screen; the heading's accessible
 * name carries the whole name.
 */
export function ControlPanelFixtureCustomName({ peripheral }: ControlPanelFixtureCustomNameProps) {
  const displayName = getFixtureName(peripheral);
  if (displayName == null || displayName === '') return null;
  const shown = peripheral.customName !== '' ? peripheral.customName : displayName;
  return (
    <Text style={controlPanelFixtureNameStyle.fixtureControlPanelHeaderText} numberOfLines={1} ellipsizeMode="tail">
      {shown}
    </Text>
  );
}
