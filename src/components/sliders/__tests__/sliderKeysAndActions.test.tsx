/*
 * Covers the ways to move a slider without a pointer: browser keys and assistive actions. The step
 * arithmetic is tested first as a plain function, then through both rendered sliders, where each
 * adjustment has to act like a drag with a start, throttled steps, a release and a hold-off. The
 * results are read from the slider stores and from the writes logged by the simulator. Reading
 * those writes moves the clock on by the fixture's answer time, which later waits in the same test
 * have to subtract.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { COMMAND_THROTTLE_MS, SLIDER_HOLD_OFF_MS } from '@/engine/commandTiming';
import { simulator } from '@/platform/virtualFleet';
import { DEFAULT_LATENCY } from '@/simulator/simContext';
import {
  useBrightnessSlider,
  useBrightnessSliderControl,
  useColorTempSlider,
  useColorTempSliderControl,
} from '@/state/sliderStores';

import { BrightnessSlider } from '../BrightnessSlider';
import { ColorTempSlider } from '../ColorTempSlider';
import { adjustedValue, type SliderAdjustment } from '../sliderSteps';
import { advance, at, pushStatus, selectLinkedFixture, statusHex, T0 } from '../../__tests__/lightControlsHarness';

let id: string;
const slider = (name: '亮度' | '色温') => screen.getByRole('adjustable', { name });
const brightness = () => useBrightnessSlider.getState().brightnessSliderValue;
const kelvin = () => useColorTempSlider.getState().colorTempSliderValue;

/**
 * Set-light frames (F1 02 06 …) the app wrote to the fixture: when it wrote each (ms after T0)
 * and the frame's two values. Every one of them must also have been accepted by the fixture.
 */
function setLightFrames() {
  // The fixture accepts a frame only after its answer time, so the clock has to move before the
  // check below. Callers that go on to measure a hold-off take these milliseconds off their wait.
  advance(DEFAULT_LATENCY.answerMs);
  expect(simulator.receivedFrames(id).every((f) => f.accepted)).toBe(true);
  // Reads the app's own write calls, as these carry the time of sending. The id is the first
  // argument and the bytes are the fourth; a second byte of 0x02 marks a set-light frame.
  return simulator
    .calls()
    .filter((c) => c.method === 'write' && c.args[0] === id && (c.args[3] as number[])[1] === 0x02)
    .map(({ time, args }) => {
      const b = args[3] as number[];
      // Each value is two bytes, high byte first: 04 B0 gives 4 * 256 + 176 = 1200 tenths.
      return { sentAt: time - T0, tenths: (b[3]! << 8) | b[4]!, kelvin: (b[5]! << 8) | b[6]! };
    });
}

/**
 * The event is a plain object, so it brings its own preventDefault for the handler to call.
 */
const key = (name: '亮度' | '色温', type: 'keyDown' | 'keyUp', k: string) =>
  fireEvent(slider(name), type, { key: k, preventDefault: () => {} });
/**
 * Down and up together make one whole drag: a throttled step and then the release.
 */
const press = (name: '亮度' | '色温', k: string) => {
  key(name, 'keyDown', k);
  key(name, 'keyUp', k);
};
const assistive = (name: '亮度' | '色温', actionName: string) =>
  fireEvent(slider(name), 'accessibilityAction', { nativeEvent: { actionName } });

beforeEach(async () => {
  // 120.0 W of a 350.0 W maximum, 5600 K.
  id = await selectLinkedFixture(statusHex());
  render(
    <>
      <BrightnessSlider />
      <ColorTempSlider />
    </>,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('steps of keys and assistive actions', () => {
  const WATTS = { minimum: 0, maximum: 350, keyStep: 1 };
  const SMALL = { minimum: 0, maximum: 24, keyStep: 1 };
  const KELVIN = { minimum: 2700, maximum: 6500, keyStep: 100 };
  // A value between two grid points first goes to the next one in the direction of travel: 5650 K
  // becomes 5700 going up and 5600 going down. Results are held within the range, so a step at
  // either end returns that end.
  it.each<[SliderAdjustment, number, typeof WATTS, number]>([
    ['increment', 120, WATTS, 121],
    ['decrement', 120, WATTS, 119],
    ['increment', 24.4, WATTS, 25], // a reported tenth goes to the next whole watt
    ['decrement', 24.4, WATTS, 24],
    ['pageUp', 120, WATTS, 155], // a tenth of 0-350
    ['pageDown', 20, WATTS, 0], // not below the minimum
    ['pageUp', 24, SMALL, 24], // the end holds
    ['pageDown', 24, SMALL, 21], // a tenth of 0-24 is 2.4: 3 key steps, so ten pages cross it
    ['home', 120, WATTS, 0],
    ['end', 120, WATTS, 350],
    ['increment', 350, WATTS, 350],
    ['increment', 5600, KELVIN, 5700],
    ['decrement', 5650, KELVIN, 5600],
    ['increment', 5650, KELVIN, 5700],
    ['pageUp', 5600, KELVIN, 6000], // a tenth of 2700-6500 is 380 K: four 100 K steps
    ['pageDown', 5650, KELVIN, 5300], // from the grid point above, like an arrow
    ['pageUp', 6400, KELVIN, 6500],
    ['decrement', 2700, KELVIN, 2700],
    ['home', 5600, KELVIN, 2700],
    ['end', 5600, KELVIN, 6500],
  ])('%s from %d goes to the expected value', (adjustment, from, range, to) => {
    expect(adjustedValue(adjustment, from, range)).toBe(to);
  });
});

describe('page steps', () => {
  // Applies the same page key ten times, each from the result before it. The list has eleven
  // entries, the first being the start.
  const pages = (from: number, range: { minimum: number; maximum: number; keyStep: number }, key: SliderAdjustment) => {
    const seen = [from];
    for (let i = 0; i < 10; i += 1) seen.push(adjustedValue(key, seen.at(-1)!, range));
    return seen;
  };

  // A tenth of the 3800 K range is 380 K, rounded up to 400 to stay on the grid. Nine pages up
  // reach 2700 + 3600 = 6300, and the tenth is cut short at 6500.
  it('cross the colour-temperature range in ten steps of 400 K, on the 100 K grid, both ways', () => {
    const KELVIN = { minimum: 2700, maximum: 6500, keyStep: 100 };
    expect(pages(2700, KELVIN, 'pageUp')).toEqual([
      2700, 3100, 3500, 3900, 4300, 4700, 5100, 5500, 5900, 6300, 6500,
    ]);
    expect(pages(6500, KELVIN, 'pageDown')).toEqual([
      6500, 6100, 5700, 5300, 4900, 4500, 4100, 3700, 3300, 2900, 2700,
    ]);
  });

  // Whole watts or percent: a tenth that is not whole is rounded up, never down.
  it.each([24, 54, 60, 100, 350, 5])('cross 0-%d W in ten whole-number pages, and no fewer than the range needs', (maximum) => {
    const range = { minimum: 0, maximum, keyStep: 1 };
    const up = pages(0, range, 'pageUp');
    const down = pages(maximum, range, 'pageDown');
    expect([up.at(-1), down.at(-1)]).toEqual([maximum, 0]);
    expect(up.every(Number.isInteger)).toBe(true);
    // The lower bound of 1 keeps a very small range from having a page that does not move.
    expect(up[1]).toBe(Math.max(1, Math.ceil(maximum / 10)));
  });
});

describe('what assistive technology reads', () => {
  it('names the sliders and reads the indicator texts as their values', () => {
    expect(slider('亮度')).toHaveAccessibilityValue({ min: 0, max: 350, now: 120, text: '亮度 120 W' });
    expect(slider('色温')).toHaveAccessibilityValue({ min: 2700, max: 6500, now: 5600, text: '色温 5600 K' });
    // No drag is under way, so the report is followed at once, and the text changes its unit
    // together with the value.
    pushStatus(id, { mode: 1, lightness: 80, maximum: 100 });
    expect(slider('亮度')).toHaveAccessibilityValue({ now: 80, text: '亮度 80 %' });
  });

  // Compares the complete list, so an action added for the phones has to be added here as well.
  it('offers increment and decrement on the phones', () => {
    expect(slider('亮度').props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
  });
});

describe('an assistive action is a whole drag', () => {
  it.each([
    { name: '亮度' as const, action: 'increment', frame: { tenths: 1210, kelvin: 5600 }, value: brightness, to: 121 },
    { name: '亮度' as const, action: 'decrement', frame: { tenths: 1190, kelvin: 5600 }, value: brightness, to: 119 },
    { name: '色温' as const, action: 'increment', frame: { tenths: 1200, kelvin: 5700 }, value: kelvin, to: 5700 },
    { name: '色温' as const, action: 'decrement', frame: { tenths: 1200, kelvin: 5500 }, value: kelvin, to: 5500 },
  ])('$action on $name sends the throttled command and the release, then holds off for 5000 ms', ({ name, action, frame, value, to }) => {
    // One action runs the start, the step and the release in the same instant. Nothing was sent
    // before, so the step passes the throttle and the fixture gets the same value twice.
    assistive(name, action);
    expect(value()).toBe(to);
    // The throttled command and the release, both with the new value.
    expect(setLightFrames()).toEqual([
      { sentAt: 0, ...frame },
      { sentAt: 0, ...frame },
    ]);
    pushStatus(id, { lightness: 500, colorTemp: 3000 });
    // Reading the frames already used up the answer time, so this stops at 4999 ms after the
    // release.
    advance(SLIDER_HOLD_OFF_MS - 1 - DEFAULT_LATENCY.answerMs);
    expect(value()).toBe(to);
    advance(1);
    expect([brightness(), kelvin()]).toEqual([50, 3000]);
  });

  // The release at 99 ms must not stamp the throttle. If it did, the step at 100 ms would be only
  // 1 ms behind it and would be dropped, leaving four frames in place of five.
  it('shares the throttle: a second action 99 ms later sends its release only, 100 ms later both', () => {
    assistive('亮度', 'increment');
    at(COMMAND_THROTTLE_MS - 1);
    assistive('色温', 'increment');
    at(COMMAND_THROTTLE_MS);
    assistive('亮度', 'increment');
    expect(setLightFrames().map(({ sentAt, tenths, kelvin: k }) => [sentAt, tenths, k])).toEqual([
      // Each command repeats the other value as last told, else as the last status frame has it.
      [0, 1210, 5600],
      [0, 1210, 5600], // release
      [COMMAND_THROTTLE_MS - 1, 1210, 5700], // release only: too soon after the last throttled command
      [COMMAND_THROTTLE_MS, 1220, 5700],
      [COMMAND_THROTTLE_MS, 1220, 5700], // release
    ]);
  });

  it('at an end of the range changes and sends nothing', () => {
    act(() => {
      // Marks the slider as sliding first, so that the fixture's reported 120 W does not overwrite
      // the 350 set next.
      useBrightnessSliderControl.setState({ isSlidingBrightness: true });
      useBrightnessSlider.setState({ brightnessSliderValue: 350 });
    });
    assistive('亮度', 'increment');
    // An action name the slider does not offer has to be ignored too.
    assistive('亮度', 'activate');
    expect(setLightFrames()).toEqual([]);
  });
});

describe('keys in the browser', () => {
  it('a held-down arrow key sends at most one command per 100 ms and the release when let go', () => {
    // Auto-repeat every 33 ms, 16 presses from 121 W to 136 W, let go at 510 ms.
    for (let press = 0; press < 16; press += 1) {
      // Press number n, counted from 0, comes at n * 33 ms and sets 121 + n watts.
      at(press * 33);
      key('亮度', 'keyDown', 'ArrowRight');
    }
    // Repeated key-downs belong to one drag, so the control flag stays set until the key goes up.
    expect(useBrightnessSliderControl.getState()).toEqual({ isSlidingBrightness: true, isSlidingBrightnessControl: true });
    at(510);
    key('亮度', 'keyUp', 'ArrowRight');
    expect(brightness()).toBe(136);
    // After each command the next press at least 100 ms later passes: 132, 264 and 396 ms. The
    // last press, at 495 ms, is again 99 ms after a command, so its 136 W reaches the fixture only
    // through the release.
    expect(setLightFrames().map(({ sentAt, tenths }) => [sentAt, tenths])).toEqual([
      [0, 1210],
      [132, 1250], // 99 ms after the first is too early; the fifth press at 132 ms passes
      [264, 1290],
      [396, 1330],
      [510, 1360], // the release
    ]);
    expect(useBrightnessSliderControl.getState()).toEqual({ isSlidingBrightness: true, isSlidingBrightnessControl: false });
    pushStatus(id, { lightness: 700 });
    advance(SLIDER_HOLD_OFF_MS - 1 - DEFAULT_LATENCY.answerMs);
    expect(brightness()).toBe(136);
    advance(1); // the hold-off after the key went up
    expect(brightness()).toBe(70);
  });

  // A page is a tenth of 350, so 35 W up or down from the reported 120.
  it.each([
    { k: 'ArrowUp', to: 121 },
    { k: 'ArrowLeft', to: 119 },
    { k: 'ArrowDown', to: 119 },
    { k: 'PageUp', to: 155 },
    { k: 'PageDown', to: 85 },
    { k: 'Home', to: 0 },
    { k: 'End', to: 350 },
  ])('$k sets brightness $to and sends it twice', ({ k, to }) => {
    press('亮度', k);
    expect(brightness()).toBe(to);
    // Two equal frames in tenths of a watt: the step and the release.
    expect(setLightFrames().map((f) => f.tenths)).toEqual([to * 10, to * 10]);
  });

  it('colour temperature moves by 100 K per arrow and 400 K per page', () => {
    press('色温', 'ArrowRight');
    // Without this wait the page's step would fall within the throttle interval, and only its
    // release would be sent.
    at(COMMAND_THROTTLE_MS);
    press('色温', 'PageDown');
    // The page starts from the value the arrow left: 5700 - 400 = 5300.
    expect(kelvin()).toBe(5300);
    expect(useColorTempSliderControl.getState().isSlidingColorTemp).toBe(true);
    expect(setLightFrames().map((f) => f.kelvin)).toEqual([5700, 5700, 5300, 5300]);
  });

  it('other keys do nothing, and leave the page its default action', () => {
    const preventDefault = jest.fn();
    fireEvent(slider('亮度'), 'keyDown', { key: 'Tab', preventDefault });
    fireEvent(slider('亮度'), 'keyDown', { key: 'Enter', preventDefault });
    // Swallowing Tab would trap the keyboard focus on the slider.
    expect(preventDefault).not.toHaveBeenCalled();
    expect(setLightFrames()).toEqual([]);
    expect(useBrightnessSliderControl.getState().isSlidingBrightnessControl).toBe(false);
  });

  // Both presses fall in the same instant, so 121 W is sent and 122 W is held back. The release on
  // losing focus then delivers the 122.
  it('losing focus with a key down releases there', () => {
    key('亮度', 'keyDown', 'ArrowRight');
    key('亮度', 'keyDown', 'ArrowRight');
    fireEvent(slider('亮度'), 'blur');
    expect(setLightFrames().map((f) => f.tenths)).toEqual([1210, 1220]);
    expect(useBrightnessSliderControl.getState().isSlidingBrightnessControl).toBe(false);
  });

  // After unmounting no key-up can arrive to end the drag, so the slider has to clear the control
  // flag itself as it goes.
  it('a slider that goes with a key down ends its drag, so it follows the fixture again later', () => {
    key('亮度', 'keyDown', 'End');
    screen.unmount();
    expect(useBrightnessSliderControl.getState().isSlidingBrightnessControl).toBe(false);
    advance(SLIDER_HOLD_OFF_MS);
    expect(useBrightnessSliderControl.getState().isSlidingBrightness).toBe(false);
  });
});
