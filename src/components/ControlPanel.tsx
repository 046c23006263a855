import { View } from 'react-native';

import { getFixtureModel } from '@/fixtures/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { controlPanelStyle } from '@/styles/controlPanelStyle';

import { BrightnessSlider } from './BrightnessSlider';
import { ColorTempSlider } from './ColorTempSlider';
import { ControlPanelBrightnessIndicator } from './ControlPanelBrightnessIndicator';
import { ControlPanelButtons } from './ControlPanelButtons';
import { ControlPanelColorTempButtons } from './ControlPanelColorTempButtons';
import { ControlPanelColorTempIndicator } from './ControlPanelColorTempIndicator';
import { ControlPanelFixtureModal } from './ControlPanelFixtureModal';
import { ControlPanelGroupBar } from './ControlPanelGroupBar';
import { ControlPanelHeader } from './ControlPanelHeader';
import { ControlPanelTip } from './ControlPanelTip';
import { RenamePeripheral } from './RenamePeripheral';

// The scanning flag and the whole list matter only to the hint; reading them here alone keeps
// scans and other fixtures' writes from redrawing the controls.
function PanelHint() {
  const isScanning = useAppStats((s) => s.isScanning);
  const peripherals = useFixtureStats((s) => s.peripherals);
  return (
    <View style={controlPanelStyle.controlContainer}>
      <ControlPanelTip isScanning={isScanning} peripherals={peripherals} />
    </View>
  );
}

function PanelControls({ peripheral }: { peripheral: FixtureRecord }) {
  const biColour = getFixtureModel(peripheral) === 'D';
  return (
    <>
      <View style={controlPanelStyle.controlContainer}>
        <ControlPanelFixtureModal />
        <View style={controlPanelStyle.control}>
          <View style={controlPanelStyle.fixtureControlPanelHeaderContainer}>
            <ControlPanelHeader peripheral={peripheral} />
            <ControlPanelGroupBar />
          </View>
          <View style={controlPanelStyle.fixtureControlPanelContainer}>
            <View style={controlPanelStyle.fixtureSliderContainerUpper}>
              <View style={controlPanelStyle.fixtureLightnessIndicators}>
                <ControlPanelBrightnessIndicator />
              </View>
              <BrightnessSlider />
            </View>
            {biColour && (
              <View style={controlPanelStyle.fixtureSliderContainer}>
                <View style={controlPanelStyle.fixtureLightnessIndicators}>
                  <ControlPanelColorTempIndicator />
                </View>
                <ColorTempSlider />
                <ControlPanelColorTempButtons />
              </View>
            )}
            <View style={controlPanelStyle.fixtureControlButtonsContainer}>
              <ControlPanelButtons />
            </View>
          </View>
        </View>
      </View>
      <RenamePeripheral peripheral={peripheral} />
    </>
  );
}

/** The hint while no listed fixture is selected, else the selected fixture's header and controls. */
export function ControlPanel() {
  const selectedId = useAppStats((s) => s.selectedId);
  const peripheral = useFixtureStats((s) =>
    selectedId === '' ? undefined : s.peripherals.find((p) => p.id === selectedId),
  );
  return peripheral == null ? <PanelHint /> : <PanelControls peripheral={peripheral} />;
}
