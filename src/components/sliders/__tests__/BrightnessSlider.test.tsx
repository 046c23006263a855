/*
 * Drives the brightness slider through fired drag events on a linked fixture and checks what comes
 * out: the command bytes the fixture received, the value in the slider store and the two flags
 * that decide whether status frames are followed. Most tests render the colour-temperature slider
 * too, because both share one throttle and each command carries both values. Every test starts
 * from a freshly selected fixture that has reported 120.0 W and 5600 K. Time is simulated: at()
 * sets the clock to an offset from the start of the test, while advance() moves it on from where
 * it stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COMMAND_THROTTLE_MS, SLIDER_HOLD_OFF_MS } from '@/engine/commandTiming';
import { lightOf, takeStatusFrame, tellLight } from '@/engine/lightEngine';
import { setLightness } from '@/link/lightCommands';
import { recallLook } from '@/timed/lookRecall';
import type { Look } from '@/looks/lookModel';
import { useBrightnessSlider, useBrightnessSliderControl, useColorTempSlider } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { BrightnessSlider } from '../BrightnessSlider';
import { ColorTempSlider } from '../ColorTempSlider';
import { ControlPanelColorTempButtons } from '../../controlPanel/ControlPanelColorTempButtons';
import { advance, at, dragSurface, pushStatus, received, selectLinkedFixture, statusHex } from '../../__tests__/lightControlsHarness';

// Set-light frames to the bi-colour fixture, whose last status frame holds 04 B0 (120.0 W), 15 E0 (5600 K).
const WATTS_30 = [0xf1, 0x02, 0x06, 0x01, 0x2c, 0x15, 0xe0, 0x00, 0x00, 0x22]; // 300 tenths = 01 2C
/**
 * The last byte is the low byte of the sum of the six bytes before it: 01+36+15+E0 = 0x12C, so 2C.
 * It has to be worked out again whenever a value in the frame changes.
 */
const WATTS_31 = [0xf1, 0x02, 0x06, 0x01, 0x36, 0x15, 0xe0, 0x00, 0x00, 0x2c]; // 310 = 01 36
/**
 * 04+B0+0F+A0 = 0x163, so the frame ends in 63.
 */
const KELVIN_4000 = [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x0f, 0xa0, 0x00, 0x00, 0x63]; // 0F A0, lightness repeated
// After 4000 K was told, and before a status frame says otherwise, brightness repeats 0F A0.
const WATTS_40_AT_4000 = [0xf1, 0x02, 0x06, 0x01, 0x90, 0x0f, 0xa0, 0x00, 0x00, 0x40]; // 01+90+0F+A0 = 0x140
const WATTS_31_AT_4000 = [0xf1, 0x02, 0x06, 0x01, 0x36, 0x0f, 0xa0, 0x00, 0x00, 0xe6]; // 01+36+0F+A0 = 0xE6

let id: string;
const brightness = () => screen.getByRole('adjustable', { name: '亮度' });
/**
 * Read from the store, not from the rendered slider, so it still works when the slider is
 * unmounted. It is undefined while the fixture has no reading.
 */
const value = () => useBrightnessSlider.getState().brightnessSliderValue;
/**
 * Returns the stored object itself, not a copy, so a test can check by identity that a record was
 * not replaced.
 */
const fixtureRecord = () => useFixtureStats.getState().peripherals.find((p) => p.id === id);
const connectedRecord = () => useConnectedPeripherals.getState().peripherals.find((p) => p.id === id);

/**
 * Both sliders are mounted because a command from one can hold back the other, and a change of
 * fixture has to reach both values.
 */
function renderSliders() {
  return render(
    <>
      <BrightnessSlider />
      <ColorTempSlider />
    </>,
  );
}

beforeEach(async () => {
  // The commands repeat whichever value they do not change, so this first status frame decides
  // half of the expected bytes in each test.
  id = await selectLinkedFixture(statusHex());
});

afterEach(() => {
  // Gives the real clock back, so simulated time from one test does not reach into the next.
  jest.useRealTimers();
});

describe('commands while dragging', () => {
  // Tests both sides of the limit: 99 ms after the last throttled command is too early, exactly
  // 100 ms is enough.
  it.each([
    { gap: COMMAND_THROTTLE_MS - 1, sent: 'one command', frames: [WATTS_30] },
    { gap: COMMAND_THROTTLE_MS, sent: 'two commands', frames: [WATTS_30, WATTS_31] },
  ])('two value changes $gap ms apart send $sent', ({ gap, frames }) => {
    renderSliders();
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onValueChange', 30);
    at(gap);
    fireEvent(dragSurface('亮度'), 'onValueChange', 31);
    // The store takes each drag step even when its command is held back. In the 99 ms case it
    // holds 31 although the fixture was only told 30.
    expect(value()).toBe(31);
    expect(received(id)).toEqual(frames);
  });

  // The colour-temperature step stamps the throttle at 0 ms. The 30 W step at 50 ms is therefore
  // dropped, the release at 60 ms goes out regardless, and the 31 W step at 100 ms passes because
  // it is measured from 0. Had the release stamped 60, only 40 ms would have gone by and the last
  // frame would be missing.
  it('shares one throttle with the colour-temperature slider; releases always send and stamp nothing', () => {
    renderSliders();
    fireEvent(dragSurface('色温'), 'onSlidingStart', 5600);
    fireEvent(dragSurface('色温'), 'onValueChange', 4000);
    at(50);
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onValueChange', 30); // held back by the colour-temperature command
    at(60);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 40);
    // Exactly the throttle interval after the 4000 K command, the earliest moment at which a step
    // may pass.
    at(COMMAND_THROTTLE_MS);
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 40);
    fireEvent(dragSurface('亮度'), 'onValueChange', 31); // passes: the release did not stamp
    expect(received(id)).toEqual([KELVIN_4000, WATTS_40_AT_4000, WATTS_31_AT_4000]);
  });
});

describe('following the fixture', () => {
  it('ignores status frames while dragging and for 5000 ms after release, then follows them', () => {
    renderSliders();
    expect(value()).toBe(120);
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onValueChange', 30);
    // A status frame holds tenths of a watt, so this reports 50.0 W. The drag is under way and the
    // slider stays at the user's 30.
    pushStatus(id, { lightness: 500 });
    expect(value()).toBe(30);

    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 30);
    advance(4000);
    pushStatus(id, { lightness: 600 });
    // Brings the clock to 4999 ms after the release, the last millisecond of the hold-off.
    advance(SLIDER_HOLD_OFF_MS - 4000 - 1);
    expect(value()).toBe(30);
    advance(1); // the hold-off after the release: jumps to the last report
    expect(value()).toBe(60);
    // With the hold-off over, a report shows at once and keeps its tenth: 255 becomes 25.5, not a
    // whole watt.
    pushStatus(id, { lightness: 255 });
    expect(value()).toBe(25.5);
  });

  // Releasing again does not cancel or extend the running timer. With releases at 0 and 3000 ms
  // the hold-off ends at 5000 ms, not at 8000 ms.
  it('ends the hold-off with the first of two timers, and clears the flag after the slider is gone', () => {
    const { unmount } = renderSliders();
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 30);
    advance(3000);
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 30);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 40);
    pushStatus(id, { lightness: 600 });
    advance(SLIDER_HOLD_OFF_MS - 3000 - 1);
    expect(value()).toBe(120); // held: a release without steps leaves the value as it was
    advance(1); // the first timer runs out, before the second's
    expect(useBrightnessSliderControl.getState().isSlidingBrightness).toBe(false);
    expect(value()).toBe(60);

    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 50);
    // The flags live in a store that outlasts the component. One left set would make a slider
    // mounted later ignore the fixture's reports.
    unmount();
    advance(SLIDER_HOLD_OFF_MS);
    expect(useBrightnessSliderControl.getState()).toEqual({
      isSlidingBrightness: false,
      isSlidingBrightnessControl: false,
    });
  });

  // The timer of the release at 0 ms fires at 5000 ms, in the middle of the drag begun at 4000 ms,
  // and clears the sliding flag. The control flag is still set by that drag, and the 60 W report
  // must not replace the user's 35.
  it('keeps the dragged value when an earlier hold-off runs out during a new drag', () => {
    renderSliders();
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 30);
    advance(4000);
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 30);
    fireEvent(dragSurface('亮度'), 'onValueChange', 35);
    advance(1000);
    pushStatus(id, { lightness: 600 });
    expect(value()).toBe(35);
  });

  it('takes no value from a fixture that has not reported', () => {
    renderSliders();
    // An empty list stands for a fixture without a status frame. Both values become undefined,
    // neither 0 nor the previous reading.
    act(() => useConnectedPeripherals.getState().setPeripheralCurrentStats({ id }, []));
    expect(value()).toBeUndefined();
    expect(useColorTempSlider.getState().colorTempSliderValue).toBeUndefined();
  });

  it('takes the readings of another selected fixture at once', () => {
    renderSliders();
    const other = { id: 'AA:BB:CC:00:00:99', name: 'ZQC1-D-0009' };
    act(() => {
      // Both lists need a record of the fixture before its frame is taken in, because the reported
      // display mode is written into those records.
      useFixtureStats.getState().addPeripheral(other);
      useConnectedPeripherals.getState().addPeripheral(other);
      takeStatusFrame(other.id, statusHex({ mode: 1, lightness: 80, colorTemp: 3200 }));
    });
    // A frame of a fixture that is not selected leaves the slider alone; the selection is what
    // switches the value.
    expect(value()).toBe(120);
    act(() => useAppStats.setState({ selectedId: other.id }));
    // This fixture reports in percent, so 80 is shown as it is. Read as tenths of a watt it would
    // be 8.
    expect(value()).toBe(80);
    expect(useColorTempSlider.getState().colorTempSliderValue).toBe(3200);
    expect(useFixtureStats.getState().peripherals.find((p) => p.id === other.id)?.displayMode).toBe('1');
  });
});

describe('what ends a hold-off before its time', () => {
  // A look of this one fixture at 60.0 W (600 tenths), 3200 K.
  const look = (): Look => ({
    name: '产品台',
    fixtures: [{ id, name: 'ZQD5-D-0001', customName: '', displayMode: '0', lightness: 600, maxOutput: 3500, colorTemp: 3200, dark: false }],
  });

  // The look sets both values, 600 tenths and 3200 K. The fade sets only the lightness, 450
  // tenths, so the colour temperature stays at the reported 5600 K.
  it.each<[string, () => void, number, number]>([
    // the slider shows what the recall set at once, before the light reports it
    ['a recall of a look', () => recallLook(look()), 60, 3200],
    ['a command of another source', () => tellLight(id, { lightness: 450 }, 'fade'), 45, 5600],
  ])('%s', (_label, command, watts, kelvin) => {
    useFixtureStats.getState().setPeripheralConnected({ id });
    renderSliders();
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onValueChange', 30);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 30);
    // Only 1000 ms of the 5000 ms have passed, so the change seen below comes from the command and
    // not from the timer.
    advance(1000);
    expect(value()).toBe(30);
    act(command);
    expect(useBrightnessSliderControl.getState().isSlidingBrightness).toBe(false);
    expect([value(), useColorTempSlider.getState().colorTempSliderValue]).toEqual([watts, kelvin]);
  });

  // The sources 'preset' and 'power' are not among those that end a hold-off, so the user's value
  // stays protected. The second half checks that a timer belonging to a hold-off that was ended
  // early cannot cut short a later one on the same fixture.
  it('not by a preset, ON or OFF, nor by the timer of another fixture’s hold-off', () => {
    renderSliders();
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 30);
    act(() => {
      tellLight(id, { colorTemp: 4000 }, 'preset');
      tellLight(id, { power: false }, 'power');
    });
    expect(useBrightnessSliderControl.getState().isSlidingBrightness).toBe(true);
    // another fixture selected and back: each selection ends the hold-off; a new one starts here
    act(() => useAppStats.setState({ selectedId: '' }));
    // Coming back to the same id does not revive the old hold-off: its timer compares the count of
    // early endings with the count at its start, and they no longer match.
    act(() => useAppStats.setState({ selectedId: id }));
    advance(2000);
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 30);
    fireEvent(dragSurface('亮度'), 'onSlidingComplete', 40);
    advance(SLIDER_HOLD_OFF_MS - 2000); // the first release's timer: its hold-off was ended already
    expect(useBrightnessSliderControl.getState().isSlidingBrightness).toBe(true);
    // Now 5000 ms after the second release, so this hold-off ends by its own timer.
    advance(2000);
    expect(useBrightnessSliderControl.getState().isSlidingBrightness).toBe(false);
  });
});

describe('a preset followed at once by a brightness step', () => {
  it('keeps the preset: the step repeats the colour temperature just told', () => {
    render(
      <>
        <BrightnessSlider />
        <ControlPanelColorTempButtons />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '4000K' }));
    // the same instant, before any status frame
    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    fireEvent(dragSurface('亮度'), 'onValueChange', 40);
    // The step passes in the same instant as the preset, so a preset does not stamp the slider
    // throttle. It carries 0F A0, not the 15 E0 of the last status frame, which would have undone
    // the preset.
    expect(received(id)).toEqual([KELVIN_4000, WATTS_40_AT_4000]);
  });
});

describe('display mode', () => {
  it('copies the reported mode into both lists, even mid-drag, and reads the value in it', () => {
    renderSliders();
    expect(fixtureRecord()?.displayMode).toBe('0');
    expect(connectedRecord()?.displayMode).toBe('0');

    fireEvent(dragSurface('亮度'), 'onSlidingStart', 120);
    pushStatus(id, { mode: 0x11, lightness: 80, maximum: 100 }); // percent
    expect(fixtureRecord()?.displayMode).toBe('1');
    expect(connectedRecord()?.displayMode).toBe('1');
    // The same frame brought a lightness of 80, but the drag keeps that out; only the mode is
    // taken over.
    expect(value()).toBe(120);
  });

  it('makes no new record when the reported mode is the stored one', () => {
    renderSliders();
    const before = fixtureRecord();
    pushStatus(id, { lightness: 900 });
    // Compares identity, not content: a report with an unchanged mode must leave the very same
    // object in the list, while the value still moves on to 90.
    expect(fixtureRecord()).toBe(before);
    expect(value()).toBe(90);
  });

  // Nothing is rendered here, so the mode can only have been copied by the code that takes the
  // frame in.
  it('is set where the frame is taken in: no slider shown, the fixture never selected', () => {
    const other = { id: 'AA:BB:CC:00:00:98', name: 'ZQC1-S-0008' };
    useFixtureStats.getState().addPeripheral(other);
    useConnectedPeripherals.getState().addPeripheral(other);
    // Gives the mode from the fixture list first and from the connected list second.
    const modeOf = () => [useFixtureStats, useConnectedPeripherals].map((list) => list.getState().peripherals.find((p) => p.id === other.id)?.displayMode);
    expect(modeOf()).toEqual(['', '']);
    takeStatusFrame(other.id, statusHex({ mode: 1, lightness: 80, maximum: 100 }));
    expect(modeOf()).toEqual(['1', '1']);
    // 80 % to a percent light, never scaled as watts
    setLightness({ id: other.id, name: other.name, displayMode: useConnectedPeripherals.getState().peripherals.find((p) => p.id === other.id)?.displayMode }, 80);
    expect(lightOf(other.id)).toMatchObject({ lightness: 80, displayMode: '1' });
  });
});

describe('range', () => {
  // Watts are cut down to a whole number, 605 tenths to 60, so the slider cannot go past the
  // reported maximum. A percent maximum is used as it stands, and an unknown mode or a missing
  // frame falls back to 100.
  it.each([
    { reported: 'a 60.5 W maximum', frame: statusHex({ maximum: 605 }), max: 60 },
    { reported: 'a 100 % maximum', frame: statusHex({ mode: 1, maximum: 100 }), max: 100 },
    { reported: 'a maximum in an unknown mode', frame: statusHex({ mode: 2, maximum: 605 }), max: 100 },
    { reported: 'no status frame', frame: [], max: 100 },
  ])('$reported gives 0 to $max', ({ frame, max }) => {
    // Replaces the frame from the setup, whose maximum would give 350; the empty one leaves the
    // fixture with no maximum at all. It comes before rendering, so the first render already has
    // the range under test.
    takeStatusFrame(id, frame);
    renderSliders();
    expect(brightness()).toHaveAccessibilityValue({ min: 0, max });
  });
});
