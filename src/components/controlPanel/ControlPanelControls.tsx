/*
 * Assembles the whole panel for one fixture: header block, brightness section, an optional colour
 * section, then the ON/OFF and look buttons, with the dialogs mounted alongside. The record is
 * handed only to the header and the rename dialog; the other children take no props. The colour
 * section depends on the fixture's type. Layout changes in the header or controls container, and
 * the colour section appearing or leaving, all lead to remeasurePanelFoot, so the foot rows'
 * position is taken again.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { fixtureTypeOf } from '@/protocol/fixtureTypes';
import type { FixtureRecord } from '@/state/records';
import { controlPanelStyle } from '@/styles/controlPanelStyle';

import { BrightnessSlider } from '../sliders/BrightnessSlider';
import { ColorTempSlider } from '../sliders/ColorTempSlider';
import { ControlPanelBrightnessIndicator } from './ControlPanelBrightnessIndicator';
import { ControlPanelButtons } from './ControlPanelButtons';
import { ControlPanelColorTempButtons } from './ControlPanelColorTempButtons';
import { ControlPanelColorTempIndicator } from './ControlPanelColorTempIndicator';
import { ControlPanelFixtureModal } from '../dialogs/fixture/ControlPanelFixtureModal';
import { ControlPanelEffectBar } from './ControlPanelEffectBar';
import { ControlPanelGroupBar } from './ControlPanelGroupBar';
import { ControlPanelHeader } from './ControlPanelHeader';
import { EffectsModal } from '../dialogs/effects/EffectsModal';
import { ControlPanelLookButtons } from './ControlPanelLookButtons';
import { RenamePeripheral } from '../dialogs/fixture/RenamePeripheral';
import { remeasurePanelFoot } from '../window/toastRoom';

/** The selected fixture's header, readings, sliders, presets and buttons, with its dialogs. */
export function ControlPanelControls({ peripheral }: { peripheral: FixtureRecord }) {
  // The strict comparison turns an unknown fixture type into false, which hides the colour slider,
  // its reading and the presets together. Being a plain boolean, it also keeps the effect below
  // quiet: that runs after mount and then only when the value flips, not on each new record for
  // the same fixture.
  const hasColorTemp = fixtureTypeOf(peripheral)?.colorTemp === true;
  // The colour block coming or going moves the foot rows without resizing anything around it.
  useEffect(remeasurePanelFoot, [hasColorTemp]);
  return (
    <>
      <View style={controlPanelStyle.controlContainer}>
        <ControlPanelFixtureModal />
        <View style={controlPanelStyle.control}>
          {/* The toast hosts keep clear of the foot rows, which move when these change size. */}
          <View style={controlPanelStyle.fixtureControlPanelHeaderContainer} onLayout={remeasurePanelFoot}>
            <ControlPanelHeader peripheral={peripheral} />
            <ControlPanelGroupBar />
            <ControlPanelEffectBar />
          </View>
          <View style={controlPanelStyle.fixtureControlPanelContainer} onLayout={remeasurePanelFoot}>
            <View style={controlPanelStyle.fixtureSliderContainerUpper}>
              <View style={controlPanelStyle.fixtureLightnessIndicators}>
                <ControlPanelBrightnessIndicator />
              </View>
              <BrightnessSlider />
            </View>
            {hasColorTemp && (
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
              <ControlPanelLookButtons />
            </View>
          </View>
        </View>
      </View>
      <RenamePeripheral peripheral={peripheral} />
      <EffectsModal />
    </>
  );
}
