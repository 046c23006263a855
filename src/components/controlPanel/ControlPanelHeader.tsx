/*
 * Arranges the header in two tiers: signal, name pill and menu above, the secondary name below.
 * Each child gets the same record and decides for itself what to draw, so the choice between
 * custom and display name is not made here.
 */
import { View } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { controlPanelHeaderStyle } from '@/styles/controlPanelHeaderStyle';

import { ControlPanelFixtureCustomName } from './ControlPanelFixtureCustomName';
import { ControlPanelFixtureName } from './ControlPanelFixtureName';
import { ControlPanelMenu } from './ControlPanelMenu';
import { ControlPanelSignalIndicator } from './ControlPanelSignalIndicator';
import { fixtureAccessibleName } from '../fixtureLabels';

export interface ControlPanelHeaderProps {
  peripheral: FixtureRecord;
}

/** Signal indicator, name pill and menu; the display name below when the pill holds a custom name. */
export function ControlPanelHeader({ peripheral }: ControlPanelHeaderProps) {
  // The heading is a single accessible element, so its label is read in place of the pill's text,
  // which may be cut short. The lower tier's view stays mounted even when its name component
  // returns null.
  return (
    <View style={controlPanelHeaderStyle.fixtureControlPanelHeader}>
      <View style={controlPanelHeaderStyle.fixtureControlPanelHeaderTier1}>
        <ControlPanelSignalIndicator peripheral={peripheral} />
        {/* The panel's heading; its name tells same-model lights apart by their serials. */}
        <View
          style={controlPanelHeaderStyle.fixtureControlPanelHeaderTextContainer}
          accessible
          role="heading"
          aria-level={2}
          accessibilityLabel={fixtureAccessibleName(peripheral)}
        >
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
