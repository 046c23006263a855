import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { forgetLinks } from '@/link/linkMemory';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const NAME = 'ZQD5-D-0001';
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.queryByRole('button', { name });
let toast: jest.SpyInstance;
let id: string;

const callsTo = (method: string) =>
  simulator.calls().filter((c) => c.method === method && c.args[0] === id).map((c) => c.time - T0);
const toastTexts = () => toast.mock.calls.map(([m]) => (m as { text1: string }).text1);
const selected = () => useAppStats.getState().selectedId;

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(async () => {
  freshStart({ now: T0 });
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  id = simulator.idOf(NAME)!;
  render(<App />);
  // The menu host draws its menus only once it knows its size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent.press(button('搜索设备')!);
  await advance(7000);
  fireEvent.press(button('ZQD5-双色温 0001')!);
  await advance(2000);
  expect(screen.getByText('亮度 120 W')).toBeOnTheScreen();
});

afterEach(() => {
  forgetLinks();
  toast.mockRestore();
  simulator.reset();
  jest.useRealTimers();
});

/** Poll reads made from `from` on, in ms after T0. */
const readsSince = (from: number) => callsTo('readRSSI').filter((t) => t >= from);

describe('a link that died quietly', () => {
  it('is dropped when the third poll read in a row goes unanswered for 10 s, and comes back', async () => {
    const staleAt = Date.now() - T0;
    simulator.staleLink(id);
    await advance(30_500);
    const [first, second, third] = readsSince(staleAt);
    expect([second! - first!, third! - second!]).toEqual([10_000, 10_000]);
    await advance(T0 + third! + 9_999 - Date.now());
    expect(callsTo('disconnect')).toEqual([]);
    expect(button('设备菜单')).toBeOnTheScreen();
    await advance(1);
    expect(callsTo('disconnect')).toEqual([third! + 10_000]);
    expect(useFixtureStats.getState().peripherals.some((p) => p.id === id)).toBe(false);
    expect(selected()).toBe('');
    expect(screen.getByText('点击设备图标以连接设备')).toBeOnTheScreen();
    expect(toastTexts()).toEqual([`${NAME} 连接断开，正在重新连接`]);

    // The disconnect ended the quiet link; the attempt 1 s later makes a new one.
    await advance(1000);
    expect(callsTo('connect').at(-1)).toBe(third! + 11_000);
    await advance(1100);
    expect(selected()).toBe(id);
    expect(screen.getByText('亮度 120 W')).toBeOnTheScreen();
    expect(toastTexts()).toEqual([`${NAME} 连接断开，正在重新连接`, `${NAME} 已重新连接`]);
    expect(simulator.fixture(id)).toMatchObject({ connected: true, notifying: true, stale: false });
  });

  it('starts counting again after any read that answers', async () => {
    const staleAt = Date.now() - T0;
    simulator.staleLink(id);
    // Two reads go unanswered, then the link answers once.
    await advance(21_000);
    expect(readsSince(staleAt)).toHaveLength(2);
    simulator.staleLink(id, false);
    await advance(10_000);
    const answered = readsSince(staleAt)[2]!;
    simulator.staleLink(id);
    // Without the reset the first of these would be the third failure in a row.
    await advance(T0 + answered + 29_999 - Date.now());
    expect(readsSince(answered + 1)).toHaveLength(2);
    expect(callsTo('disconnect')).toEqual([]);
    expect(selected()).toBe(id);
    await advance(T0 + readsSince(answered + 1)[1]! + 20_000 - Date.now());
    expect(callsTo('disconnect')).toEqual([readsSince(answered + 1)[2]! + 10_000]);
  });
});

describe('reconnecting from the screens', () => {
  it('goes on while the side bar is hidden, and the panel shows the fixture again', async () => {
    fireEvent.press(button('切换侧栏')!);
    expect(button('搜索设备')).toBeNull();
    simulator.goOutOfRange(id, 2500);
    await advance(100);
    expect(screen.getByText('点击设备图标以连接设备')).toBeOnTheScreen();
    await advance(2500);
    expect(button('搜索设备')).toBeNull();
    expect(selected()).toBe(id);
    await advance(1100);
    expect(screen.getByText('亮度 120 W')).toBeOnTheScreen();
    expect(screen.getByText('色温 5600 K')).toBeOnTheScreen();
  });

  it('starts nothing after the menu disconnect', async () => {
    const connects = callsTo('connect').length;
    fireEvent.press(button('设备菜单')!);
    await advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: '断开连接' }));
    await advance(200_000);
    expect(callsTo('disconnect')).toHaveLength(1);
    expect(callsTo('connect')).toHaveLength(connects);
    expect(toastTexts()).toEqual([`${NAME} 已断开连接`]);
    expect(useFixtureStats.getState().peripherals.find((p) => p.id === id)?.connected).toBe(false);
  });
});
