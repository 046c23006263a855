import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useBrightnessSlider, useBrightnessSliderControl, useTimeStamp } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';

import { ControlPanelButtons } from '../ControlPanelButtons';
import { received, selectLinkedFixture, statusHex } from './lightControlsHarness';

const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];

let id: string;

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont()]));

beforeEach(async () => {
  id = await selectLinkedFixture(statusHex());
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  { button: 'ON', value: 0, sent: [ON], after: 0 },
  { button: 'ON', value: 30, sent: [], after: 30 },
  { button: 'ON', value: undefined, sent: [], after: undefined },
  { button: 'OFF', value: 0, sent: [], after: 0 },
  { button: 'OFF', value: 30, sent: [OFF], after: 0 },
  { button: 'OFF', value: undefined, sent: [OFF], after: 0 },
])('$button with the slider at $value', ({ button, value, sent, after }) => {
  useBrightnessSlider.setState({ brightnessSliderValue: value });
  render(<ControlPanelButtons />);
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(useBrightnessSlider.getState().brightnessSliderValue).toBe(after);
  // Neither button is throttled or touches the sliding flags.
  expect(useTimeStamp.getState().lastCMDTimeStamp).toBe(0);
  expect(useBrightnessSliderControl.getState()).toEqual({ isSlidingBrightness: false, isSlidingBrightnessControl: false });
  expect(received(id)).toEqual(sent);
});

it('OFF without a connected fixture sends nothing and still sets 0', () => {
  useAppStats.setState({ selectedId: '' });
  useBrightnessSlider.setState({ brightnessSliderValue: 30 });
  render(<ControlPanelButtons />);
  fireEvent.press(screen.getByRole('button', { name: 'OFF' }));
  expect(useBrightnessSlider.getState().brightnessSliderValue).toBe(0);
  expect(received(id)).toEqual([]);
});

it('puts ON before OFF in its row', () => {
  render(<ControlPanelButtons />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['ON', 'OFF']);
});
