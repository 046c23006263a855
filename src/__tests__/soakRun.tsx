import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { StoreApi } from 'zustand';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { clearAll } from '@/lights/customNames';
import { forgetLinks, isReconnecting } from '@/link/linkMemory';
import { SIGNAL_READ_LIMIT_MS } from '@/link/signalPoll';
import { forgetLooks } from '@/looks/looks';
import { simulator } from '@/platform/virtualFleet';
import { DEFAULT_LATENCY } from '@/simulator/simContext';
import { resetStores } from '../../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useGroupStats } from '@/state/useGroupStats';
import { useLinkProgress } from '@/state/useLinkProgress';
import { KNOWN_CONNECT_LIMIT_MS } from '@/link/knownLightsConnect';
import { useLooksStats } from '@/looks/useLooksStats';
import { ZqIcon } from '@/icons/ZqIcon';

// The whole-app soak, shared by the test files of its seeds (soak.test.tsx, soakSeed*.test.tsx).

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** A seed given as decimal or 0x-hex, as a 32-bit unsigned number; undefined for anything else. */
function parseSeed(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(0x[0-9a-f]+|\d+)$/i.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value <= 0xffffffff ? value : undefined;
}

/** SOAK_SEED, when set: the one seed to run instead of the fixed ones. */
function givenSeed(): number | undefined {
  const given = process.env.SOAK_SEED;
  if (given == null || given === '') return undefined;
  const seed = parseSeed(given);
  if (seed === undefined) throw new Error(`SOAK_SEED must be a decimal or 0x-hex number up to 0xffffffff, not "${given}"`);
  return seed;
}

const seedText = (seed: number) => `0x${seed.toString(16)}`;
/**
 * Real time one seed may take. About 25 s on an idle machine; ten times that has been seen on a
 * shared one, and a run cut off mid-way leaves its steps running into the next seed's.
 */
const SEED_TIME_LIMIT_MS = 600_000;
const SIMULATED_MS = 30 * 60 * 1000;
const T0 = 1_700_000_000_000;
/** Least time between two throttled slider commands, ms. */
const THROTTLE_MS = 100;
const RSSI_POLL_MS = 10_000;
/** A fixture that does not come back is given up 2 minutes after its drop, ms. */
const GIVE_UP_MS = 120_000;
/** Long enough for hold-offs (5 s), toasts and animations started by the last step to end, ms. */
const SETTLE_MS = 6_000;
/** The closing search outlasts the longest time away a step sets (200 s), ms. */
const CLOSING_WAIT_MS = 300_000;
const SET_LIGHT_COMMAND = 0x02;
const NAMES = ['主光灯', '💡 Key', '<b>x</b>', '', 'Fill 2', '补光-左'.repeat(30)];
/** The side bar's join and leave buttons, under the fixtures' images. */
const GROUP_TOGGLE = /^(加入|移出)编组 /;
/** Look names, a few so that saves replace; one refused (markup). */
const LOOK_NAMES = ['场景 1', '产品台', '夜景', '<b>x</b>'];
const PRESETS = ['2700K', '3600K', '4000K', '4500K', '5600K', '5800K', '6000K', '6500K'];

// Taken before fake timers replace it: unhandled rejections are reported on a real turn.
const realSetImmediate = setImmediate;

/** mulberry32: small and seeded, so a failing run replays step for step. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T,>(items: readonly T[]): T | undefined => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

/** Order in which ids entered a list; an id that leaves and comes back enters anew. */
function arrivalsOf(store: StoreApi<{ peripherals: readonly { id: string }[] }>) {
  const arrival = new Map<string, number>();
  let next = 0;
  const unsubscribe = store.subscribe(({ peripherals }) => {
    const ids = new Set(peripherals.map((p) => p.id));
    for (const id of [...arrival.keys()]) if (!ids.has(id)) arrival.delete(id);
    for (const { id } of peripherals) if (!arrival.has(id)) arrival.set(id, next++);
  });
  return { arrival, unsubscribe };
}

/** What the screens were doing when they handed a frame to the central. */
type Sender = 'drag step' | 'release' | 'preset' | 'power' | 'look';
const frameKey = (id: string, arrivesAt: number, bytes: readonly number[]) => `${id}@${arrivesAt}:${bytes.join()}`;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The soak of one fixed seed; each fixed seed has a test file of its own, so that Jest's workers
 * run them side by side. With SOAK_SEED set, the file that replays runs that seed instead
 * (soak.test.tsx, which `npm run soak` runs) and the other files skip theirs.
 */
export function describeSoak(fixedSeed: number, { replays = false } = {}) {
  const given = givenSeed();
  const seed = replays ? (given ?? fixedSeed) : fixedSeed;
  const shown = seedText(seed);

  beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

  afterEach(() => {
    simulator.reset();
    jest.useRealTimers();
  });

  (given !== undefined && !replays ? describe.skip : describe)(`soak with seed ${shown}`, () => {
    it('keeps its lists, selection and throttle through 30 simulated minutes of random use', async () => {
      try {
        await soak(seed);
      } catch (error) {
        // The seed leads the message, so that any failure of the run names what replays it.
        if (error instanceof Error) {
          error.message = `Soak seed ${shown} failed (replay: SOAK_SEED=${shown} npx jest src/__tests__/soak.test.tsx)\n${error.message}`;
        }
        throw error;
      }
    }, SEED_TIME_LIMIT_MS);
  });
}

async function soak(seed: number) {
  const cleanups: (() => void)[] = [];
  try {
    await run(seed, cleanups);
  } finally {
    // A failed run must not leave its listeners to the next seed's.
    for (const cleanup of cleanups.reverse()) cleanup();
  }
}

async function run(seed: number, cleanups: (() => void)[]) {
  jest.useFakeTimers({ now: T0 });
  simulator.reset();
  resetStores();
  clearAll();
  forgetLooks();
  const random = generator(seed);

  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  cleanups.push(() => process.off('unhandledRejection', onRejection));
  const consoleError = jest.spyOn(console, 'error');
  cleanups.push(() => consoleError.mockRestore());

  // Every frame handed to the central, by fixture, arrival time and bytes → the steps that sent
  // it, first first (the same bytes may go out twice in one millisecond).
  const senders = new Map<string, Sender[]>();
  let sender: Sender = 'power';
  const sending = (kind: Sender, send: () => void) => {
    sender = kind;
    send();
  };
  const { central } = simulator;
  const write = central.write;
  cleanups.push(() => (central.write = write));
  central.write = (id, service, characteristic, data) => {
    const key = frameKey(id, Date.now() + DEFAULT_LATENCY.answerMs, data);
    senders.set(key, [...(senders.get(key) ?? []), sender]);
    return write(id, service, characteristic, data);
  };

  // The reconnect toasts, in order: every return and every giving up follows a drop of its own.
  const toasts: { time: number; type: string; text: string }[] = [];
  const show = toastSeam.showToast;
  const toastSpy = jest.spyOn(toastSeam, 'showToast').mockImplementation((message) => {
    toasts.push({ time: Date.now(), type: String(message.type), text: String(message.text1) });
    show(message);
  });
  cleanups.push(() => toastSpy.mockRestore());
  const droppedAt = new Map<string, number>();
  // Labels whose schedule got them back once: a drop soon after continues that schedule silently.
  const returned = new Set<string>();
  let returns = 0;
  let givenUp = 0;

  const fixtureArrivals = arrivalsOf(useFixtureStats);
  const connectedArrivals = arrivalsOf(useConnectedPeripherals);
  cleanups.push(fixtureArrivals.unsubscribe, connectedArrivals.unsubscribe);

  let mounted = true;
  const { unmount: unmountApp } = render(<App />);
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    unmountApp();
  };
  cleanups.push(unmount);
  // The menu host draws its menus only once it knows its size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });

  const button = (name: string) => screen.queryByRole('button', { name });
  const slider = (name: string) => screen.queryByRole('adjustable', { name });
  // The native slider under the accessible element takes the drag events.
  const surface = (name: string) => screen.queryByTestId(`${name}-drag`, { includeHiddenElements: true });
  const fixtureButtons = () => {
    const list = screen.UNSAFE_queryByType(FlatList);
    if (list == null) return [];
    return within(list)
      .queryAllByRole('button')
      .filter((b) => !GROUP_TOGGLE.test(String(b.props.accessibilityLabel)));
  };
  const groupToggles = () => screen.queryAllByRole('button', { name: GROUP_TOGGLE });
  const selectedId = () => useAppStats.getState().selectedId;

  async function search() {
    if (button('搜索设备') == null) fireEvent.press(button('切换侧栏')!);
    fireEvent.press(button('搜索设备')!);
  }

  async function menu(entry: string): Promise<boolean> {
    const trigger = button('设备菜单');
    if (trigger == null) return false;
    fireEvent.press(trigger);
    await advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    await advance(0);
    return true;
  }

  /** Opens the saved looks from the app menu. */
  async function looks(): Promise<boolean> {
    // The top bar's, not the fixture's "设备菜单".
    const trigger = screen.queryByRole('button', { name: /^菜单$/ });
    if (trigger == null) return false;
    fireEvent.press(trigger);
    // A menu still closing from the last step keeps this one shut until its animation ends.
    await advance(300);
    const entry = screen.queryByRole('menuitem', { name: '场景' });
    if (entry == null) return false;
    fireEvent.press(entry);
    await advance(300);
    return true;
  }
  let lookRecalls = 0;

  let valueChanges = 0;
  async function drag(name: string) {
    const handle = slider(name);
    if (handle == null) return;
    const { min, max, now } = handle.props.accessibilityValue as { min: number; max: number; now?: number };
    fireEvent(surface(name)!, 'onSlidingStart', now);
    for (let step = random.int(1, 40); step > 0; step--) {
      const value = random.int(min, max);
      sending('drag step', () => fireEvent(surface(name)!, 'onValueChange', value));
      valueChanges++;
      await advance(random.int(0, 60));
      if (slider(name) == null) return; // the fixture went away mid-drag
    }
    const value = random.int(min, max);
    sending('release', () => fireEvent(surface(name)!, 'onSlidingComplete', value));
  }

  const actions: [weight: number, name: string, run: () => Promise<void>][] = [
    [3, 'search', search],
    [6, 'tap a fixture', async () => {
      const target = random.pick(fixtureButtons());
      if (target != null) fireEvent.press(target);
    }],
    [8, 'drag brightness', () => drag('亮度')],
    [5, 'drag colour temperature', () => drag('色温')],
    [3, 'preset', async () => {
      const preset = button(random.pick(PRESETS)!);
      if (preset != null) sending('preset', () => fireEvent.press(preset));
    }],
    [2, 'on or off', async () => {
      const power = button(random.chance(0.5) ? 'ON' : 'OFF');
      if (power != null) sending('power', () => fireEvent.press(power));
    }],
    [2, 'rename', async () => {
      if (!(await menu('自定义名称'))) return;
      const input = screen.getAllByLabelText('自定义名称').find((el) => 'onChangeText' in el.props)!;
      fireEvent.changeText(input, random.pick(NAMES)!);
      fireEvent.press(button(random.chance(0.8) ? '确认' : '取消')!);
    }],
    [1, 'information dialog', async () => {
      if (!(await menu('设备信息'))) return;
      await advance(random.int(100, 3000));
      const close = button('确定');
      if (close != null) fireEvent.press(close);
    }],
    [1, 'disconnect from the menu', async () => void (await menu('断开连接'))],
    [2, 'link drops', async () => {
      const id = random.pick(simulator.fixtures().filter((f) => f.connected));
      if (id != null) simulator.dropLink(id.id);
    }],
    [2, 'out of range for a while', async () => {
      const linked = simulator.fixtures().filter((f) => f.connected);
      const fixture = random.pick(linked.length > 0 ? linked : simulator.fixtures());
      // Mostly back soon; now and then for longer than the app keeps trying.
      const away = random.chance(0.3) ? random.int(120_000, 200_000) : random.int(500, 20_000);
      if (fixture != null) simulator.goOutOfRange(fixture.id, away);
    }],
    [1, 'link goes quiet', async () => {
      const fixture = random.pick(simulator.fixtures().filter((f) => f.connected));
      if (fixture != null) simulator.staleLink(fixture.id);
    }],
    [3, 'join or leave the group', async () => {
      const toggle = random.pick(groupToggles());
      if (toggle != null) fireEvent.press(toggle);
    }],
    [1, 'dissolve the group', async () => {
      const dissolve = button('解散编组');
      if (dissolve != null) fireEvent.press(dissolve);
    }],
    [1, 'toggle the side bar', async () => fireEvent.press(button('切换侧栏')!)],
    [2, 'save a look', async () => {
      if (!(await looks())) return;
      const name = screen.queryByLabelText('场景名称');
      if (name != null) {
        fireEvent.changeText(name, random.pick(LOOK_NAMES)!);
        fireEvent.press(button('保存场景')!);
        const replace = screen.queryByRole('button', { name: /^替换场景 / });
        if (replace != null && random.chance(0.7)) fireEvent.press(replace);
      }
      fireEvent.press(button('关闭')!);
    }],
    [2, 'recall a look', async () => {
      if (!(await looks())) return;
      const recall = random.pick(screen.queryAllByRole('button', { name: /^调出 / }));
      if (recall != null) {
        sending('look', () => fireEvent.press(recall));
        lookRecalls++;
        // Its lights not connected are searched for first, 10 s at most; what it sends comes
        // before the next step's.
        await advance(KNOWN_CONNECT_LIMIT_MS + 100);
      }
      fireEvent.press(button('关闭')!);
    }],
    [3, 'wait', () => advance(random.int(1000, 30_000))],
  ];
  const totalWeight = actions.reduce((sum, [weight]) => sum + weight, 0);
  const named = (name: string) => actions.find((action) => action[1] === name)!;
  // Someone with nothing selected mostly looks for a fixture to control.
  const pickAction = () => {
    if (selectedId() === '' && random.chance(0.7)) return named(fixtureButtons().length === 0 ? 'search' : 'tap a fixture');
    let roll = random.int(1, totalWeight);
    return actions.find(([weight]) => (roll -= weight) <= 0)!;
  };

  // Set-light frames the fixtures received since the last look; the throttled ones, over all
  // fixtures and both sliders, must lie 100 ms apart, with releases and presets in between.
  const framesSeen = new Map<string, number>();
  let lastThrottledAt = -Infinity;
  let throttledFrames = 0;
  let tickFixtures = new Set<string>();
  let groupedSteps = 0;
  function newSetLightFrames() {
    return simulator
      .fixtures()
      .flatMap(({ id }) => {
        const frames = simulator.receivedFrames(id);
        const from = framesSeen.get(id) ?? 0;
        framesSeen.set(id, frames.length);
        return frames.slice(from).map((frame) => ({ id, ...frame }));
      })
      .filter((frame) => frame.bytes[1] === SET_LIGHT_COMMAND)
      .sort((a, b) => a.time - b.time);
  }

  function checkInvariants(where: string) {
    for (const [list, { arrival }] of [
      [useFixtureStats.getState().peripherals, fixtureArrivals],
      [useConnectedPeripherals.getState().peripherals, connectedArrivals],
    ] as const) {
      const ids = list.map((p) => p.id);
      expect({ where, unique: new Set(ids).size === ids.length }).toEqual({ where, unique: true });
      // A light that comes back after a drop takes its old place in the side bar, not the end.
      if (list === useFixtureStats.getState().peripherals) continue;
      const order = ids.map((id) => arrival.get(id));
      expect({ where, order }).toEqual({ where, order: [...order].sort((a, b) => a! - b!) });
    }
    const selected = selectedId();
    const listed = selected === '' || useFixtureStats.getState().peripherals.some((p) => p.id === selected);
    expect({ where, selected, listed }).toEqual({ where, selected, listed: true });
    // A selected fixture whose link stands is one the side bar shows and the panel can control.
    const linked =
      selected !== '' &&
      (simulator.fixture(selected)?.connected === true ||
        useFixtureStats.getState().peripherals.some((p) => p.id === selected && p.connected));
    if (linked) {
      const inBoth = {
        fixtureList: useFixtureStats.getState().peripherals.some((p) => p.id === selected),
        connectedList: useConnectedPeripherals.getState().peripherals.some((p) => p.id === selected),
      };
      expect({ where, selected, inBoth }).toEqual({ where, selected, inBoth: { fixtureList: true, connectedList: true } });
    }
    // Every frame the app wrote was one the fixture could read.
    const refused = simulator
      .fixtures()
      .flatMap(({ id }) => simulator.receivedFrames(id).filter((frame) => !frame.accepted).map((frame) => ({ id, ...frame })));
    expect({ where, refused }).toEqual({ where, refused: [] });

    const tooClose: string[] = [];
    for (const frame of newSetLightFrames()) {
      const sentBy = senders.get(frameKey(frame.id, frame.time, frame.bytes))?.shift();
      expect({ where, frame, sentBy: sentBy !== undefined }).toEqual({ where, frame, sentBy: true });
      if (sentBy !== 'drag step') continue;
      // One tick goes to the whole group at once, each fixture once.
      if (frame.time === lastThrottledAt && !tickFixtures.has(frame.id)) {
        tickFixtures.add(frame.id);
        continue;
      }
      const gap = frame.time - lastThrottledAt;
      if (gap < THROTTLE_MS) tooClose.push(`${frame.id} at ${frame.time - T0} ms, ${gap} ms after the last`);
      lastThrottledAt = frame.time;
      tickFixtures = new Set([frame.id]);
      throttledFrames++;
    }
    expect({ where, tooClose }).toEqual({ where, tooClose: [] });

    // A group is led by the selected fixture (or by one being reconnected, with none selected)
    // and holds only other fixtures whose links stand or are being made again.
    const { primaryId, memberIds } = useGroupStats.getState();
    if (memberIds.length > 0) {
      const reconnecting = (id: string) => useLinkProgress.getState().reconnecting.some((r) => r.id === id);
      const linked = (id: string) =>
        reconnecting(id) ||
        (useConnectedPeripherals.getState().peripherals.some((p) => p.id === id) &&
          useFixtureStats.getState().peripherals.some((p) => p.id === id && p.connected));
      const group = {
        ledBySelected: primaryId === selected || (selected === '' && reconnecting(primaryId)),
        unlinked: [primaryId, ...memberIds].filter((id) => !linked(id)),
        distinct: new Set([primaryId, ...memberIds]).size === memberIds.length + 1,
      };
      expect({ where, group }).toEqual({ where, group: { ledBySelected: true, unlinked: [], distinct: true } });
      groupedSteps++;
    }

    // A fixture the app is reconnecting has no link the side bar shows as up.
    const reconnectingButUp = useFixtureStats
      .getState()
      .peripherals.filter((p) => p.connected && isReconnecting(p.id))
      .map((p) => p.id);
    expect({ where, reconnectingButUp }).toEqual({ where, reconnectingButUp: [] });
    checkReconnectToasts(where);

    expect({ where, rejections }).toEqual({ where, rejections: [] });
    expect({ where, errors: consoleError.mock.calls }).toEqual({ where, errors: [] });
  }

  // A giving up comes exactly 2 minutes after its drop, or, for a schedule that got its fixture
  // back once and then lost it again, at that later drop when the 2 minutes are over by then.
  // Each schedule says "已重新连接" once.
  let toastsChecked = 0;
  function checkReconnectToasts(where: string) {
    for (const toast of toasts.slice(toastsChecked)) {
      const drop = toast.text.match(/^(.*) 连接断开，正在重新连接$/);
      const back = toast.text.match(/^(.*) 已重新连接$/);
      const lost = toast.text.match(/^(.*) 重新连接失败$/);
      if (drop != null) {
        expect({ where, toast, type: toast.type }).toEqual({ where, toast, type: 'info' });
        droppedAt.set(drop[1]!, toast.time);
        returned.delete(drop[1]!);
      } else if (back != null || lost != null) {
        const label = (back ?? lost)![1]!;
        const since = droppedAt.get(label);
        expect({ where, toast, afterADrop: since !== undefined }).toEqual({ where, toast, afterADrop: true });
        if (lost != null) {
          const after = toast.time - since!;
          const onTime = returned.has(label) ? after >= GIVE_UP_MS : after === GIVE_UP_MS;
          expect({ where, toast, type: toast.type, after, onTime }).toEqual({ where, toast, type: 'error', after, onTime: true });
          givenUp++;
          droppedAt.delete(label);
          returned.delete(label);
        } else {
          const again = returned.has(label);
          expect({ where, toast, type: toast.type, again }).toEqual({ where, toast, type: 'success', again: false });
          returned.add(label);
          returns++;
        }
      }
    }
    toastsChecked = toasts.length;
  }

  for (let step = 0; Date.now() - T0 < SIMULATED_MS; step++) {
    const [, name, run] = pickAction();
    const where = `step ${step} (${name}) at ${Date.now() - T0} ms, seed ${seedText(seed)}`;
    await run();
    // Sometimes the next step follows at once, racing the answers of this one.
    await advance(random.chance(0.2) ? random.int(0, 30) : random.int(50, 2000));
    await new Promise((resolve) => realSetImmediate(resolve));
    checkInvariants(where);
  }

  // The run did what it claims: drag steps held back by the throttle, and fixtures connected
  // again after their link went down.
  expect(throttledFrames).toBeGreaterThan(100);
  expect(throttledFrames).toBeLessThan(valueChanges);
  // Some of the run was spent with a group, and saved looks were recalled.
  expect(groupedSteps).toBeGreaterThan(0);
  expect(useLooksStats.getState().looks.length).toBeGreaterThan(0);
  expect(lookRecalls).toBeGreaterThan(5);
  const connects = simulator.calls().filter((c) => c.method === 'connect').map((c) => c.args[0]);
  expect(connects.filter((id, i) => connects.indexOf(id) !== i).length).toBeGreaterThan(10);
  // Links came back by themselves, and some fixtures stayed away too long.
  expect(returns).toBeGreaterThan(3);
  expect(givenUp).toBeGreaterThan(0);

  // End on a selected fixture, so the header's signal poll runs. The run may leave every fixture
  // out of range for minutes, or a scan of its own running, which a search leaves alone: wait for
  // a listed fixture that is in range, searching whenever no scan runs, and tap that one.
  const closingFrom = Date.now();
  const listedInRange = () =>
    useFixtureStats.getState().peripherals.findIndex((p) => simulator.fixture(p.id)?.away === false);
  while (listedInRange() < 0 && Date.now() - closingFrom < CLOSING_WAIT_MS) {
    if (!useAppStats.getState().isScanning) await search();
    await advance(1000);
  }
  const closing = {
    waitedMs: Date.now() - closingFrom,
    inRange: simulator.fixtures().filter((f) => !f.away).map((f) => f.id),
    listed: useFixtureStats.getState().peripherals.map((p) => p.id),
  };
  expect({ closing, found: listedInRange() >= 0 }).toEqual({ closing, found: true });
  // The side bar may have been hidden by a step; its entries follow the fixture list's order.
  if (button('搜索设备') == null) fireEvent.press(button('切换侧栏')!);
  fireEvent.press(fixtureButtons()[listedInRange()]!);
  await advance(1000);
  checkInvariants('final selection');
  expect(selectedId()).not.toBe('');

  // The simulator's timers (status ticks, scan rounds, answers, link drops) are its own. Once
  // they are gone and the one-shots of the last steps have run out, the poll alone is left.
  central.write = write;
  simulator.reset();
  forgetLinks();
  // From here every read fails, and three failures in a row end the poll. A read sent before the
  // reset never answers and fails at its limit: forget the failures again once it has.
  await advance(Math.max(SETTLE_MS, SIGNAL_READ_LIMIT_MS));
  forgetLinks();
  const rssiReads = () => simulator.calls().filter((c) => c.method === 'readRSSI');
  if (rssiReads().length === 0) await advance(RSSI_POLL_MS);
  const lastPoll = rssiReads().at(-1)!;
  // Halfway between the next poll, whose answer has come, and the one after it.
  await advance(lastPoll.time + RSSI_POLL_MS * 1.5 - Date.now());
  expect(rssiReads().slice(-2).map((c) => [c.args[0], c.time - lastPoll.time])).toEqual([
    [selectedId(), 0],
    [selectedId(), RSSI_POLL_MS],
  ]);
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  // Unmounting queues a few zero-delay timers of its own; they run at once.
  await advance(0);
  expect(jest.getTimerCount()).toBe(0);

  checkInvariants('end');
}
