/*
 * Checks the colour-temperature presets: their labels and order, which one is lit, and what a tap
 * sends. The lit preset follows the value in the colour-temperature slider store, which a tap
 * changes at once whether or not anything is sent. Asking for the lit labels also runs assertions,
 * so each such call checks fill, text colour and selected state together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useColorTempSlider, useColorTempSliderControl, useTimeStamp } from '@/state/sliderStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { COLORS } from '@/styles/theme';

import { ColorTempSlider } from '../../sliders/ColorTempSlider';
import { ControlPanelColorTempButtons } from '../ControlPanelColorTempButtons';
import { pushStatus, received, selectLinkedFixture, statusHex } from '../../__tests__/lightControlsHarness';

const PRESETS = ['2700K', '3600K', '4000K', '4500K', '5600K', '5800K', '6000K', '6500K'];

let id: string;
const preset = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns the lit labels in preset order. A preset counts as lit by its fill, and the test fails
 * here if its text colour or selected state disagrees.
 */
const highlighted = () =>
  PRESETS.filter((label) => {
    const filled = preset(label).props.style?.backgroundColor === COLORS.FOCUS;
    const blackText = screen.getByText(label).props.style?.color === COLORS.BLACK;
    expect(blackText).toBe(filled);
    // A screen reader hears what the fill shows.
    expect(screen.getByRole('button', { name: label, selected: filled })).toBeOnTheScreen();
    return filled;
  });

beforeEach(async () => {
  id = await selectLinkedFixture(statusHex({ lightness: 0x04b0 }));
  useConnectedPeripherals.getState().setPeripheralDisplayMode({ id }, '0');
});

afterEach(() => {
  jest.useRealTimers();
});

it('offers the eight presets in order, labelled as drawn', () => {
  render(<ControlPanelColorTempButtons />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(PRESETS);
  for (const label of PRESETS) expect(screen.getByText(label)).toBeOnTheScreen();
});

// The match is exact, with no rounding to the nearest preset: 5599 and 5601 light nothing.
it.each([
  { reported: 5600, lit: ['5600K'] },
  { reported: 5599, lit: [] },
  { reported: 5601, lit: [] },
])('a reported $reported K highlights $lit', ({ reported, lit }) => {
  render(
    <>
      <ColorTempSlider />
      <ControlPanelColorTempButtons />
    </>,
  );
  pushStatus(id, { lightness: 0x04b0, colorTemp: reported });
  expect(highlighted()).toEqual(lit);
});

it('highlights none while the value is absent', () => {
  useColorTempSlider.setState({ colorTempSliderValue: undefined });
  render(<ControlPanelColorTempButtons />);
  expect(highlighted()).toEqual([]);
});

// At lightness 1200 (04 B0) both taps send. At lightness 0 neither does, yet the value and the
// highlight still move.
it.each([
  {
    fixture: 'at lightness 04 B0',
    lightness: 0x04b0,
    sent: [
      [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x19, 0x64, 0x00, 0x00, 0x31], // 6500 K = 19 64
      [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x0a, 0x8c, 0x00, 0x00, 0x4a], // 2700 K = 0A 8C, same instant
    ],
  },
  { fixture: 'at lightness 0', lightness: 0, sent: [] },
])('taps on a fixture $fixture send unthrottled and move the highlight', ({ lightness, sent }) => {
  // Replaces the frame from beforeEach before the buttons mount, so that each row starts from its
  // own lightness.
  useConnectedPeripherals.getState().setPeripheralCurrentStats({ id }, statusHex({ lightness }));
  render(<ControlPanelColorTempButtons />);
  fireEvent.press(preset('6500K'));
  expect(highlighted()).toEqual(['6500K']);
  fireEvent.press(preset('2700K'));
  expect(useColorTempSlider.getState().colorTempSliderValue).toBe(2700);
  expect(highlighted()).toEqual(['2700K']);
  // No time passes between the taps, and both frames must arrive. The time stamp staying at 0
  // shows that a tap leaves no mark for a throttle to read.
  expect(useTimeStamp.getState().lastCMDTimeStamp).toBe(0);
  expect(useColorTempSliderControl.getState()).toEqual({ isSlidingColorTemp: false, isSlidingColorTempControl: false });
  expect(received(id)).toEqual(sent);
});
