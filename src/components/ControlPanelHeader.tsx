import { View } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { controlPanelHeaderStyle } from '@/styles/controlPanelHeaderStyle';

import { ControlPanelFixtureCustomName } from './ControlPanelFixtureCustomName';
import { ControlPanelFixtureName } from './ControlPanelFixtureName';
import { ControlPanelMenu } from './ControlPanelMenu';
import { ControlPanelSignalIndicator } from './ControlPanelSignalIndicator';

export interface ControlPanelHeaderProps {
  peripheral: FixtureRecord;
}

/** Signal indicator, name pill and menu; the display name below when the pill holds a custom name. */
export function ControlPanelHeader({ peripheral }: ControlPanelHeaderProps) {
  return (
    <View style={controlPanelHeaderStyle.fixtureControlPanelHeader}>
      <View style={controlPanelHeaderStyle.fixtureControlPanelHeaderTier1}>
        <ControlPanelSignalIndicator peripheral={peripheral} />
        <View style={controlPanelHeaderStyle.fixtureControlPanelHeaderTextContainer}>
          <ControlPanelFixtureCustomName peripheral={peripheral} />
        </View>
        <ControlPanelMenu peripheral={peripheral} />
      </View>
      <View style={controlPanelHeaderStyle.fixtureControlPanelHeaderTier2}>
        <ControlPanelFixtureName peripheral={peripheral} />
      </View>
    </View>
  );
}
