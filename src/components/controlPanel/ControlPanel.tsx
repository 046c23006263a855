import { View } from 'react-native';

import { useAppStats } from '@/state/useAppStats';
import { controlPanelStyle } from '@/styles/controlPanelStyle';

import { useFixtureList, useFixtureRecord } from '../useFixtureRecords';
import { ControlPanelKnownLights, ControlPanelWaitingLeader } from './ControlPanelKnownLights';
import { ControlPanelTip } from './ControlPanelTip';
import { ControlPanelControls } from '../deferred/deferredParts';

// The scanning flag and the whole list matter only to the hint; reading them here alone keeps
// scans and other fixtures' writes from redrawing the controls.
function PanelHint() {
  const isScanning = useAppStats((s) => s.isScanning);
  const peripherals = useFixtureList();
  return (
    <View style={controlPanelStyle.controlContainer}>
      <ControlPanelTip isScanning={isScanning} peripherals={peripherals}>
        <ControlPanelWaitingLeader />
        <ControlPanelKnownLights />
      </ControlPanelTip>
    </View>
  );
}

/** The hint while no listed fixture is selected, else the selected fixture's header and controls. */
export function ControlPanel() {
  const selectedId = useAppStats((s) => s.selectedId);
  // A new signal reading alone redraws only the signal indicator, which reads it itself.
  const peripheral = useFixtureRecord(selectedId);
  return peripheral == null ? <PanelHint /> : <ControlPanelControls peripheral={peripheral} />;
}
