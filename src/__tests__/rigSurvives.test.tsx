/*
 * Checks that a rig of three lights, its group and its selection survive dropped links and
 * restarts of the app. The whole app runs on a fake clock against a simulated fleet; most tests
 * build the rig through the screens, disturb a link or restart, and then compare the side bar, the
 * group text, the toasts, the writes sent and the stored list. The key-value store stands for what
 * the phone keeps, so a restart empties the app's state and hands the stored text to a new render.
 * Exact instants matter: many checks come in pairs 1 ms apart around a deadline.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { getName, setName } from '@/lights/customNames';
import { keepKnownRigIn, openKnownLightsDocument } from '@/lights/knownLights';
import { forgetLinks } from '@/link/linkMemory';
import { captureFixture } from '@/looks/lookFixtures';
import { saveLook } from '@/looks/looks';
import { forgetPlaces } from '@/link/sideBarPlace';
import { openKeyValueStore } from '@/platform/kv';
import { simulator } from '@/platform/virtualFleet';
import { resetStores } from '../../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Goes to an absolute time on the fake clock, which keeps deadlines exact however many steps came
 * before. The target must not lie in the past, since the fake timers refuse a negative advance.
 */
const advanceTo = (time: number) => advance(time - Date.now());
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Throws when the button is missing, so each press also asserts that the control is there;
 * `button` returns null instead and serves the checks of absence.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const idOf = (name: string) => simulator.idOf(name)!;

const LEADER = 'ZQD5-D-0001';
const WATTS_MEMBER = 'ZQA2-D-0003';
const PERCENT_MEMBER = 'ZQC1-S-0002';
/**
 * Buttons carry these labels, while toasts and stored entries carry the advertised names that are
 * the keys here. A test that mixes the two finds nothing.
 */
const SPOKEN: Record<string, string> = {
  [LEADER]: 'ZQD5-双色温 0001',
  [WATTS_MEMBER]: 'ZQA2-双色温 0003',
  [PERCENT_MEMBER]: 'ZQC1-单色温 0002',
};

let shown: jest.SpyInstance;
const toasts = () => shown.mock.calls.map(([t]) => t as { type: string; text1: string; text2?: string });
const dropToasts = (name: string) => toasts().filter((t) => t.text1 === `${name} 连接断开，正在重新连接`).length;
/** The side bar's lights, in its order, by their advertised names. */
const sideBar = () => useFixtureStats.getState().peripherals.map((p) => p.name);
/** The connected ones among them. */
const linkedInSideBar = () => useFixtureStats.getState().peripherals.filter((p) => p.connected).map((p) => p.name);
/**
 * Opened under one id for the whole run, so the list the app writes here is the one a restart
 * reads back. The current list sits under 'document' and an unreadable one under 'backup.1'.
 */
const store = openKeyValueStore('beamdesk.knownLights');
const stored = () => JSON.parse(store.getString('document')!) as { version: number; data: unknown };

/** Writes to the light since `from`, as the central was handed them. */
const writesTo = (name: string, from: number) =>
  simulator.calls().filter((c) => c.method === 'write' && c.args[0] === idOf(name) && c.time >= from);

function startApp() {
  render(<App />);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
}

/** Three lights found and connected, ZQD5 last and selected, leading a group of the other two. */
async function buildRig() {
  press('搜索设备');
  await advance(7000);
  for (const label of ['ZQA2-双色温 0003', 'ZQC1-单色温 0002', 'ZQD5-双色温 0001']) {
    press(label);
    await advance(2000);
  }
  press(`加入编组 ${SPOKEN[WATTS_MEMBER]}`);
  press(`加入编组 ${SPOKEN[PERCENT_MEMBER]}`);
  expect(screen.getByText('编组 3 台')).toBeOnTheScreen();
}

/**
 * A new start of the app on the same phone with `kept` as its stored list: the links are gone,
 * the stores start empty, what the phone keeps (custom names, the lists) stays.
 */
function restart(kept: string | undefined) {
  // The old screens go first, so no mounted component reacts while the links, the simulator and
  // the stores are reset beneath it.
  screen.unmount();
  forgetLinks();
  simulator.reset();
  resetStores();
  forgetPlaces();
  keepKnownRigIn(openKnownLightsDocument(store));
  // Runs after the teardown and before the new render, so the starting app meets exactly this
  // text, or no document at all when `kept` is null or undefined.
  if (kept == null) store.remove('document');
  else store.set('document', kept);
  startApp();
}
/**
 * The argument is read before `restart` begins, so the list is taken as it stood with the links
 * up, and anything the teardown may write is replaced by it.
 */
const reload = () => restart(store.getString('document'));

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => {
  freshStart({ now: T0 });
  // Removes backups as well as the list, so a test that expects no 'backup.1' cannot see one left
  // by an earlier test.
  for (const key of store.getAllKeys()) store.remove(key);
  keepKnownRigIn(openKnownLightsDocument(store));
  shown = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  startApp();
});

afterEach(() => {
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

describe('a group outlives a drop', () => {
  /** What shows while the light's reconnection runs. */
  function expectHeld(name: string) {
    // A missing leader empties the selection, so the group shows through the reconnecting line
    // that names the leader. A missing member leaves the leader's panel up, and its absence shows
    // on its own side-bar button.
    if (name === LEADER) {
      expect(useAppStats.getState().selectedId).toBe('');
      expect(screen.getByText('ZQD5-D-0001 重连中，编组 3 台')).toBeOnTheScreen();
    } else {
      expect(screen.getByText('编组 3 台')).toBeOnTheScreen();
      expect(button(`${SPOKEN[name]}，重连中`)).toBeOnTheScreen();
      // Its group mark: still a member, and the user may still take it out.
      expect(button(`移出编组 ${SPOKEN[name]}`)).toBeOnTheScreen();
    }
  }
  // The selection is the leader's whichever light had dropped, and the returning light takes its
  // old place in the side bar instead of moving to the end.
  function expectBack(name: string, order: string[]) {
    expect(useAppStats.getState().selectedId).toBe(idOf(LEADER));
    expect(screen.getByText('编组 3 台')).toBeOnTheScreen();
    expect(button(`${SPOKEN[name]} 已连接`)).toBeOnTheScreen();
    expect(sideBar()).toEqual(order);
  }

  describe.each([
    ['a member', WATTS_MEMBER],
    ['the leader', LEADER],
  ])('%s', (_, name) => {
    // A drop less than 10 s after the reconnection continues its schedule (no new toast, next
    // attempt at 15 s); from 10 s on it starts a new one. Either way the light stays in the group.
    it.each([
      [9_999, 1, 15_000],
      [10_000, 2, 1_000],
    ])('stays in it through a second drop %i ms after coming back', async (gap, toastCount, nextAttempt) => {
      await buildRig();
      const order = sideBar();
      const id = idOf(name);
      simulator.dropLink(id);
      // The drop reaches the app 5 ms after the simulator makes it, so `at` is the moment the
      // reconnection schedule counts from. The checks at 1019 and 1020 ms depend on this offset.
      await advance(5);
      const at = Date.now();
      expectHeld(name);
      // The attempt at 1 s links it 20 ms later.
      await advanceTo(at + 1019);
      expectHeld(name);
      await advanceTo(at + 1020);
      expectBack(name, order);

      // Starts 5 ms early to make up for that delay, so the app learns of the second drop exactly
      // `gap` ms after the light came back.
      await advanceTo(at + 1020 + gap - 5);
      simulator.dropLink(id);
      await advance(5);
      const again = Date.now();
      expect(dropToasts(name)).toBe(toastCount);
      expectHeld(name);
      // A continued schedule counts from the first drop, a new one from the second. With a gap of
      // 9,999 ms the light is back at `at` + 15,020; with 10,000 ms the second drop is seen at
      // `at` + 11,020 and the light is back at `at` + 12,040.
      const back = (toastCount === 1 ? at : again) + nextAttempt + 20;
      await advanceTo(back - 1);
      expectHeld(name);
      await advanceTo(back);
      expectBack(name, order);
    });

    it('leaves it only at the give-up, 120 s after the drop', async () => {
      await buildRig();
      // Out of range for far longer than the 120 s limit, so no attempt can succeed before the
      // give-up.
      simulator.goOutOfRange(idOf(name), 600_000);
      await advance(5);
      const at = Date.now();
      await advanceTo(at + 119_999);
      expectHeld(name);
      await advanceTo(at + 120_000);
      expect(toasts().at(-1)).toEqual(expect.objectContaining({ type: 'error', text1: `${name} 重新连接失败` }));
      if (name === LEADER) {
        // The pattern also matches the reconnecting line with its group count, so this proves that
        // line gone along with the group.
        expect(screen.queryByText(/编组 \d 台/)).toBeNull();
      } else {
        expect(screen.getByText('编组 2 台')).toBeOnTheScreen();
        expect(button(`移出编组 ${SPOKEN[name]}`)).toBeNull();
      }
    });
  });

  it('sends nothing to the members while the leader is away, and goes on with the same group after', async () => {
    await buildRig();
    simulator.goOutOfRange(idOf(LEADER), 1500);
    await advance(5);
    const from = Date.now();
    await advance(1000);
    expect(writesTo(PERCENT_MEMBER, from)).toEqual([]);
    expect(writesTo(WATTS_MEMBER, from)).toEqual([]);
    await advance(1000);
    press('OFF');
    // Counted from the drop, so one write each also shows that the leader's return sent nothing by
    // itself to any of the three.
    expect([LEADER, WATTS_MEMBER, PERCENT_MEMBER].map((n) => writesTo(n, from).length)).toEqual([1, 1, 1]);
  });

  // What the group was told while a member was away reaches it with its first frame back:
  // ZQA2 (bi-colour, on at 24.4 W, 3200 K) comes back after the leader went to 4000 K, or OFF.
  it.each([
    // set light: its own 244 (00 F4, F4 escaped as FC 07) at 0F A0; checksum 00+F4+0F+A0 = 0x1A3 → A3
    ['4000K', [0xf1, 0x02, 0x06, 0x00, 0xfc, 0x07, 0x0f, 0xa0, 0x00, 0x00, 0xa3]],
    // power, one data byte 00 (off), checksum equal to it
    ['OFF', [0xf1, 0x01, 0x01, 0x00, 0x00]],
  ])('a member back after the group was told %s takes the group\'s level', async (control, frame) => {
    await buildRig();
    simulator.goOutOfRange(idOf(WATTS_MEMBER), 1500);
    await advance(100);
    press(control);
    // The press does not move the clock, so a write it made at once would carry this same time and
    // still be counted by the empty check below.
    const from = Date.now();
    expect(writesTo(WATTS_MEMBER, from)).toEqual([]);
    await advance(3000);
    const sent = writesTo(WATTS_MEMBER, from).map((c) => c.args[3]);
    // Exactly one frame is expected: the missed change arrives already merged with the light's own
    // level, not as an old state followed by a correction.
    expect(sent).toEqual([frame]);
    // It reports the group's state from then on.
    expect(simulator.fixture(idOf(WATTS_MEMBER))).toEqual(
      expect.objectContaining(control === 'OFF' ? { power: false } : { power: true, colorTemp: 4000 }),
    );
  });

  it('"停止重连" takes a member out at once', async () => {
    await buildRig();
    simulator.goOutOfRange(idOf(WATTS_MEMBER), 600_000);
    await advance(100);
    press(`${SPOKEN[WATTS_MEMBER]}，重连中`);
    press(`停止重连 ${SPOKEN[WATTS_MEMBER]}`);
    // No time passes between the press and this check, so leaving the group does not wait for an
    // attempt to end or for the 120 s give-up.
    expect(screen.getByText('编组 2 台')).toBeOnTheScreen();
    expect(button(`移出编组 ${SPOKEN[WATTS_MEMBER]}`)).toBeNull();
  });
});

describe('the known lights', () => {
  it('follow every link and the menu disconnect: order, group and selection kept on the phone', async () => {
    await buildRig();
    // Taken while the three are linked, because `linkedInSideBar` filters on the connection and
    // would give a shorter list after the drop and the disconnect below.
    const order = linkedInSideBar();
    expect(stored()).toEqual({
      version: 1,
      // every write counts: each link and each join of the rig
      revision: expect.any(Number),
      data: {
        lights: linkedInSideBar().map((name) => ({ id: idOf(name), name, customName: '' })),
        selectedId: idOf(LEADER),
        group: { leaderId: idOf(LEADER), memberIds: [idOf(WATTS_MEMBER), idOf(PERCENT_MEMBER)] },
      },
    });
    // A drop forgets nothing.
    simulator.goOutOfRange(idOf(PERCENT_MEMBER), 600_000);
    // Runs past the 120 s give-up, so the light stays on the stored list even after its
    // reconnection has failed.
    await advance(200_000);
    expect((stored().data as { lights: unknown[] }).lights).toHaveLength(3);

    press('设备菜单');
    await advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: '断开连接' }));
    // Two lights are left, and one of them is the light already given up on. The menu disconnect
    // removes the leader's entry, where the lost link removed none.
    await advance(100);
    // The leader goes, and its group with it.
    expect(stored().data).toEqual({
      lights: order.filter((n) => n !== LEADER).map((name) => ({ id: idOf(name), name, customName: '' })),
      selectedId: '',
    });
  });

  it('come back in one tap after a restart: side-bar order, group and selection, with the ring meanwhile', async () => {
    await buildRig();
    const order = linkedInSideBar();
    reload();
    await advance(0);
    expect(screen.getByText('点击蓝牙图标搜索设备')).toBeOnTheScreen();
    press('连接上次的灯具（3 台）');
    await advance(0);
    // Listed at once, in their order, each connecting.
    expect(sideBar()).toEqual(order);
    for (const name of order) expect(button(`${SPOKEN[name]}，正在连接`)).toBeOnTheScreen();
    await advance(3000);
    expect(toasts().at(-1)).toEqual({ type: 'success', position: 'bottom', text1: '已连接 3 台' });
    // Compares the first three entries, so other lights may follow, but the known ones must hold
    // the top in their old order.
    expect(sideBar().slice(0, 3)).toEqual(order);
    expect(useAppStats.getState().selectedId).toBe(idOf(LEADER));
    expect(screen.getByText('编组 3 台')).toBeOnTheScreen();
    expect(button(`移出编组 ${SPOKEN[WATTS_MEMBER]}`)).toBeOnTheScreen();
    expect(button(`移出编组 ${SPOKEN[PERCENT_MEMBER]}`)).toBeOnTheScreen();
    expect(button('连接上次的灯具（3 台）')).toBeNull();
  });

  it.each([
    // away (ms), what shows at the end and when
    ['never answers', 600_000, 10_000, { type: 'info', position: 'bottom', text1: '已连接 2 台', text2: '1 台未找到：ZQA2-D-0003' }],
    ['answers after 9 s', 9_000, 9_020, { type: 'success', position: 'bottom', text1: '已连接 3 台' }],
  ])('a known light that %s', async (_, away, end, toast) => {
    await buildRig();
    reload();
    // Comes after `reload`, which resets the simulator. As the clock does not move before the tap,
    // the light answers 9,000 ms after the tap in the second case and is linked 20 ms later,
    // inside the 10 s wait.
    simulator.goOutOfRange(idOf(WATTS_MEMBER), away);
    await advance(0);
    const tap = Date.now();
    press('连接上次的灯具（3 台）');
    await advanceTo(tap + end - 1);
    expect(toasts()).toEqual([]);
    expect(button(`${SPOKEN[WATTS_MEMBER]}，正在连接`)).toBeOnTheScreen();
    await advanceTo(tap + end + 1);
    expect(button(`${SPOKEN[WATTS_MEMBER]}，正在连接`)).toBeNull();
    // A light not found in time is left out of the group and the side bar, and the leader goes on
    // with the remaining member.
    expect(screen.getByText(away > 10_000 ? '编组 2 台' : '编组 3 台')).toBeOnTheScreen();
    expect(sideBar().includes(WATTS_MEMBER)).toBe(away < 10_000);
    // The toast once the panel of the selection has drawn.
    await advanceTo(tap + end + 150);
    expect(toasts()).toEqual([toast]);
  });

  it('a look link that starts the app connects the look’s lights, then recalls it with its group', async () => {
    await buildRig();
    press('4000K');
    await advance(1500);
    // `captureFixture` takes the connected entry and the listed entry of the same light, so both
    // stores are read while the rig is still linked at 4000 K.
    const connected = useConnectedPeripherals.getState().peripherals;
    const listed = useFixtureStats.getState().peripherals;
    const fixtures = [LEADER, WATTS_MEMBER, PERCENT_MEMBER].map(
      (name) => captureFixture(connected.find((p) => p.name === name), listed.find((p) => p.name === name))!,
    );
    expect(saveLook({ name: '产品台', fixtures })).toBe('saved');
    // Has to be set before the restart, because the app asks for its launch URL while starting.
    // The look's name is not ASCII, so it is percent-encoded in the path.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`beamdesk://look/${encodeURIComponent('产品台')}`);
    restart(store.getString('document'));
    // The simulator's reset put the leader back to 5600 K, so the 4000 K found later must come
    // from the recalled look and not from a leftover state.
    expect(simulator.fixture(idOf(LEADER))?.colorTemp).toBe(5600);
    await advance(3000);
    expect(toasts().at(-1)).toEqual({ type: 'success', position: 'bottom', text1: '已调出场景“产品台”' });
    expect([LEADER, WATTS_MEMBER].map((n) => simulator.fixture(idOf(n))?.colorTemp)).toEqual([4000, 4000]);
    expect(useAppStats.getState().selectedId).toBe(idOf(LEADER));
    expect(screen.getByText('编组 3 台')).toBeOnTheScreen();
  });

  // The texts fail at different points: the first does not parse, while the others are valid JSON
  // with an empty id, a member 'B' that is not among the lights, or a `__proto__` key, which
  // JSON.parse keeps as an own property.
  it.each([
    ['not JSON', '{"version":1,"data":{"lights":['],
    ['a light of no id', '{"version":1,"data":{"lights":[{"id":"","name":"ZQD5-D-0001","customName":""}],"selectedId":""}}'],
    ['a group of an unknown light', '{"version":1,"data":{"lights":[{"id":"A","name":"ZQD5-D-0001","customName":""}],"selectedId":"","group":{"leaderId":"A","memberIds":["B"]}}}'],
    ['a __proto__ key', '{"version":1,"data":{"lights":[],"selectedId":"","__proto__":{"x":1}}}'],
  ])('a stored list that cannot be read (%s) is backed up as it was, nothing else touched', async (_, text) => {
    // A custom name for an id outside the rig, there to show that setting the bad list aside
    // leaves other kept data alone.
    setName({ id: 'N' }, '主光');
    restart(text);
    await advance(0);
    expect(screen.queryByText(/连接上次的灯具/)).toBeNull();
    expect(store.getString('backup.1')).toBe(text);
    expect(store.getString('document')).toBeUndefined();
    expect(getName({ id: 'N' })).toBe('主光');
    // The next link starts a list of its own, beside the backup.
    await buildRig();
    expect((stored().data as { lights: unknown[] }).lights).toHaveLength(3);
    expect(store.getString('backup.1')).toBe(text);
  });

  it('a newer build’s list is left where it is and never written over', async () => {
    const text = '{"version":2,"data":{"lights":[],"selectedId":"","rooms":[]}}';
    restart(text);
    await advance(0);
    expect(screen.queryByText(/连接上次的灯具/)).toBeNull();
    // Each link and join of the rig would normally write the list, so the unchanged text shows
    // that writing stays off for the whole session.
    await buildRig();
    expect(store.getString('document')).toBe(text);
    expect(store.getString('backup.1')).toBeUndefined();
  });

  it('an older build kept no list: nothing offered, and the first link starts one', async () => {
    // The app has already started in the setup, so a missing document here means that starting
    // alone does not write an empty list.
    expect(store.getString('document')).toBeUndefined();
    expect(screen.queryByText(/连接上次的灯具/)).toBeNull();
    await buildRig();
    expect(stored().version).toBe(1);
  });
});
