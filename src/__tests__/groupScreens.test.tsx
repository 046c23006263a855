import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { COMMAND_THROTTLE_MS } from '@/engine/commandTiming';
import { forgetLinks } from '@/link/linkMemory';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The selected fixture: bi-colour in watts, 350.0 W maximum, on at 120.0 W, 5600 K.
const PRIMARY = 'ZQD5-D-0001';
// Bi-colour in watts: 60.5 W maximum, 24.4 W (00 F4), 3200 K (0C 80).
const WATTS_MEMBER = 'ZQA2-D-0003';
// Single-colour in percent: maximum 100, at 80.
const PERCENT_MEMBER = 'ZQC1-S-0002';

const JOIN_A = '加入编组 ZQA2-双色温 0003';
const LEAVE_A = '移出编组 ZQA2-双色温 0003';
const JOIN_C = '加入编组 ZQC1-单色温 0002';
const LEAVE_C = '移出编组 ZQC1-单色温 0002';

const idOf = (name: string) => simulator.idOf(name)!;
const nameOf = new Map<string, string>();

/** Writes handed to the central since `from`, each as [fixture, ms after T0, bytes]. */
function writesSince(from: number): [string, number, number[]][] {
  return simulator
    .calls()
    .filter((c) => c.method === 'write' && c.time >= from)
    .map((c) => [nameOf.get(c.args[0] as string)!, c.time - T0, c.args[3] as number[]]);
}

/** Moves the wall clock without running timers: the next drag step comes `ms` after T1. */
let T1 = 0;
const at = (ms: number) => jest.setSystemTime(T1 + ms);
const drag = (event: string, value: number) =>
  fireEvent(screen.getByTestId('亮度-drag', { includeHiddenElements: true }), event, value);
const brightness = () => screen.getByRole('adjustable', { name: '亮度' });

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(async () => {
  freshStart({ now: T0 });
  jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  for (const name of [PRIMARY, WATTS_MEMBER, PERCENT_MEMBER]) nameOf.set(idOf(name), name);
  render(<App />);
  // The menu host draws its menus only once it knows its size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  press('搜索设备');
  await advance(7000);
  // The last one tapped is selected.
  for (const label of ['ZQA2-双色温 0003', 'ZQC1-单色温 0002', 'ZQD5-双色温 0001']) {
    press(label);
    await advance(2000);
  }
  expect(useAppStats.getState().selectedId).toBe(idOf(PRIMARY));
});

afterEach(() => {
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

function formGroup() {
  press(JOIN_A);
  press(JOIN_C);
  T1 = Date.now();
}

describe('forming and dissolving a group', () => {
  it('offers the other connected fixtures, counts the members and dissolves in one action', () => {
    expect(screen.queryByText(/^编组 \d 台$/)).toBeNull();
    expect(button('解散编组')).toBeNull();
    // Neither the selected fixture nor a listed one that is not connected can join; side bar order.
    expect(screen.getAllByRole('button', { name: /^加入编组/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      JOIN_C,
      JOIN_A,
    ]);

    press(JOIN_A);
    expect(screen.getByText('编组 2 台')).toBeOnTheScreen();
    expect(button(LEAVE_A)).toBeOnTheScreen();
    press(JOIN_C);
    expect(screen.getByText('编组 3 台')).toBeOnTheScreen();

    press(LEAVE_A);
    expect(screen.getByText('编组 2 台')).toBeOnTheScreen();
    expect(button(JOIN_A)).toBeOnTheScreen();

    press('解散编组');
    expect(screen.queryByText(/^编组 \d 台$/)).toBeNull();
    expect([button(JOIN_A), button(JOIN_C)].every((b) => b !== null)).toBe(true);
  });

  it('follows the selection to a member, where the old primary becomes a member', async () => {
    formGroup();
    press('ZQC1-单色温 0002 已连接');
    await advance(2000);
    expect(useAppStats.getState().selectedId).toBe(idOf(PERCENT_MEMBER));
    expect(screen.getByText('编组 3 台')).toBeOnTheScreen();
    expect(button('移出编组 ZQD5-双色温 0001')).toBeOnTheScreen();
    expect(button(LEAVE_A)).toBeOnTheScreen();
  });
});

describe('what the members receive', () => {
  it('one throttle for the whole group: each tick and the release go to every member in order at once', () => {
    formGroup();
    // The gesture starts with the selected fixture at 120 W, the members at 24.4 W and 80 %.
    drag('onSlidingStart', 120);
    drag('onValueChange', 175);
    at(COMMAND_THROTTLE_MS - 1);
    drag('onValueChange', 100); // held back for everyone
    at(COMMAND_THROTTLE_MS);
    drag('onValueChange', 35);
    at(150);
    drag('onSlidingComplete', 70);
    const t = T1 - T0;
    expect(writesSince(T1)).toEqual([
      // 1750 tenths; 244 × 175/120 = 355.8 → 356 = 01 64 with its own 0C 80, checksum F1 escaped
      // as FC 04; 80 × 175/120 = 116.7 %, held at 100 = 00 64
      [PRIMARY, t, [0xf1, 0x02, 0x06, 0x06, 0xd6, 0x15, 0xe0, 0x00, 0x00, 0xd1]],
      [WATTS_MEMBER, t, [0xf1, 0x02, 0x06, 0x01, 0x64, 0x0c, 0x80, 0x00, 0x00, 0xfc, 0x04]],
      [PERCENT_MEMBER, t, [0xf1, 0x02, 0x06, 0x00, 0x64, 0x00, 0x00, 0x00, 0x00, 0x64]],
      // 350 = 01 5E; 244 × 35/120 = 71.2 → 71 = 00 47; the percent member comes down from its
      // maximum on the ratio it was held at, 100 per 1750: 100 × 350/1750 = 20 = 00 14
      [PRIMARY, t + COMMAND_THROTTLE_MS, [0xf1, 0x02, 0x06, 0x01, 0x5e, 0x15, 0xe0, 0x00, 0x00, 0x54]],
      [WATTS_MEMBER, t + COMMAND_THROTTLE_MS, [0xf1, 0x02, 0x06, 0x00, 0x47, 0x0c, 0x80, 0x00, 0x00, 0xd3]],
      [PERCENT_MEMBER, t + COMMAND_THROTTLE_MS, [0xf1, 0x02, 0x06, 0x00, 0x14, 0x00, 0x00, 0x00, 0x00, 0x14]],
      // release: 700 = 02 BC; 142.3 → 142 = 00 8E; 100 × 700/1750 = 40 = 00 28
      [PRIMARY, t + 150, [0xf1, 0x02, 0x06, 0x02, 0xbc, 0x15, 0xe0, 0x00, 0x00, 0xb3]],
      [WATTS_MEMBER, t + 150, [0xf1, 0x02, 0x06, 0x00, 0x8e, 0x0c, 0x80, 0x00, 0x00, 0x1a]],
      [PERCENT_MEMBER, t + 150, [0xf1, 0x02, 0x06, 0x00, 0x28, 0x00, 0x00, 0x00, 0x00, 0x28]],
    ]);
  });

  it('members keep their ratios to the selected fixture through a gesture, and come back to them', async () => {
    // The selected fixture alone to 280.0 W first; its status frame follows once the hold-off ends.
    drag('onSlidingStart', 120);
    drag('onSlidingComplete', 280);
    await advance(5000);
    expect(screen.getByText('亮度 280 W')).toBeOnTheScreen();
    // Levels show beside members only.
    expect(screen.queryByText('24.4 W')).toBeNull();
    formGroup();
    expect([screen.getByText('24.4 W'), screen.getByText('80 %')]).toHaveLength(2);

    drag('onSlidingStart', 280);
    drag('onValueChange', 140); // half the start
    at(50);
    drag('onSlidingComplete', 140);
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes])).toEqual([
      // 1400 = 05 78; 24.4 W × 140/280 = 12.2 W = 122 = 00 7A; 80 % × ½ = 40 % = 00 28
      [PRIMARY, [0xf1, 0x02, 0x06, 0x05, 0x78, 0x15, 0xe0, 0x00, 0x00, 0x72]],
      [WATTS_MEMBER, [0xf1, 0x02, 0x06, 0x00, 0x7a, 0x0c, 0x80, 0x00, 0x00, 0x06]],
      [PERCENT_MEMBER, [0xf1, 0x02, 0x06, 0x00, 0x28, 0x00, 0x00, 0x00, 0x00, 0x28]],
      [PRIMARY, [0xf1, 0x02, 0x06, 0x05, 0x78, 0x15, 0xe0, 0x00, 0x00, 0x72]],
      [WATTS_MEMBER, [0xf1, 0x02, 0x06, 0x00, 0x7a, 0x0c, 0x80, 0x00, 0x00, 0x06]],
      [PERCENT_MEMBER, [0xf1, 0x02, 0x06, 0x00, 0x28, 0x00, 0x00, 0x00, 0x00, 0x28]],
    ]);
    // Each member's own level beside it, from its own status frame.
    await advance(100);
    expect([screen.getByText('12.2 W'), screen.getByText('40 %')]).toHaveLength(2);

    // The next gesture starts from the levels now reported, and doubling restores the first ones.
    T1 = Date.now();
    drag('onSlidingStart', 140);
    drag('onSlidingComplete', 280);
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes]).slice(1)).toEqual([
      // 244 = 00 F4, escaped as FC 07; 80 = 00 50
      [WATTS_MEMBER, [0xf1, 0x02, 0x06, 0x00, 0xfc, 0x07, 0x0c, 0x80, 0x00, 0x00, 0x80]],
      [PERCENT_MEMBER, [0xf1, 0x02, 0x06, 0x00, 0x50, 0x00, 0x00, 0x00, 0x00, 0x50]],
    ]);

    press(LEAVE_C);
    await advance(100);
    expect(screen.getByText('24.4 W')).toBeOnTheScreen();
    expect(screen.queryByText('80 %')).toBeNull();
  });

  // From 120 W with the members at 24.4 W and 80 %, unless a case puts one at 0 first.
  it.each([
    {
      // OFF on the percent fixture alone: it reports 0, so it takes half its maximum
      case: 'a member at 0 takes the fraction of its maximum; the others their ratio',
      before: async () => {
        press('ZQC1-单色温 0002 已连接');
        await advance(2000);
        press('OFF');
        press('ZQD5-双色温 0001 已连接');
        await advance(2000);
      },
      // 356 = 01 64 (checksum F1 escaped); 50 = 00 32
      watts: [0xf1, 0x02, 0x06, 0x01, 0x64, 0x0c, 0x80, 0x00, 0x00, 0xfc, 0x04],
      percent: [0xf1, 0x02, 0x06, 0x00, 0x32, 0x00, 0x00, 0x00, 0x00, 0x32],
    },
    {
      case: 'a selected fixture that started at 0 gives every member the fraction of its maximum',
      before: async () => {
        press('OFF');
        await advance(200);
      },
      // 175 of 350 W: 302.5 → 303 = 01 2F; 50 %
      watts: [0xf1, 0x02, 0x06, 0x01, 0x2f, 0x0c, 0x80, 0x00, 0x00, 0xbc],
      percent: [0xf1, 0x02, 0x06, 0x00, 0x32, 0x00, 0x00, 0x00, 0x00, 0x32],
    },
  ])('$case', async ({ before, watts, percent }) => {
    await before();
    formGroup();
    drag('onSlidingStart', 0);
    drag('onValueChange', 175);
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes]).slice(1)).toEqual([
      [WATTS_MEMBER, watts],
      [PERCENT_MEMBER, percent],
    ]);
  });

  it.each([
    // 121: 244 × 121/120 = 246.0 = 00 F6; 80.7 → 81 = 00 51
    { by: 'an assistive action', act: () => fireEvent(brightness(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }), watts: [0x00, 0xf6, 0x82], percent: [0x00, 0x51, 0x51] },
    // 85: 172.8 → 173 = 00 AD; 56.7 → 57 = 00 39
    {
      by: 'a page key',
      act: () => {
        fireEvent(brightness(), 'keyDown', { key: 'PageDown', preventDefault: () => {} });
        fireEvent(brightness(), 'keyUp', { key: 'PageDown', preventDefault: () => {} });
      },
      watts: [0x00, 0xad, 0x39],
      percent: [0x00, 0x39, 0x39],
    },
  ])('$by is a gesture too: its command and release keep the ratios', ({ act: adjust, watts, percent }) => {
    formGroup();
    adjust();
    const [wHi, wLo, wSum] = watts;
    const [pHi, pLo, pSum] = percent;
    const member = (hi: number, lo: number, k: [number, number], sum: number) => [0xf1, 0x02, 0x06, hi, lo, ...k, 0x00, 0x00, sum];
    const w = member(wHi!, wLo!, [0x0c, 0x80], wSum!);
    const p = member(pHi!, pLo!, [0x00, 0x00], pSum!);
    const sent = writesSince(T1).map(([name, , bytes]) => [name, bytes]);
    expect(sent.filter(([name]) => name !== PRIMARY)).toEqual([
      [WATTS_MEMBER, w],
      [PERCENT_MEMBER, p],
      [WATTS_MEMBER, w],
      [PERCENT_MEMBER, p],
    ]);
  });

  it('a preset goes to the bi-colour members only', () => {
    formGroup();
    press('4000K');
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes])).toEqual([
      // each repeats its own lightness: 04 B0, and 00 F4 escaped as FC 07
      [PRIMARY, [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x0f, 0xa0, 0x00, 0x00, 0x63]],
      [WATTS_MEMBER, [0xf1, 0x02, 0x06, 0x00, 0xfc, 0x07, 0x0f, 0xa0, 0x00, 0x00, 0xa3]],
    ]);
  });

  it('ON and OFF go to every member exactly when they go to the selected fixture', () => {
    formGroup();
    const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];
    const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
    press('ON'); // the slider is not at 0: nothing to anyone
    press('OFF');
    press('OFF'); // now at 0: nothing to anyone
    press('ON');
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes])).toEqual([
      [PRIMARY, OFF],
      [WATTS_MEMBER, OFF],
      [PERCENT_MEMBER, OFF],
      [PRIMARY, ON],
      [WATTS_MEMBER, ON],
      [PERCENT_MEMBER, ON],
    ]);
  });

  it('a member taken out, or a group dissolved, gets nothing more', () => {
    formGroup();
    press(LEAVE_C);
    press('OFF');
    press('解散编组');
    press('ON');
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes[3]])).toEqual([
      [PRIMARY, 0x00],
      [WATTS_MEMBER, 0x00],
      [PRIMARY, 0x01],
    ]);
  });
});

describe('exact ratios under quick steps', () => {
  const key = (name: string) => {
    fireEvent(brightness(), 'keyDown', { key: name, preventDefault: () => {} });
    fireEvent(brightness(), 'keyUp', { key: name, preventDefault: () => {} });
  };
  /** The last write to the fixture at each time, as [ms after T1, lightness in device units]. */
  const levels = (name: string) => {
    const last = new Map<number, number>();
    for (const [fixture, time, bytes] of writesSince(T1)) if (fixture === name) last.set(time - (T1 - T0), (bytes[3]! << 8) | bytes[4]!);
    return [...last];
  };

  it('End, then ten ArrowDown presses 30 ms apart: each member comes down on its ratio from after End', () => {
    formGroup();
    key('End');
    for (let press = 1; press <= 10; press++) {
      at(30 * press);
      key('ArrowDown');
    }
    const t = T1 - T0;
    expect(writesSince(T1).slice(0, 3)).toEqual([
      // 3500 = 0D AC (0D+AC+15+E0 = 0x1AE); ZQA2 244 × 3500/1200 = 711.7, held at its 605 = 02 5D; ZQC1 233.3, held at 100 = 00 64
      [PRIMARY, t, [0xf1, 0x02, 0x06, 0x0d, 0xac, 0x15, 0xe0, 0x00, 0x00, 0xae]],
      [WATTS_MEMBER, t, [0xf1, 0x02, 0x06, 0x02, 0x5d, 0x0c, 0x80, 0x00, 0x00, 0xeb]],
      [PERCENT_MEMBER, t, [0xf1, 0x02, 0x06, 0x00, 0x64, 0x00, 0x00, 0x00, 0x00, 0x64]],
    ]);
    expect(writesSince(T1).slice(-3)).toEqual([
      // 340 W = 3400 = 0D 48 (sum 0x14A); 605 × 3400/3500 = 587.7 → 588 = 02 4C; 100 × 3400/3500 = 97.1 → 97 = 00 61
      [PRIMARY, t + 300, [0xf1, 0x02, 0x06, 0x0d, 0x48, 0x15, 0xe0, 0x00, 0x00, 0x4a]],
      [WATTS_MEMBER, t + 300, [0xf1, 0x02, 0x06, 0x02, 0x4c, 0x0c, 0x80, 0x00, 0x00, 0xda]],
      [PERCENT_MEMBER, t + 300, [0xf1, 0x02, 0x06, 0x00, 0x61, 0x00, 0x00, 0x00, 0x00, 0x61]],
    ]);
    // The percent member moves with single steps: 100 × (3500 − 10 n)/3500 for n = 1 … 10.
    expect(levels(PERCENT_MEMBER).map(([, level]) => level)).toEqual([100, 100, 99, 99, 99, 99, 98, 98, 98, 97, 97]);
    expect(levels(PERCENT_MEMBER).map(([time]) => time)).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
  });

  it('a new leader starts from its own value: the fraction rule from 0, not the old leader’s 350 W', async () => {
    formGroup();
    key('Home');
    press('解散编组');
    at(200);
    key('End'); // ZQD5 alone to 350 W
    press(JOIN_A);
    press(JOIN_C);
    press('ZQA2-双色温 0003 已连接');
    await advance(2000);
    expect(useAppStats.getState().selectedId).toBe(idOf(WATTS_MEMBER));
    expect(screen.getByText('亮度 0 W')).toBeOnTheScreen();
    T1 = Date.now();
    key('End');
    const t = T1 - T0;
    const tick = [
      // 60 W of ZQA2's 60.5: 600 = 02 58
      [WATTS_MEMBER, t, [0xf1, 0x02, 0x06, 0x02, 0x58, 0x0c, 0x80, 0x00, 0x00, 0xe6]],
      // 600/605 of 3500 = 3471.1 → 3471 = 0D 8F; of 100 % → 99 = 00 63
      [PRIMARY, t, [0xf1, 0x02, 0x06, 0x0d, 0x8f, 0x15, 0xe0, 0x00, 0x00, 0x91]],
      [PERCENT_MEMBER, t, [0xf1, 0x02, 0x06, 0x00, 0x63, 0x00, 0x00, 0x00, 0x00, 0x63]],
    ];
    expect(writesSince(T1)).toEqual([...tick, ...tick]);
  });
});

describe('the hold-off is the fixture’s own', () => {
  const key = (name: string) => {
    fireEvent(brightness(), 'keyDown', { key: name, preventDefault: () => {} });
    fireEvent(brightness(), 'keyUp', { key: name, preventDefault: () => {} });
  };

  it('ends when another fixture is selected: its value shows at once, and OFF reads it', async () => {
    press('ZQC1-单色温 0002 已连接');
    await advance(2000);
    key('Home');
    press('ZQD5-双色温 0001 已连接');
    await advance(100);
    expect(useAppStats.getState().selectedId).toBe(idOf(PRIMARY));
    expect(screen.getByText('亮度 120 W')).toBeOnTheScreen();
    T1 = Date.now();
    press('OFF');
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes])).toEqual([[PRIMARY, [0xf1, 0x01, 0x01, 0x00, 0x00]]]);
  });

  it('from a watt light to a percent one: the percent light’s own value, and ON reads it', async () => {
    drag('onSlidingStart', 120);
    drag('onValueChange', 262);
    drag('onSlidingComplete', 262);
    press('ZQC1-单色温 0002 已连接');
    await advance(100);
    expect(useAppStats.getState().selectedId).toBe(idOf(PERCENT_MEMBER));
    expect(screen.getByText('亮度 80 %')).toBeOnTheScreen();
    expect(brightness()).toHaveAccessibilityValue({ now: 80, max: 100 });
    T1 = Date.now();
    press('ON'); // it is on
    press('OFF');
    expect(writesSince(T1).map(([name, , bytes]) => [name, bytes])).toEqual([[PERCENT_MEMBER, [0xf1, 0x01, 0x01, 0x00, 0x00]]]);
  });
});
