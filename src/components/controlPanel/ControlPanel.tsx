import { View } from 'react-native';

import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { controlPanelStyle } from '@/styles/controlPanelStyle';

import { ControlPanelKnownLights, ControlPanelWaitingLeader } from './ControlPanelKnownLights';
import { ControlPanelTip } from './ControlPanelTip';
import { ControlPanelControls } from '../deferred/deferredParts';

// The scanning flag and the whole list matter only to the hint; reading them here alone keeps
// scans and other fixtures' writes from redrawing the controls.
function PanelHint() {
  const isScanning = useAppStats((s) => s.isScanning);
  const peripherals = useFixtureStats((s) => s.peripherals);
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
  const peripheral = useFixtureStats((s) =>
    selectedId === '' ? undefined : s.peripherals.find((p) => p.id === selectedId),
  );
  return peripheral == null ? <PanelHint /> : <ControlPanelControls peripheral={peripheral} />;
}
