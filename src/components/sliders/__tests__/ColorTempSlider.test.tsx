/*
 * Drags the colour-temperature slider on its own and checks the frames it sends, the shared time
 * stamp, its flags and the value it shows. The fixture starts at 25.5 W and 5600 K, and each
 * expected frame repeats that lightness. The order matters in the hold-off test, where reports are
 * pushed before and after the release and the clock is moved to either side of 5000 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SLIDER_HOLD_OFF_MS } from '@/engine/commandTiming';
import { useColorTempSlider, useColorTempSliderControl, useTimeStamp } from '@/state/sliderStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';

import { ColorTempSlider } from '../ColorTempSlider';
import { advance, at, dragSurface, pushStatus, received, selectLinkedFixture, statusHex, T0 } from '../../__tests__/lightControlsHarness';

let id: string;
const slider = () => screen.getByRole('adjustable', { name: '色温' });
const kelvin = () => useColorTempSlider.getState().colorTempSliderValue;

beforeEach(async () => {
  // Lightness 00 FF, so the commands repeat it; the display mode copy is the brightness
  // slider's, so it is set here.
  id = await selectLinkedFixture(statusHex({ lightness: 0x00ff }));
  useConnectedPeripherals.getState().setPeripheralDisplayMode({ id }, '0');
});

afterEach(() => {
  jest.useRealTimers();
});

// 3000 K passes at 0 ms, 2800 K is held back at 40 ms, and the release sends 2700 K at once.
it('sends each throttled value and the final value at release, stamping only the throttled one', () => {
  render(<ColorTempSlider />);
  fireEvent(dragSurface('色温'), 'onSlidingStart', 5600);
  fireEvent(dragSurface('色温'), 'onValueChange', 3000);
  at(40);
  fireEvent(dragSurface('色温'), 'onValueChange', 2800);
  fireEvent(dragSurface('色温'), 'onSlidingComplete', 2700);
  // Still the time of the first step, although the release went out 40 ms later.
  expect(useTimeStamp.getState().lastCMDTimeStamp).toBe(T0);
  expect(received(id)).toEqual([
    [0xf1, 0x02, 0x06, 0x00, 0xff, 0x0b, 0xb8, 0x00, 0x00, 0xc2], // 3000 K = 0B B8
    [0xf1, 0x02, 0x06, 0x00, 0xff, 0x0a, 0x8c, 0x00, 0x00, 0x95], // release: 2700 K = 0A 8C
  ]);
});

it('ignores reports while dragging and for 5000 ms after release, then follows them', () => {
  render(<ColorTempSlider />);
  expect(kelvin()).toBe(5600);
  fireEvent(dragSurface('色温'), 'onSlidingStart', 5600);
  fireEvent(dragSurface('色温'), 'onValueChange', 3000);
  pushStatus(id, { colorTemp: 4000 });
  fireEvent(dragSurface('色温'), 'onSlidingComplete', 3000);
  // The release ends the drag but not the hold-off, so only the control flag is cleared.
  expect(useColorTempSliderControl.getState()).toEqual({ isSlidingColorTemp: true, isSlidingColorTempControl: false });
  advance(SLIDER_HOLD_OFF_MS - 10);
  pushStatus(id, { colorTemp: 6000 });
  // 4990 + 9 = 4999 ms: the 6000 K report has arrived but must not show yet.
  advance(9);
  expect(kelvin()).toBe(3000);
  advance(1);
  expect(kelvin()).toBe(6000);
});

// A missing value and 0 both show as the 2700 K minimum, so the slider never reports a position
// outside its range.
it.each([
  { held: 'no value', value: undefined, shown: 2700 },
  { held: '0', value: 0, shown: 2700 },
  { held: '4300', value: 4300, shown: 4300 },
])('shows $shown K while the value is $held', ({ value, shown }) => {
  // Mid-drag, so the slider keeps the value given here.
  useColorTempSliderControl.setState({ isSlidingColorTemp: true });
  render(<ColorTempSlider />);
  act(() => useColorTempSlider.setState({ colorTempSliderValue: value }));
  expect(slider()).toHaveAccessibilityValue({ min: 2700, max: 6500, now: shown });
});
