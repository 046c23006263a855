/*
 * Presses ON and OFF on a linked fixture and checks the bytes it received, the brightness slider's
 * value and the state each button reports. A frame enters through takeStatusFrame and a command
 * through tellLight, and whichever came last decides whether the light counts as on. A press that
 * would change nothing sends nothing. With no report at all, OFF still sends and ON does not.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { takeStatusFrame, tellLight } from '@/engine/lightEngine';
import { useBrightnessSlider, useBrightnessSliderControl, useTimeStamp } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';

import { ControlPanelButtons } from '../ControlPanelButtons';
import { received, selectLinkedFixture, statusHex } from '../../__tests__/lightControlsHarness';

/**
 * The two commands differ in their last two bytes only, and the tests compare them whole.
 */
const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];

let id: string;

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont()]));

beforeEach(async () => {
  id = await selectLinkedFixture(statusHex());
});

afterEach(() => {
  // Puts the real clock back, so that a faked one does not reach the next test.
  jest.useRealTimers();
});

/**
 * Taken from tellLight's own second parameter, so the table's type follows the engine's.
 */
type Told = Parameters<typeof tellLight>[1];

// The rule reads the light's own value (its frame, or what it was told since), never the
// slider's: a slider value left from another fixture changes nothing.
it.each<{ button: string; frame: number | undefined; told?: Told; slider: number | undefined; sent: number[][] }>([
  { button: 'ON', frame: 0, told: undefined, slider: 0, sent: [ON] },
  { button: 'ON', frame: 0, told: undefined, slider: 120, sent: [ON] },
  { button: 'ON', frame: 300, told: undefined, slider: 0, sent: [] },
  { button: 'ON', frame: undefined, told: undefined, slider: 0, sent: [] },
  { button: 'ON', frame: 300, told: { power: false }, slider: 30, sent: [ON] },
  { button: 'ON', frame: 300, told: { lightness: 0 }, slider: 0, sent: [ON] },
  { button: 'OFF', frame: 0, told: undefined, slider: 30, sent: [] },
  { button: 'OFF', frame: 1200, told: undefined, slider: 0, sent: [OFF] },
  { button: 'OFF', frame: undefined, told: undefined, slider: undefined, sent: [OFF] },
  { button: 'OFF', frame: 0, told: { power: true }, slider: 0, sent: [OFF] },
  { button: 'OFF', frame: 300, told: { power: false }, slider: 30, sent: [] },
])('$button, the light at $frame, told $told, the slider at $slider', ({ button, frame, told, slider, sent }) => {
  // An undefined frame is passed as an empty one, which stands for a light that has not reported.
  takeStatusFrame(id, frame === undefined ? [] : statusHex({ lightness: frame }));
  // This has to follow the frame, because a later frame would override it. A light at 300 that was
  // then told power false counts as off, so ON sends.
  if (told) tellLight(id, told, 'power');
  // The count leaves out whatever the set-up put on the link, so the comparison below holds the
  // press alone.
  const before = received(id).length;
  useBrightnessSlider.setState({ brightnessSliderValue: slider });
  render(<ControlPanelButtons />);
  fireEvent.press(screen.getByRole('button', { name: button }));
  // OFF takes the slider to 0 only in the rows where it sends: at frame 0 with the slider at 30,
  // it stays at 30. ON leaves the slider alone even when it sends.
  expect(useBrightnessSlider.getState().brightnessSliderValue).toBe(button === 'OFF' && sent.length > 0 ? 0 : slider);
  // Neither button is throttled or touches the sliding flags.
  expect(useTimeStamp.getState().lastCMDTimeStamp).toBe(0);
  expect(useBrightnessSliderControl.getState()).toEqual({ isSlidingBrightness: false, isSlidingBrightnessControl: false });
  expect(received(id).slice(before)).toEqual(sent);
});

describe('the state each button reports', () => {
  // The selected state and the drawn mark are looked up separately, so one moving without the
  // other fails the test.
  const pressed = (name: string) => screen.queryByRole('button', { name, selected: true }) !== null;
  const marked = (name: string) => screen.queryByTestId(`${name}-mark`) !== null;
  const shows = () => ({ ON: [pressed('ON'), marked('ON')], OFF: [pressed('OFF'), marked('OFF')] });

  it('follows the frames where nothing was told, and what was told after them', () => {
    render(<ControlPanelButtons />);
    expect(shows()).toEqual({ ON: [true, true], OFF: [false, false] });
    fireEvent.press(screen.getByRole('button', { name: 'OFF' }));
    expect(shows()).toEqual({ ON: [false, false], OFF: [true, true] });
    // the light reports itself on after all (the OFF never arrived)
    act(() => takeStatusFrame(id, statusHex({ lightness: 1200 })));
    expect(shows()).toEqual({ ON: [true, true], OFF: [false, false] });
    act(() => takeStatusFrame(id, statusHex({ lightness: 0 })));
    expect(shows()).toEqual({ ON: [false, false], OFF: [true, true] });
    fireEvent.press(screen.getByRole('button', { name: 'ON' }));
    expect(shows()).toEqual({ ON: [true, true], OFF: [false, false] });
  });

  it('shows neither before the light has reported', () => {
    takeStatusFrame(id, []);
    render(<ControlPanelButtons />);
    expect(shows()).toEqual({ ON: [false, false], OFF: [false, false] });
  });
});

it('OFF without a connected fixture sends nothing and still sets 0', () => {
  // With nothing selected there is no light to compare with, so the slider goes to 0 although no
  // bytes leave.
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
