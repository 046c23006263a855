import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { forgetStrobeWarning } from '@/components/dialogs/effects/EffectsModal';
import { forgetLinks } from '@/link/linkMemory';
import { forgetCues } from '@/looks/cueList';
import type { LookFixture } from '@/looks/lookModel';
import { deleteLook, saveLook } from '@/looks/looks';
import { simulator } from '@/platform/virtualFleet';
import { useShowStats } from '@/looks/useShowStats';
import { ZqIcon } from '@/icons/ZqIcon';
import { stopAll } from '@/timed/timedRunner';

import { freshStart } from '../../jest/freshStart';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const D5 = 'ZQD5-D-0001';
const idOf = (name: string) => simulator.idOf(name)!;
const framesSince = (from: number) => simulator.receivedFrames(idOf(D5)).filter((f) => f.time >= from).length;
const shown = jest.fn();
const lastToast = () => shown.mock.calls.at(-1)?.[0] as { type: string; text1: string } | undefined;

const d5At = (lightness: number): LookFixture => ({
  id: idOf(D5),
  name: D5,
  customName: '',
  displayMode: '0',
  lightness,
  maxOutput: 3500,
  colorTemp: 5600,
  dark: false,
});

async function start() {
  render(<App />);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  press('搜索设备');
  await advance(7000);
  press('ZQD5-双色温 0001');
  await advance(2000);
}

async function openMenuItem(menu: string, item: string) {
  await act(async () => press(menu));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: item })));
}

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => {
  freshStart({ now: T0 });
  forgetCues();
  forgetStrobeWarning();
  shown.mockReset();
  jest.spyOn(toastSeam, 'showToast').mockImplementation(shown);
});

afterEach(() => {
  stopAll();
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

describe('the show', () => {
  it('adds cues, GOes, follows on by itself, goes back, and refuses a cue whose look is gone', async () => {
    await start();
    act(() => {
      saveLook({ name: '开场', fixtures: [d5At(600)] });
      saveLook({ name: '高潮', fixtures: [d5At(3000)], fade: 10 });
    });
    await openMenuItem('菜单', '演出');
    press('添加这一步');
    fireEvent.press(screen.getByRole('radio', { name: '高潮' }));
    fireEvent.changeText(screen.getByLabelText('几秒后自动下一步'), '5');
    press('添加这一步');
    fireEvent.press(screen.getByRole('radio', { name: '开场' }));
    fireEvent.changeText(screen.getByLabelText('这一步的淡入时间（秒）'), '61');
    press('添加这一步');
    expect(lastToast()).toMatchObject({ type: 'error', text1: '淡入时间须为 0–60 秒' });
    fireEvent.changeText(screen.getByLabelText('这一步的淡入时间（秒）'), '');
    press('添加这一步');
    expect(useShowStats.getState().cues).toEqual([
      { look: '开场', fade: 0 },
      { look: '高潮', fade: 10, follow: 50 },
      { look: '开场', fade: 0 },
    ]);

    press('GO 下一步');
    expect(screen.getByText('当前：1. 开场')).toBeOnTheScreen();
    expect(screen.getByText('下一步：2. 高潮 · 淡入 1 秒 · 5 秒后自动下一步')).toBeOnTheScreen();
    await advance(500);
    press('GO 下一步');
    await advance(4999);
    expect(useShowStats.getState().current).toBe(1);
    await advance(1);
    expect(useShowStats.getState().current).toBe(2);
    press('返回上一步');
    expect(useShowStats.getState().current).toBe(1);
    await advance(6000);
    expect(useShowStats.getState().current).toBe(2);

    press('从头开始');
    press('GO 下一步');
    act(() => void deleteLook('高潮'));
    await advance(1000);
    const from = Date.now();
    press('GO 下一步');
    expect(lastToast()).toMatchObject({ type: 'error', text1: '第 2 步的场景“高潮”已删除' });
    expect(useShowStats.getState().current).toBe(0);
    await advance(1000);
    expect(framesSince(from)).toBe(0);
    expect(screen.getByText('2. 高潮 · （场景已删除） · 淡入 1 秒 · 5 秒后自动下一步')).toBeOnTheScreen();
  });
});

describe('effects from the fixture menu', () => {
  it.each([
    ['0', '50', '速度须为 1–10 的整数'],
    ['x', '50', '速度须为 1–10 的整数'],
    ['5', '101', '强度须为 1–100 的整数'],
  ])('refuses speed %j, intensity %j with a toast and sends nothing', async (speed, intensity, message) => {
    await start();
    await openMenuItem('设备菜单', '效果');
    fireEvent.changeText(screen.getByLabelText('速度'), speed);
    fireEvent.changeText(screen.getByLabelText('强度'), intensity);
    const from = Date.now();
    press('开始效果');
    await advance(1000);
    expect(lastToast()).toMatchObject({ type: 'error', text1: message });
    expect(framesSince(from)).toBe(0);
  });

  it('warns before the first strobe, then runs it, shows it, and stops it from the menu', async () => {
    await start();
    await openMenuItem('设备菜单', '效果');
    fireEvent.press(screen.getByRole('radio', { name: '频闪' }));
    const from = Date.now();
    press('开始效果');
    expect(screen.getByText('频闪可能引起不适')).toBeOnTheScreen();
    await advance(500);
    expect(framesSince(from)).toBe(0);
    press('仍然开始频闪');
    // Speed 5: 0.4 s lit, 0.4 s low.
    await advance(2000);
    expect(framesSince(from)).toBe(5);
    expect(screen.getByText('效果：频闪（速度 5，强度 50 %）')).toBeOnTheScreen();
    await openMenuItem('设备菜单', '停止效果');
    await advance(500);
    expect(screen.queryByText(/效果：/)).toBeNull();
    // The second strobe of the run starts at once.
    await openMenuItem('设备菜单', '效果');
    press('开始效果');
    expect(screen.queryByText('频闪可能引起不适')).toBeNull();
    expect(screen.getByText('效果：频闪（速度 5，强度 50 %）')).toBeOnTheScreen();
  });
});
