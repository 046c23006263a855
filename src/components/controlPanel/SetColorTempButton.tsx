/*
 * Draws one kelvin preset whose look comes from the colour-temperature slider, not from the
 * fixture. A tap sends the value to the group of the selected light and writes it to the slider
 * store, which in turn fills this button and empties the one that matched before.
 */
import { memo } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { tellGroupColorTemp } from '@/engine/groupCommands';
import type { ConnectedRecord } from '@/state/records';
import { useColorTempSlider } from '@/state/sliderStores';
import { fixtureControlButtonsStyle, PRESET_HEIGHT, PRESET_WIDTH } from '@/styles/fixtureControlButtonsStyle';

import { touchArea } from '../hitAreas';
import { selectedStateProps } from '../selectedState';

export interface SetColorTempButtonProps {
  /**
   * The selected fixture's connected record, looked up when tapped: a button holding the
   * record would redraw on every frame.
   */
  peripheral: () => ConnectedRecord | undefined;
  /** Kelvin. */
  colorTemp: number;
}

/** One preset; filled while the colour-temperature slider holds exactly its value. */
export const SetColorTempButton = memo(function SetColorTempButton({ peripheral, colorTemp }: SetColorTempButtonProps) {
  // Comparing inside the selector limits redraws to buttons whose answer changes: going from 5600
  // to 5800 redraws those two, and a slider at 5610 fills neither.
  const selected = useColorTempSlider((s) => s.colorTempSliderValue === colorTemp);
  const label = `${colorTemp}K`;
  const onPress = () => {
    const id = peripheral()?.id;
    // Without a connected record no command goes out, yet the slider below still moves to the
    // preset. The 'preset' argument tells the group command where the value came from.
    if (id !== undefined) tellGroupColorTemp(id, colorTemp, 'preset');
    useColorTempSlider.setState({ colorTempSliderValue: colorTemp });
  };
  return (
    <TouchableOpacity
      style={
        selected
          ? fixtureControlButtonsStyle.fixtureControlColorTempButtonContainerReverse
          : fixtureControlButtonsStyle.fixtureControlColorTempButtonContainer
      }
      {...touchArea(PRESET_WIDTH, PRESET_HEIGHT)}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedStateProps(selected, 'aria-pressed')}
      onPress={onPress}
    >
      <Text
        style={
          selected
            ? fixtureControlButtonsStyle.fixtureControlColorTempButtonReverse
            : fixtureControlButtonsStyle.fixtureControlColorTempButton
        }
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
});
