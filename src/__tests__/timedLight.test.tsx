import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { forgetLinks } from '@/link/linkMemory';
import { recallLookNamed } from '@/timed/lookRecall';
import type { Look, LookFixture } from '@/looks/lookModel';
import { saveLook } from '@/looks/looks';
import { simulator } from '@/platform/virtualFleet';
import { ZqIcon } from '@/icons/ZqIcon';
import { startEffect, stopAll } from '@/timed/timedRunner';

import { freshStart } from '../../jest/freshStart';

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const idOf = (name: string) => simulator.idOf(name)!;
const save = (look: Look) => act(() => void saveLook(look));

// The default fleet: ZQD5 bi-colour 120.0 W of 350.0 W at 5600 K; ZQA2 bi-colour 24.4 W of
// 60.5 W at 3200 K; ZQC1 single colour 80 % (all in device units below).
const D5 = 'ZQD5-D-0001';
const A2 = 'ZQA2-D-0003';
const C1 = 'ZQC1-S-0002';

// Escape codes of the wire (0xFC followed by the code stands for the reserved byte).
const RESERVED: Record<number, number> = { 0x01: 0xfc, 0x02: 0xfe, 0x03: 0xfd, 0x04: 0xf1, 0x05: 0xf2, 0x06: 0xf3, 0x07: 0xf4 };
function unescaped(bytes: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    if (i > 0 && bytes[i] === 0xfc) out.push(RESERVED[bytes[(i += 1)]!]!);
    else out.push(bytes[i]!);
  }
  return out;
}

interface Received {
  at: number;
  power?: boolean;
  lightness?: number;
  colorTemp?: number;
}

/** What a fixture received since `from`, frame by frame, decoded by hand from the protocol's layout. */
function receivedSince(name: string, from: number): Received[] {
  return simulator
    .receivedFrames(idOf(name))
    .filter((f) => f.time >= from)
    .map((f) => {
      const b = unescaped(f.bytes);
      if (b[1] === 0x01) return { at: f.time - from, power: b[3] === 0x01 };
      return { at: f.time - from, lightness: (b[3]! << 8) | b[4]!, colorTemp: (b[5]! << 8) | b[6]! };
    });
}

const fixture = (name: string, patch: Partial<LookFixture>): LookFixture => ({
  id: idOf(name),
  name,
  customName: '',
  displayMode: '0',
  lightness: 0,
  maxOutput: 0,
  dark: false,
  ...patch,
});

async function start() {
  render(<App />);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  press('搜索设备');
  await advance(7000);
  for (const label of ['ZQA2-双色温 0003', 'ZQC1-单色温 0002', 'ZQD5-双色温 0001']) {
    press(label);
    await advance(2000);
  }
}

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => {
  freshStart({ now: T0 });
  jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  stopAll();
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

describe('a fade', () => {
  it('steps ZQD5 from 120 W / 5600 K to 240 W / 3200 K in 20 frames 100 ms apart, the last exact', async () => {
    await start();
    save({ name: '暖', fixtures: [fixture(D5, { lightness: 2400, maxOutput: 3500, colorTemp: 3200 })], fade: 20 });
    const from = Date.now();
    act(() => void recallLookNamed('暖'));
    await advance(3000);
    const frames = receivedSince(D5, from);
    expect(frames.map((f) => f.at)).toEqual(Array.from({ length: 20 }, (_, i) => frames[0]!.at + i * 100));
    expect(frames.at(-1)).toMatchObject({ lightness: 2400, colorTemp: 3200 });
    expect(frames.every((f, i) => i === 0 || f.lightness! > frames[i - 1]!.lightness!)).toBe(true);
    expect(frames.every((f, i) => i === 0 || f.colorTemp! < frames[i - 1]!.colorTemp!)).toBe(true);
  });

  it('steps three lights in the same ticks, and a user step on ZQA2 at 1,000 ms takes only ZQA2 out', async () => {
    await start();
    press('ZQA2-双色温 0003 已连接');
    save({
      name: '三灯',
      fixtures: [
        fixture(D5, { lightness: 2400, maxOutput: 3500, colorTemp: 3200 }),
        fixture(A2, { lightness: 500, maxOutput: 605, colorTemp: 5600 }),
        fixture(C1, { displayMode: '1', lightness: 30, maxOutput: 100 }),
      ],
      fade: 20,
    });
    const from = Date.now();
    act(() => void recallLookNamed('三灯'));
    await advance(1000);
    // The recall made the look's group again, led by the selected ZQA2: dissolved, its own step
    // is its alone.
    press('解散编组');
    press('6500K');
    const userAt = Date.now() - from;
    await advance(2000);
    const d5 = receivedSince(D5, from);
    const a2 = receivedSince(A2, from);
    const c1 = receivedSince(C1, from);
    expect(d5).toHaveLength(20);
    expect(c1.map((f) => f.at)).toEqual(d5.map((f) => f.at));
    expect(c1.at(-1)).toMatchObject({ lightness: 30, colorTemp: 0 });
    expect(d5.at(-1)).toMatchObject({ lightness: 2400, colorTemp: 3200 });
    // ZQA2 had the steps up to the user's (the tick at 1,000 ms ran just before it), then the
    // user's frame, and nothing of the fade after it.
    expect(a2.slice(0, -1).map((f) => f.at)).toEqual(d5.filter((f) => f.at <= userAt + 50).map((f) => f.at));
    expect(a2.slice(0, -1).every((f) => f.colorTemp !== 6500)).toBe(true);
    expect(a2.at(-1)).toMatchObject({ colorTemp: 6500 });
  });

  it('fades a dark light up from ON at its lowest step, and a lit one down to OFF', async () => {
    await start();
    press('OFF');
    await advance(500);
    save({
      name: '换',
      fixtures: [fixture(D5, { lightness: 1200, maxOutput: 3500, colorTemp: 5600 }), fixture(C1, { displayMode: '1', lightness: 0, maxOutput: 100, dark: true })],
      fade: 10,
    });
    const from = Date.now();
    act(() => void recallLookNamed('换'));
    await advance(2000);
    const d5 = receivedSince(D5, from);
    expect(d5[0]).toEqual({ at: d5[0]!.at, power: true });
    expect(d5[1]!.at).toBe(d5[0]!.at);
    expect(d5[1]!.lightness).toBe(Math.min(...d5.slice(1).map((f) => f.lightness!)));
    expect(d5.at(-1)).toMatchObject({ lightness: 1200, colorTemp: 5600 });
    const c1 = receivedSince(C1, from);
    expect(c1.at(-1)).toEqual({ at: c1.at(-1)!.at, power: false });
    expect(c1.slice(0, -1).every((f) => f.lightness! >= 1 && f.lightness! < 80)).toBe(true);
  });

  it.each([
    ['60.1', '淡入时间须为 0–60 秒'],
    ['abc', '淡入时间须为 0–60 秒'],
    ['-1', '淡入时间须为 0–60 秒'],
  ])('refuses a link fade of %j with a toast and sends nothing', async (text, message) => {
    await start();
    save({ name: '暖', fixtures: [fixture(D5, { lightness: 2400, maxOutput: 3500, colorTemp: 3200 })] });
    const from = Date.now();
    expect(recallLookNamed('暖', { text })).toBe(false);
    await advance(1000);
    expect(receivedSince(D5, from)).toEqual([]);
    expect(toastSeam.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: message }));
  });

  it('skips a light whose link drops and lets it join the remaining steps when it is back', async () => {
    await start();
    save({ name: '慢', fixtures: [fixture(C1, { displayMode: '1', lightness: 20, maxOutput: 100 })], fade: 300 });
    const from = Date.now();
    act(() => void recallLookNamed('慢'));
    await advance(2000);
    simulator.dropLink(idOf(C1));
    await advance(28_000);
    const c1 = receivedSince(C1, from);
    const gap = c1.findIndex((f, i) => i > 0 && f.at - c1[i - 1]!.at > 1000);
    expect(gap).toBeGreaterThan(0);
    expect(c1.slice(gap).length).toBeGreaterThan(0);
    expect(c1.at(-1)).toMatchObject({ lightness: 20 });
    for (let i = 1; i < c1.length; i += 1) expect(c1[i]!.at - c1[i - 1]!.at).toBeGreaterThanOrEqual(100);
  });
});

describe('an effect', () => {
  it('runs a candle on a light within its rate and puts back the exact bytes on 停止效果', async () => {
    await start();
    const before = simulator.statusFrame(idOf(D5));
    const from = Date.now();
    act(() => expect(startEffect([idOf(D5)], { kind: 'candle', speed: 8, intensity: 80, seed: 7 })).toMatchObject({ ok: true }));
    await advance(10_000);
    expect(screen.getByText('效果：烛光（速度 8，强度 80 %）')).toBeOnTheScreen();
    press('停止效果');
    await advance(2000);
    const frames = receivedSince(D5, from);
    expect(frames.length).toBeGreaterThan(40); // a frame every 200 ms for 10 s, less the repeats
    for (let i = 1; i < frames.length; i += 1) expect(frames[i]!.at - frames[i - 1]!.at).toBeGreaterThanOrEqual(100);
    for (const f of frames.slice(0, -1)) {
      expect(f.lightness).toBeGreaterThanOrEqual(35); // 1 % of 350.0 W
      expect(f.colorTemp).toBeGreaterThanOrEqual(2700);
      expect(f.colorTemp).toBeLessThanOrEqual(3000);
    }
    expect(frames.at(-1)).toMatchObject({ lightness: 1200, colorTemp: 5600 });
    // Lightness, colour temperature, display mode and maximum as before (body heat and fan move on).
    expect(simulator.statusFrame(idOf(D5))!.slice(0, 13)).toEqual(before!.slice(0, 13));
    expect(screen.queryByText(/效果：/)).toBeNull();
  });

  it('ends for a user command, which keeps what it set and gets back the rest', async () => {
    await start();
    act(() => void startEffect([idOf(D5)], { kind: 'candle', speed: 5, intensity: 50, seed: 3 }));
    await advance(3000);
    press('6500K');
    await advance(1000);
    const after = Date.now();
    await advance(3000);
    expect(receivedSince(D5, after)).toEqual([]);
    const last = receivedSince(D5, T0).at(-1)!;
    expect(last).toMatchObject({ lightness: 1200, colorTemp: 6500 });
  });

  it('stops where it is when the app leaves the foreground, and the panel says so', async () => {
    await start();
    act(() => void startEffect([idOf(D5)], { kind: 'pulse', speed: 5, intensity: 50, seed: 1 }));
    // Mid-tick, with the last frame arrived.
    await advance(1550);
    // The phone's AppState (React Native's Jest double records its listeners).
    const listener = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change').at(-1)![1];
    act(() => listener('background'));
    const after = Date.now();
    await advance(3000);
    expect(receivedSince(D5, after)).toEqual([]);
    act(() => listener('active'));
    expect(screen.getByText('应用转入后台时效果（呼吸）已停止，灯具保持当时状态')).toBeOnTheScreen();
    press('知道了');
    expect(screen.queryByText(/应用转入后台时/)).toBeNull();
  });
});
