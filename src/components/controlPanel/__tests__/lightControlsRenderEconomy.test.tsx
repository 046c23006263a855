/*
 * Checks which light controls redraw for a single event. Each control has its own Profiler, which
 * adds the control's name to a shared set when it commits. The set is emptied after mounting, so
 * it then holds only what the test's own event redrew. It tells which controls redrew and not how
 * often, and both sides are sorted because the order does not matter.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { takeStatusFrame } from '@/engine/lightEngine';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { BrightnessSlider } from '../../sliders/BrightnessSlider';
import { ColorTempSlider } from '../../sliders/ColorTempSlider';
import { ControlPanelBrightnessIndicator } from '../ControlPanelBrightnessIndicator';
import { ControlPanelButtons } from '../ControlPanelButtons';
import { ControlPanelColorTempButtons } from '../ControlPanelColorTempButtons';
import { ControlPanelColorTempIndicator } from '../ControlPanelColorTempIndicator';
import { dragSurface, pushStatus, selectLinkedFixture, statusHex } from '../../__tests__/lightControlsHarness';

/**
 * Listed in both stores but never selected, so a frame for it must redraw nothing.
 */
const OTHER = { id: 'AA:BB:CC:00:00:99', name: 'ZQC1-D-0009' };

let id: string;
let rendered = new Set<string>();

/**
 * The Profiler also reports when a control below it updates from a store, without Counted itself
 * rendering again.
 */
function Counted({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Profiler id={name} onRender={() => rendered.add(name)}>
      {children}
    </Profiler>
  );
}

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont()]));

beforeEach(async () => {
  id = await selectLinkedFixture(statusHex());
  useFixtureStats.getState().addPeripheral(OTHER);
  useConnectedPeripherals.getState().addPeripheral(OTHER);
  render(
    <>
      <Counted name="brightness indicator">
        <ControlPanelBrightnessIndicator />
      </Counted>
      <Counted name="brightness slider">
        <BrightnessSlider />
      </Counted>
      <Counted name="colour-temperature indicator">
        <ControlPanelColorTempIndicator />
      </Counted>
      <Counted name="colour-temperature slider">
        <ColorTempSlider />
      </Counted>
      <Counted name="presets">
        <ControlPanelColorTempButtons />
      </Counted>
      <Counted name="ON/OFF">
        <ControlPanelButtons />
      </Counted>
    </>,
  );
  // Mounting has put all six names in the set; left there, they would appear in every result.
  rendered.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  {
    event: 'a frame with another lightness',
    act: () => pushStatus(id, { lightness: 900 }),
    redrawn: ['brightness indicator', 'brightness slider'],
  },
  {
    event: 'an equal frame',
    // The empty change repeats the values the fixture started with, so a new frame with nothing
    // new in it must redraw nothing.
    act: () => pushStatus(id, {}),
    redrawn: [],
  },
  {
    event: 'a frame with another colour temperature',
    act: () => pushStatus(id, { colorTemp: 6000 }),
    redrawn: ['colour-temperature indicator', 'colour-temperature slider', 'presets'],
  },
  {
    event: 'a frame for a fixture that is not selected',
    // The inner act is the testing library's: a property of that name does not hide the import.
    act: () =>
      act(() => takeStatusFrame(OTHER.id, statusHex({ lightness: 10 }))),
    redrawn: [],
  },
])('$event redraws only what shows a changed value', ({ act: happen, redrawn }) => {
  // Taken from the row as happen, since a parameter called act would hide the library's function.
  happen();
  expect([...rendered].sort()).toEqual([...redrawn].sort());
});

it('a drag step redraws only the brightness slider and its indicator', () => {
  const slider = dragSurface('亮度');
  fireEvent(slider, 'onSlidingStart', 120);
  // Whatever the start of the drag redraws is dropped here, so that the step from 120 to 30 is
  // judged alone.
  rendered.clear();
  fireEvent(slider, 'onValueChange', 30);
  // The ON and OFF buttons are absent from the list although the brightness moved, and so are the
  // presets and both colour-temperature parts.
  expect([...rendered].sort()).toEqual(['brightness indicator', 'brightness slider']);
});
