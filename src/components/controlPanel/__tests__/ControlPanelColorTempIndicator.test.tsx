/*
 * Checks the colour-temperature line character by character: the slider store's value stands
 * between the label and K, and an undefined value leaves that place empty, so that two blanks
 * meet.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { resetStores } from '../../../../jest/resetStores';
import { useColorTempSlider } from '@/state/sliderStores';

import { ControlPanelColorTempIndicator } from '../ControlPanelColorTempIndicator';

// Blanks count: the text is matched as drawn, not trimmed or collapsed.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

beforeEach(() => resetStores());

it.each([
  { value: 5600, text: '色温 5600 K' },
  { value: undefined, text: '色温  K' },
])('value $value reads "$text"', ({ value, text }) => {
  useColorTempSlider.setState({ colorTempSliderValue: value });
  render(<ControlPanelColorTempIndicator />);
  expect(screen.getByText(text, exact)).toBeOnTheScreen();
});
