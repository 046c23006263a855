import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { clearAll } from '@/lights/customNames';
import { forgetLinks } from '@/link/linkMemory';
import { simulator } from '@/platform/virtualFleet';
import { resetStores } from '../../jest/resetStores';
import { useBrightnessSliderControl } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { ZqIcon } from '@/icons/ZqIcon';

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
// Bi-colour in watts: 350.0 W maximum, on at 120.0 W, 5600 K.
const NAME = 'ZQD5-D-0001';
// Bi-colour in watts: 24.4 W, 3200 K.
const OTHER = 'ZQA2-D-0003';
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const idOf = (name: string) => simulator.idOf(name)!;
const selected = () => useAppStats.getState().selectedId;
const flags = () => useBrightnessSliderControl.getState();
const IDLE = { isSlidingBrightness: false, isSlidingBrightnessControl: false };

interface DragHandlers {
  onSlidingStart(v: number): void;
  onValueChange(v: number): void;
  onSlidingComplete(v: number): void;
}

/**
 * The drag handlers of the slider now on the screen, kept as the native side holds them: the
 * native side may still deliver a step or the release after the slider has gone.
 */
function dragHandlers(label = '亮度'): DragHandlers {
  let node: { props: Record<string, unknown>; parent: unknown } | null = screen.getByTestId(`${label}-drag`, {
    includeHiddenElements: true,
  });
  while (node != null && typeof node.props.onSlidingStart !== 'function') node = node.parent as typeof node;
  const handlers = node!.props as unknown as DragHandlers;
  return {
    onSlidingStart: (v) => act(() => handlers.onSlidingStart(v)),
    onValueChange: (v) => act(() => handlers.onValueChange(v)),
    onSlidingComplete: (v) => act(() => handlers.onSlidingComplete(v)),
  };
}

/** Set-light lightness (device units) and power frames handed to the central for `name` since `from`. */
function sentSince(name: string, from: number): (number | 'ON' | 'OFF')[] {
  return simulator
    .calls()
    .filter((c) => c.method === 'write' && c.args[0] === idOf(name) && c.time >= from)
    .map((c) => {
      const b = c.args[3] as number[];
      if (b[1] === 0x01) return b[3] === 1 ? 'ON' : 'OFF';
      return (b[3]! << 8) | b[4]!;
    });
}

async function connect(label: string) {
  press(label);
  await advance(2000);
}

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  simulator.reset();
  resetStores();
  clearAll();
  forgetLinks();
  jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  render(<App />);
  // The menu host draws its menus only once it knows its size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  press('搜索设备');
  await advance(7000);
});

afterEach(() => {
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

describe('a link that drops during a pointer drag', () => {
  it.each([
    ['goes out of range for 2 s', () => simulator.goOutOfRange(idOf(NAME), 2000)],
    ['drops', () => simulator.dropLink(idOf(NAME))],
  ])('%s: the drag ends there, and the light is followed again once it is back', async (_case, drop) => {
    await connect('ZQD5-双色温 0001');
    const drag = dragHandlers();
    drag.onSlidingStart(120);
    drag.onValueChange(166); // the first step of a drag goes out: the light is at 166.0 W
    drag.onValueChange(170); // held back by the throttle
    await advance(50); // the write lands
    expect(simulator.fixture(idOf(NAME))?.lightness).toBe(1660);
    const droppedAt = Date.now();
    drop();
    await advance(100);
    expect(screen.getByText('点击设备图标以连接设备')).toBeOnTheScreen();
    expect(flags()).toEqual(IDLE);

    // A release still in flight from the native side belongs to the ended drag: nothing goes out.
    drag.onValueChange(200);
    drag.onSlidingComplete(200);
    expect(flags()).toEqual(IDLE);

    // Reconnected and selected again: the panel shows the light, not the dragged value.
    await advance(5000);
    expect(selected()).toBe(idOf(NAME));
    expect(screen.getByText('亮度 166 W')).toBeOnTheScreen();
    expect(sentSince(NAME, droppedAt)).toEqual([]);

    // OFF shows 0; ON brings the light's own value back with its next status frame.
    press('OFF');
    expect(screen.getByText('亮度 0 W')).toBeOnTheScreen();
    press('ON');
    await advance(100);
    expect(screen.getByText('亮度 166 W')).toBeOnTheScreen();
    expect(sentSince(NAME, droppedAt)).toEqual(['OFF', 'ON']);
  });

  it('a drag that ends as usual, by its release, still holds off for 5 s', async () => {
    await connect('ZQD5-双色温 0001');
    const drag = dragHandlers();
    drag.onSlidingStart(120);
    drag.onValueChange(166);
    drag.onSlidingComplete(166);
    expect(flags()).toEqual({ isSlidingBrightness: true, isSlidingBrightnessControl: false });
    await advance(5000);
    expect(flags()).toEqual(IDLE);
  });
});

describe('another fixture selected during a drag', () => {
  it('ends the drag: the panel shows the new light at once, and the old drag sends it nothing', async () => {
    await connect('ZQA2-双色温 0003');
    await connect('ZQD5-双色温 0001');
    const drag = dragHandlers();
    drag.onSlidingStart(120);
    drag.onValueChange(100);
    await advance(50);
    const switchedAt = Date.now();
    press('ZQA2-双色温 0003 已连接');
    await advance(500);
    expect(selected()).toBe(idOf(OTHER));
    expect(flags()).toEqual(IDLE);
    expect(screen.getByText('亮度 24.4 W')).toBeOnTheScreen();

    // The same pointer moves on and lets go over the slider, which now shows the other light.
    await advance(200);
    drag.onValueChange(40);
    drag.onSlidingComplete(45);
    await advance(100);
    expect(sentSince(OTHER, switchedAt)).toEqual([]);
    expect(sentSince(NAME, switchedAt)).toEqual([]);
    expect(screen.getByText('亮度 24.4 W')).toBeOnTheScreen();

    // The next drag is a drag again.
    const next = dragHandlers();
    next.onSlidingStart(24);
    next.onValueChange(30);
    next.onSlidingComplete(30);
    expect(sentSince(OTHER, switchedAt)).toEqual([300, 300]);
  });
});

describe('a control whose commands this fixture does not take', () => {
  it('is disabled and says so on an RGB fixture; ON and OFF still work; a bi-colour one is live again', async () => {
    await connect('ZQ77-RGB 0042');
    const slider = screen.getByRole('adjustable', { name: '亮度（此灯具不可调）' });
    expect(slider.props['aria-disabled']).toBe(true);
    expect(slider.props.accessibilityActions).toEqual([]);
    expect(screen.getByTestId('亮度-drag', { includeHiddenElements: true }).props.disabled).toBe(true);
    expect(screen.getByText('亮度 50 %')).toBeOnTheScreen();

    const from = Date.now();
    fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault: () => {} });
    fireEvent(slider, 'keyUp', { key: 'ArrowRight', preventDefault: () => {} });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(flags()).toEqual(IDLE);
    expect(screen.getByText('亮度 50 %')).toBeOnTheScreen();
    press('OFF');
    await advance(100);
    expect(sentSince('ZQ77-R-0042', from)).toEqual(['OFF']);

    await connect('ZQD5-双色温 0001');
    const live = screen.getByRole('adjustable', { name: '亮度' });
    expect(live.props['aria-disabled']).toBeUndefined();
    expect(screen.getByTestId('亮度-drag', { includeHiddenElements: true }).props.disabled).toBe(false);
  });
});
