import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { QUIET_SIGNAL_LABEL } from '@/components/controlPanel/ControlPanelSignalIndicator';
import { forgetLinks } from '@/link/linkMemory';
import { RECONNECT_GIVE_UP_MS } from '@/link/reconnect';
import { SIGNAL_READ_OVERDUE_MS } from '@/link/signalPoll';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const NAME = 'ZQD5-D-0001';
const LABEL = 'ZQD5-双色温 0001';
const OTHER = 'ZQC1-单色温 0002';
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const advanceTo = (at: number) => advance(at - Date.now());
const button = (name: string) => screen.queryByRole('button', { name });
/** A listed fixture's button, connected or not: a connected one says so after its name. */
const fixtureButton = (label: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${label}( 已连接)?$`) });
let toast: jest.SpyInstance;
let id: string;

const toastTexts = () => toast.mock.calls.map(([m]) => (m as { text1: string }).text1);
const selected = () => useAppStats.getState().selectedId;
const listed = (fixture: string) => useFixtureStats.getState().peripherals.some((p) => p.id === fixture);
const callsTo = (method: string, fixture = id) =>
  simulator.calls().filter((c) => c.method === method && c.args[0] === fixture).map((c) => c.time);
const ring = () => screen.queryByTestId('connecting-ring');

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(async () => {
  freshStart({ now: T0 });
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  id = simulator.idOf(NAME)!;
});

afterEach(() => {
  forgetLinks();
  toast.mockRestore();
  simulator.reset();
  simulator.setSystem({ os: 'android', apiLevel: 34 });
  jest.useRealTimers();
  // The preset's own mock function: a spy on it is that function, and keeps its answer.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

/** The app drawn at phone size, the fleet found by a search. */
async function searched() {
  render(<App />);
  // The menu host draws its menus only once it knows its size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent.press(button('搜索设备')!);
  await advance(7000);
}

/** ZQD5-D-0001 connected and selected, its status frames flowing. */
async function connected() {
  await searched();
  fireEvent.press(fixtureButton(LABEL)!);
  await advance(2000);
  expect(screen.getByText('亮度 120 W')).toBeOnTheScreen();
}

describe('a connection request in progress', () => {
  it('rings the tapped entry and names it connecting until the request is answered', async () => {
    await searched();
    expect(ring()).toBeNull();
    simulator.goOutOfRange(id, 5000);
    fireEvent.press(fixtureButton(LABEL)!);
    await advance(0);
    const pending = button(`${LABEL}，正在连接`);
    expect(pending).toBeOnTheScreen();
    expect(within(pending!).getByTestId('connecting-ring')).toBeOnTheScreen();
    // Only the tapped entry: the others keep their names.
    expect(fixtureButton(OTHER)).toBeOnTheScreen();
    expect(screen.getByText('点击设备图标以连接设备')).toBeOnTheScreen();

    // The request waits while the fixture is away (Android sets no limit), then connects.
    await advance(4990);
    expect(button(`${LABEL}，正在连接`)).toBeOnTheScreen();
    await advance(100);
    expect(button(`${LABEL}，正在连接`)).toBeNull();
    expect(fixtureButton(LABEL)).toBeOnTheScreen();
    expect(ring()).toBeNull();
    expect(selected()).toBe(id);
  });

  it('ends with a refused request', async () => {
    await searched();
    simulator.setFaults({ connectFails: true });
    fireEvent.press(fixtureButton(OTHER)!);
    await advance(0);
    expect(button(`${OTHER}，正在连接`)).toBeOnTheScreen();
    await advance(100);
    expect(ring()).toBeNull();
    expect(button(`${OTHER}，正在连接`)).toBeNull();
    expect(toastTexts()).toEqual(['连接错误']);
  });

  it('ends at the iOS time limit, not a moment before', async () => {
    simulator.setSystem({ os: 'ios' });
    id = simulator.idOf(NAME)!;
    await searched();
    simulator.setFaults({ connectHangs: true });
    fireEvent.press(fixtureButton(LABEL)!);
    await advance(9999);
    expect(button(`${LABEL}，正在连接`)).toBeOnTheScreen();
    await advance(1);
    expect(ring()).toBeNull();
    expect(listed(id)).toBe(false);
    expect(toastTexts()).toEqual(['连接错误，请检查设备并重试']);
  });

  it('stands still, dashed, when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await searched();
    simulator.setFaults({ connectHangs: true });
    fireEvent.press(fixtureButton(LABEL)!);
    await advance(0);
    const style = StyleSheet.flatten(ring()!.props.style as object) as { borderStyle?: string; transform?: unknown };
    expect(style).toMatchObject({ borderStyle: 'dashed' });
    expect(style.transform).toBeUndefined();
  });

  it('turns otherwise', async () => {
    await searched();
    simulator.setFaults({ connectHangs: true });
    fireEvent.press(fixtureButton(LABEL)!);
    await advance(0);
    const style = StyleSheet.flatten(ring()!.props.style as object) as { borderStyle?: string; transform?: unknown };
    expect(style.borderStyle).toBeUndefined();
    expect(style.transform).toEqual([{ rotate: expect.any(String) }]);
  });
});

describe('reconnect attempts in the side bar', () => {
  const entry = () => button(`${LABEL}，重连中`);
  const stop = () => button(`停止重连 ${LABEL}`);

  it('shows the dropped fixture after the list, dimmed and marked, until it is back', async () => {
    await connected();
    simulator.goOutOfRange(id, 5000);
    await advance(100);
    expect(entry()).toBeOnTheScreen();
    expect(screen.getByText('重连中')).toBeOnTheScreen();
    // In neither store list: the lists stay as the drop left them.
    expect(listed(id)).toBe(false);
    // After the list's entries.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(buttons.indexOf(`${LABEL}，重连中`)).toBeGreaterThan(buttons.indexOf(OTHER));
    // Choosing it offers the stop, and choosing it again takes the offer back.
    fireEvent.press(entry()!);
    expect(stop()).toBeOnTheScreen();
    fireEvent.press(entry()!);
    expect(stop()).toBeNull();

    // The attempt at 8 s finds it back: the entry goes, the fixture is listed and selected again.
    await advance(8000);
    expect(entry()).toBeNull();
    expect(screen.queryByText('重连中')).toBeNull();
    expect(fixtureButton(LABEL)).toBeOnTheScreen();
    expect(selected()).toBe(id);
    expect(toastTexts()).toEqual([`${NAME} 连接断开，正在重新连接`, `${NAME} 已重新连接`]);
  });

  it('goes with the give-up toast, exactly 2 minutes after the drop', async () => {
    await connected();
    simulator.goOutOfRange(id, 150_000);
    await advance(5);
    const droppedAt = Date.now();
    expect(entry()).toBeOnTheScreen();
    await advanceTo(droppedAt + RECONNECT_GIVE_UP_MS - 1);
    expect(entry()).toBeOnTheScreen();
    await advance(1);
    expect(entry()).toBeNull();
    expect(toastTexts().at(-1)).toBe(`${NAME} 重新连接失败`);
  });

  it('stops the attempts when the user chooses 停止重连, a pending request cancelled', async () => {
    await connected();
    simulator.goOutOfRange(id, 20_000);
    await advance(5);
    const droppedAt = Date.now();
    // The attempt at 1 s waits unanswered while the fixture is away.
    await advanceTo(droppedAt + 5000);
    expect(callsTo('connect').filter((t) => t > droppedAt)).toEqual([droppedAt + 1000]);
    fireEvent.press(entry()!);
    fireEvent.press(stop()!);
    expect(entry()).toBeNull();
    expect(callsTo('disconnect')).toEqual([droppedAt + 5000]);

    // Nothing more is tried, nothing comes up when the fixture is back, and nothing is said.
    await advanceTo(droppedAt + 200_000);
    expect(callsTo('connect').filter((t) => t > droppedAt)).toEqual([droppedAt + 1000]);
    expect(simulator.fixture(id)?.connected).toBe(false);
    expect(listed(id)).toBe(false);
    expect(toastTexts()).toEqual([`${NAME} 连接断开，正在重新连接`]);
  });

  it('shows a fixture that a search lists again in the list only', async () => {
    await connected();
    simulator.goOutOfRange(id, 3000);
    await advance(100);
    simulator.setFaults({ connectFails: true });
    await advance(3000);
    expect(entry()).toBeOnTheScreen();
    fireEvent.press(button('搜索设备')!);
    await advance(1000);
    expect(listed(id)).toBe(true);
    expect(entry()).toBeNull();
    expect(fixtureButton(LABEL)).toBeOnTheScreen();
  });
});

describe('reselection after a reconnection', () => {
  it('happens only when nothing was selected since the drop', async () => {
    await connected();
    simulator.goOutOfRange(id, 10_000);
    await advance(100);
    // Another light is selected and lost again while the first is away.
    const other = simulator.idOf('ZQC1-S-0002')!;
    fireEvent.press(fixtureButton(OTHER)!);
    await advance(500);
    expect(selected()).toBe(other);
    fireEvent.press(button('设备菜单')!);
    await advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: '断开连接' }));
    await advance(100);
    expect(selected()).toBe('');

    await advance(15_000);
    expect(useFixtureStats.getState().peripherals.find((p) => p.id === id)?.connected).toBe(true);
    expect(selected()).toBe('');
    expect(screen.getByText('点击设备图标以连接设备')).toBeOnTheScreen();
  });

  it('happens when the selection stayed empty', async () => {
    await connected();
    simulator.goOutOfRange(id, 3000);
    await advance(6000);
    expect(selected()).toBe(id);
  });
});

describe('a link that does not answer', () => {
  const indicator = () => screen.getByRole('image', { name: /^信号强度/ });
  /** When the next poll read goes out, ms on the clock. */
  const nextRead = async (fixture = id) => {
    const before = callsTo('readRSSI', fixture).length;
    while (callsTo('readRSSI', fixture).length === before) await advance(100);
    return callsTo('readRSSI', fixture).at(-1)!;
  };

  it('shows the indicator as not answering from 2 s into an unanswered read, and again when it answers', async () => {
    await connected();
    simulator.staleLink(id);
    const readAt = await nextRead();
    await advanceTo(readAt + SIGNAL_READ_OVERDUE_MS - 1);
    expect(indicator().props.accessibilityLabel).toMatch(/^信号强度 (强|中|弱|极弱)$/);
    await advanceTo(readAt + SIGNAL_READ_OVERDUE_MS);
    expect(indicator().props.accessibilityLabel).toBe('信号强度，灯具未响应');
    // It stays so across the read's limit (a failed read) and into the next read.
    await advanceTo(readAt + 15_000);
    expect(indicator().props.accessibilityLabel).toBe('信号强度，灯具未响应');
    simulator.staleLink(id, false);
    const answeredAt = await nextRead();
    await advanceTo(answeredAt + 10);
    expect(indicator().props.accessibilityLabel).toMatch(/^信号强度 (强|中|弱|极弱)$/);
  });

  it.each([
    ['after a drop and a reconnection', true],
    ['when it answers again on the same link', false],
  ])('sends what the user set meanwhile once, %s, after the first status frame', async (_, drops) => {
    await connected();
    simulator.staleLink(id);
    const readAt = await nextRead();
    await advanceTo(readAt + SIGNAL_READ_OVERDUE_MS);
    // Set during the quiet time: ON, a preset, another, OFF. Writes answer, nothing arrives.
    for (const name of ['ON', '3600K', '4500K', 'OFF']) fireEvent.press(button(name)!);
    const quietFrames = simulator.receivedFrames(id).length;
    await advance(100);
    expect(simulator.receivedFrames(id)).toHaveLength(quietFrames);

    if (!drops) simulator.staleLink(id, false);
    // Either the third failed read drops the link (30 s after the first went unanswered) and the
    // attempt 1 s later makes a new one, or the next read answers.
    let back = 0;
    while (back === 0) {
      await advance(100);
      if (simulator.fixture(id)?.notifying === true && !simulator.fixture(id)!.stale) back = Date.now();
    }
    if (drops) expect(toastTexts()).toEqual([`${NAME} 连接断开，正在重新连接`, `${NAME} 已重新连接`]);
    await advance(20_000);
    const sent = simulator.receivedFrames(id).slice(quietFrames);
    // One set-light frame with 4500 K at the light's 120.0 W, then OFF; nothing again later.
    expect(sent.map((f) => f.accepted)).toEqual([true, true]);
    expect(sent[1]!.bytes).toEqual([0xf1, 0x01, 0x01, 0x00, 0x00]);
    expect(simulator.fixture(id)).toMatchObject({ power: false, savedLightness: 1200, colorTemp: 4500 });
    // Not before the link reported: both after the first status frame once it was back.
    const firstFrame = simulator.notifications(id).find((n) => n.time >= back)!.time;
    expect(sent.every((f) => f.time > firstFrame)).toBe(true);
    expect(indicator().props.accessibilityLabel).toMatch(/^信号强度 (强|中|弱|极弱)$/);
  });

  it('sends no kept value over one the user set after the link answered again', async () => {
    await connected();
    simulator.staleLink(id);
    const readAt = await nextRead();
    await advanceTo(readAt + SIGNAL_READ_OVERDUE_MS);
    const before = simulator.receivedFrames(id).length;
    fireEvent.press(button('3600K')!);
    await advance(100);
    simulator.staleLink(id, false);
    while (indicator().props.accessibilityLabel === QUIET_SIGNAL_LABEL) await advance(5);
    // Before the first status frame: the new preset goes out and replaces the kept one.
    fireEvent.press(button('5600K')!);
    await advance(20_000);
    const sent = simulator.receivedFrames(id).slice(before);
    expect(sent).toHaveLength(1);
    expect(simulator.fixture(id)).toMatchObject({ power: true, colorTemp: 5600 });
  });

  it("sends a kept brightness in the fixture's own units over a new link of the user's own", async () => {
    await searched();
    const percent = simulator.idOf('ZQC1-S-0002')!;
    fireEvent.press(fixtureButton(OTHER)!);
    await advance(2000);
    expect(screen.getByText('亮度 80 %')).toBeOnTheScreen();
    simulator.staleLink(percent);
    const readAt = await nextRead(percent);
    await advanceTo(readAt + SIGNAL_READ_OVERDUE_MS);
    fireEvent(screen.getByRole('adjustable', { name: '亮度' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    const quietFrames = simulator.receivedFrames(percent).length;
    // The attempts fail; a search lists it again, not connected, and the user taps it.
    simulator.setFixtureFaults(percent, { connectFails: true });
    while (!toastTexts().includes('ZQC1-S-0002 连接断开，正在重新连接')) await advance(1000);
    fireEvent.press(button('搜索设备')!);
    await advance(7000);
    simulator.setFixtureFaults(percent, { connectFails: undefined });
    fireEvent.press(fixtureButton(OTHER)!);
    await advance(3000);
    expect(simulator.receivedFrames(percent).slice(quietFrames).map((f) => f.accepted)).toEqual([true]);
    expect(simulator.fixture(percent)).toMatchObject({ power: true, lightness: 79 });
  });

  it('keeps the throttle distance from a slider command just before the first frame', async () => {
    await connected();
    simulator.staleLink(id);
    const readAt = await nextRead();
    await advanceTo(readAt + SIGNAL_READ_OVERDUE_MS);
    fireEvent.press(button('3600K')!);
    await advance(100);
    simulator.staleLink(id, false);
    while (indicator().props.accessibilityLabel === QUIET_SIGNAL_LABEL) await advance(5);
    // The status ticks go on every second while the link is quiet; the next one is reported.
    const lastReport = simulator.notifications(id).at(-1)!.time;
    const nextReport = lastReport + Math.ceil((Date.now() - lastReport) / 1000) * 1000;
    await advanceTo(nextReport - 30);
    const writes = () => callsTo('write');
    const before = writes().length;
    fireEvent(screen.getByRole('adjustable', { name: '亮度' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await advance(1000);
    const [tick, release, resend] = writes().slice(before);
    expect([tick, release]).toEqual([nextReport - 30, nextReport - 30]);
    expect(resend).toBe(nextReport - 30 + 100);
    expect(simulator.fixture(id)).toMatchObject({ colorTemp: 3600, lightness: 1210 });
  });

  it('shows a read that fails at once as not answering at once', async () => {
    await connected();
    const readRSSI = simulator.central.readRSSI;
    let failedAt: number | undefined;
    // react-native-ble-manager's Android side fails a read at once on a link it holds as down
    // (android/src/main/java/it/innove/BleManager.java, readRSSI), with this text.
    simulator.central.readRSSI = () => {
      failedAt = Date.now();
      return Promise.reject(new Error('Peripheral not connected'));
    };
    try {
      while (failedAt === undefined) await advance(100);
      await advance(0);
      expect(Date.now() - failedAt).toBeLessThan(SIGNAL_READ_OVERDUE_MS);
      expect(indicator().props.accessibilityLabel).toBe('信号强度，灯具未响应');
    } finally {
      simulator.central.readRSSI = readRSSI;
    }
  });

  it('sends nothing again after the user ends the quiet link', async () => {
    await connected();
    simulator.staleLink(id);
    const readAt = await nextRead();
    await advanceTo(readAt + SIGNAL_READ_OVERDUE_MS);
    fireEvent.press(button('3600K')!);
    const quietFrames = simulator.receivedFrames(id).length;
    fireEvent.press(button('设备菜单')!);
    await advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: '断开连接' }));
    await advance(500);
    fireEvent.press(fixtureButton(LABEL)!);
    await advance(5000);
    expect(selected()).toBe(id);
    expect(simulator.receivedFrames(id).slice(quietFrames)).toEqual([]);
    // The read sent on the old link fails at its limit: the new link is not the quiet one.
    await advanceTo(readAt + 10_500);
    expect(indicator().props.accessibilityLabel).toMatch(/^信号强度 (强|中|弱|极弱)$/);
  });
});
