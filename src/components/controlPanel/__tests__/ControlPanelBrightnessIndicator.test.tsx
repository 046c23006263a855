/*
 * Checks the brightness line character by character: the label, the slider store's value and a
 * unit chosen by the selected record's display mode. Mode '0' gives W, '1' gives %, and the other
 * modes tried leave the unit out but keep the blank before it.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { resetStores } from '../../../../jest/resetStores';
import { useBrightnessSlider } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';

import { ControlPanelBrightnessIndicator } from '../ControlPanelBrightnessIndicator';

// Blanks count: the text is matched as drawn, not trimmed or collapsed.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const ID = 'AA:BB:CC:00:00:01';

beforeEach(() => {
  resetStores();
  const record = { id: ID, name: 'ZQD5-D-0001' };
  useConnectedPeripherals.getState().addPeripheral(record);
  useAppStats.setState({ selectedId: ID });
});

// An undefined value leaves its place empty, so the label and W stand two blanks apart. Zero is a
// value and is printed.
it.each([
  { value: 120, mode: '0', text: '亮度 120 W' },
  { value: 12.3, mode: '0', text: '亮度 12.3 W' },
  { value: 80, mode: '1', text: '亮度 80 %' },
  { value: 0, mode: '1', text: '亮度 0 %' },
  { value: undefined, mode: '0', text: '亮度  W' },
  { value: 50, mode: '', text: '亮度 50 ' },
  { value: 50, mode: 'a', text: '亮度 50 ' },
])('value $value in display mode "$mode" reads "$text"', ({ value, mode, text }) => {
  useConnectedPeripherals.getState().setPeripheralDisplayMode({ id: ID }, mode);
  useBrightnessSlider.setState({ brightnessSliderValue: value });
  render(<ControlPanelBrightnessIndicator />);
  expect(screen.getByText(text, exact)).toBeOnTheScreen();
});

it('shows no unit without a connected record', () => {
  useConnectedPeripherals.getState().setPeripheralDisplayMode({ id: ID }, '0');
  // Mode '0' stays stored under ID, but the selection now names an id without a record, so 30 is
  // followed by a blank alone.
  useAppStats.setState({ selectedId: 'AA:BB:CC:00:00:02' });
  useBrightnessSlider.setState({ brightnessSliderValue: 30 });
  render(<ControlPanelBrightnessIndicator />);
  expect(screen.getByText('亮度 30 ', exact)).toBeOnTheScreen();
});
