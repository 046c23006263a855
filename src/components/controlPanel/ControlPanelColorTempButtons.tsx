/*
 * Draws the colour-temperature presets from a fixed table, handing each button its kelvin value
 * and one shared getter for the selected record. The getter is passed on uncalled, so this
 * component subscribes to no store and does not redraw when the fixture's record changes.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { controlPanelButtonsStyle } from '@/styles/controlPanelButtonsStyle';
import { fixtureControlButtonsStyle } from '@/styles/fixtureControlButtonsStyle';

import { selectedConnectedRecord } from './selectedConnectedRecord';
import { SetColorTempButton } from './SetColorTempButton';

/** Preset rows in kelvin; the last row has more space below it. */
const PRESET_ROWS = [
  { presets: [2700, 3600, 4000], style: controlPanelButtonsStyle.fixtureControlButtonsThinRow },
  { presets: [4500, 5600, 5800], style: controlPanelButtonsStyle.fixtureControlButtonsThinRow },
  { presets: [6000, 6500], style: controlPanelButtonsStyle.fixtureControlButtons },
] as const;

/** The eight colour-temperature presets for the selected fixture. */
export const ControlPanelColorTempButtons = memo(function ControlPanelColorTempButtons() {
  // Rows are keyed by their first preset (2700, 4500, 6000), so no two rows may start with the
  // same value.
  return (
    <>
      {PRESET_ROWS.map(({ presets, style }) => (
        <View key={presets[0]} style={[style, fixtureControlButtonsStyle.presetRow]}>
          {presets.map((kelvin) => (
            <SetColorTempButton key={kelvin} peripheral={selectedConnectedRecord} colorTemp={kelvin} />
          ))}
        </View>
      ))}
    </>
  );
});
