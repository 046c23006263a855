import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

/** Width of a preset pill. */
export const PRESET_WIDTH = 70;
/** Height a preset pill comes to: its text line and 5 above and below. */
export const PRESET_HEIGHT = 27;

/**
 * Least space beside a preset pill, the sliders' inset: half of it is each pill's margin, half
 * the row's padding (`presetRow`). Where a row has room this draws what even spacing alone draws;
 * where it has not (a 320-wide phone), the pills narrow and stay inside the slider's width.
 */
const PRESET_GAP = 25;

const presetPill = {
  width: PRESET_WIDTH,
  flexShrink: 1,
  marginHorizontal: PRESET_GAP / 2,
  paddingVertical: 5,
  borderWidth: 1,
  borderColor: COLORS.FOCUS,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const presetText = {
  fontWeight: 'bold',
  fontSize: 13,
  textAlign: 'center',
} as const;

export const fixtureControlButtonsStyle = StyleSheet.create({
  /** Added to a row of presets; see PRESET_GAP. */
  presetRow: { paddingHorizontal: PRESET_GAP / 2 },
  /** ON and OFF: icon above label. */
  fixtureControlButton: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  fixtureControlButtonText: {
    color: COLORS.WHITE,
    fontSize: 12,
    marginTop: 4,
  },
  /** Under the label of ON or OFF while the light is in that state; kept out of the layout. */
  fixtureControlButtonMark: {
    position: 'absolute',
    bottom: -6,
    width: 20,
    height: 3,
    borderRadius: 2,
    backgroundColor: COLORS.FOCUS,
  },
  fixtureControlColorTempButtonContainer: presetPill,
  fixtureControlColorTempButton: { ...presetText, color: COLORS.WHITE },
  /** The preset that equals the colour-temperature slider value. */
  fixtureControlColorTempButtonContainerReverse: { ...presetPill, backgroundColor: COLORS.FOCUS },
  fixtureControlColorTempButtonReverse: { ...presetText, color: COLORS.BLACK },
});
