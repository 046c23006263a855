
import * as toastSeam from '@/platform/toast';
import { connectPeripheral } from '@/link/connection';
import { requestDisconnect } from '@/link/disconnect';
import { setLightness } from '@/link/lightCommands';
import { forgetLinks } from '@/link/linkMemory';
import { startScan } from '@/link/scan';
import { subscribeLink } from '@/link/subscribeLink';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { freshStart } from '../../../jest/freshStart';

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const SYSTEMS = [
  { os: 'android', apiLevel: 34, scanSeconds: 5 },
  { os: 'ios', scanSeconds: 10 },
] as const;
/** Attempt times after the drop, ms: quick failures keep every one; a hang covers 10 s of them. */
const EVERY_SLOT = [1000, 2000, 4000, 8000, 15000, 30000, 45000, 60000, 75000, 90000, 105000];
const AFTER_HANGS = [1000, 15000, 30000, 45000, 60000, 75000, 90000, 105000];

let toast: jest.SpyInstance;
let unsubscribe: () => void;
let drops: { id: string; at: number }[];
let dropWatch: { remove(): void };

const fixtures = () => useFixtureStats.getState().peripherals;
const connected = () => useConnectedPeripherals.getState().peripherals;
const selectedId = () => useAppStats.getState().selectedId;
const idOf = (name: string) => simulator.idOf(name)!;
const entry = (name: string) => fixtures().find((p) => p.id === idOf(name));
const requestsTo = (id: string, since = 0) =>
  simulator.calls().filter((c) => c.args[0] === id && c.time >= since);
const connectTimes = (id: string, since: number) =>
  requestsTo(id, since)
    .filter((c) => c.method === 'connect')
    .map((c) => c.time - since);
const toasts = () => toast.mock.calls.map(([message]) => message);
const dropOf = (id: string) => drops.filter((d) => d.id === id).at(-1)!.at;

beforeEach(() => {
  freshStart({ now: T0 });
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  drops = [];
  unsubscribe = subscribeLink();
  dropWatch = simulator.central.onDisconnectPeripheral((e) => drops.push({ id: e.peripheral, at: Date.now() }));
});

afterEach(() => {
  dropWatch.remove();
  unsubscribe();
  forgetLinks();
  toast.mockRestore();
  jest.useRealTimers();
});

async function ready(system: (typeof SYSTEMS)[number], ...tapped: string[]) {
  simulator.setSystem(system);
  void simulator.central.start({ showAlert: true });
  await jest.advanceTimersByTimeAsync(10);
  void startScan();
  await jest.advanceTimersByTimeAsync(system.scanSeconds * 1000 + 1500);
  for (const name of tapped) {
    void connectPeripheral(entry(name));
    await jest.advanceTimersByTimeAsync(100);
  }
  toast.mockClear();
}

/** Drops the link and lets the disconnect event arrive; answers the drop time. */
async function drop(name: string): Promise<number> {
  simulator.dropLink(idOf(name));
  await jest.advanceTimersByTimeAsync(5);
  return dropOf(idOf(name));
}

describe.each(SYSTEMS)('on $os', (system) => {
  it.each([
    // how attempts end, faults, attempt times, a request still pending at the give-up
    ['fail at once', { connectFails: 'gatt 133' }, EVERY_SLOT, false],
    ['never answer', { connectHangs: true }, AFTER_HANGS, true],
  ] as const)('tries again on schedule while attempts %s, then gives up at 2 min', async (_, faults, times, pending) => {
    await ready(system, 'ZQD5-D-0001');
    const id = idOf('ZQD5-D-0001');
    simulator.setFixtureFaults(id, faults);
    const at = await drop('ZQD5-D-0001');
    // The disconnection steps have run as always, and the toast says what happens next.
    expect({ listed: entry('ZQD5-D-0001'), connected: connected(), selected: selectedId() }).toEqual({
      listed: undefined,
      connected: [],
      selected: '',
    });
    expect(toasts()).toEqual([{ type: 'info', position: 'bottom', text1: 'ZQD5-D-0001 连接断开，正在重新连接' }]);

    await jest.advanceTimersByTimeAsync(at + 999 - Date.now());
    expect(connectTimes(id, at)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(connectTimes(id, at)).toEqual([1000]);

    await jest.advanceTimersByTimeAsync(at + 119_999 - Date.now());
    expect(connectTimes(id, at)).toEqual(times);
    expect(toasts()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(toasts()[1]).toEqual({
      type: 'error',
      position: 'bottom',
      text1: 'ZQD5-D-0001 重新连接失败',
      text2: '请检查设备并重新搜索',
    });
    await jest.advanceTimersByTimeAsync(300_000);
    // Nothing but the attempts went to it, then the cancel of a request still pending at the
    // give-up, and nothing after.
    const requests = requestsTo(id, at);
    expect(requests.map((c) => c.method)).toEqual([...times.map(() => 'connect'), ...(pending ? ['disconnect'] : [])]);
    if (pending) expect(requests.at(-1)?.time).toBe(at + 120_000);
    expect(toasts()).toHaveLength(2);
    expect(entry('ZQD5-D-0001')).toBeUndefined();
  });

  it('brings the fixture back as after a tap: listed from its record, connected, selected, notifying', async () => {
    await ready(system, 'ZQD5-D-0001');
    const id = idOf('ZQD5-D-0001');
    useFixtureStats.getState().setPeripheralCustomName({ id }, '主光');
    useFixtureStats.getState().setPeripheralRssi({ id }, -61);
    simulator.setRssi(id, -58);
    const before = entry('ZQD5-D-0001')!;
    const place = fixtures().findIndex((p) => p.id === id);
    // Out of range for 1.5 s: the attempt at 1 s waits and connects when it is back.
    simulator.goOutOfRange(id, 1500);
    await jest.advanceTimersByTimeAsync(5);
    const at = dropOf(id);
    expect(toasts()).toEqual([{ type: 'info', position: 'bottom', text1: 'ZQD5-D-0001 ( 主光 ) 连接断开，正在重新连接' }]);

    await jest.advanceTimersByTimeAsync(at + 1514 - Date.now());
    expect(entry('ZQD5-D-0001')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(entry('ZQD5-D-0001')).toEqual({ ...before, connected: true });
    // Back in its place among the fixtures the scan found, not at the end.
    expect(place).toBeLessThan(fixtures().length - 1);
    expect(fixtures().findIndex((p) => p.id === id)).toBe(place);
    expect(connected().map((p) => [p.id, p.name])).toEqual([[id, 'ZQD5-D-0001']]);
    expect(selectedId()).toBe(id);
    expect(toasts()[1]).toEqual({ type: 'success', position: 'bottom', text1: 'ZQD5-D-0001 ( 主光 ) 已重新连接' });

    await jest.advanceTimersByTimeAsync(50);
    expect(requestsTo(id, at).map((c) => c.method)).toEqual(['connect', 'retrieveServices', 'readRSSI', 'startNotification']);
    expect(entry('ZQD5-D-0001')?.rssi).toBe(-58);
    expect(simulator.fixture(id)).toMatchObject({ connected: true, notifying: true });
    // Readings flow again, and a command reaches the fixture: 45.0 W.
    const record = connected()[0]!;
    await jest.advanceTimersByTimeAsync(1000);
    expect(connected()[0]).not.toBe(record);
    expect(connected()[0]!.currentStatsHex.slice(3, 5)).toEqual(['0x04', '0xb0']);
    setLightness({ ...connected()[0]!, displayMode: '0' }, 45);
    await jest.advanceTimersByTimeAsync(20);
    expect(simulator.fixture(id)?.savedLightness).toBe(450);
    // No more attempts, no giving up.
    await jest.advanceTimersByTimeAsync(200_000);
    expect(connectTimes(id, at)).toEqual([1000]);
    expect(toasts()).toHaveLength(2);
  });

  it.each([
    ['selected at the drop, nothing selected since', 'ZQD5-D-0001', undefined, 'ZQD5-D-0001'],
    ['selected at the drop, another selected since', 'ZQD5-D-0001', 'ZQA2-D-0003', 'ZQA2-D-0003'],
    ['not selected at the drop', 'ZQC1-S-0002', undefined, 'ZQD5-D-0001'],
  ] as const)('reselects only under its rule: %s', async (_, dropped, tappedMeanwhile, selectedAfter) => {
    // ZQD5 is tapped last, so it is the selection.
    await ready(system, 'ZQC1-S-0002', 'ZQD5-D-0001');
    await drop(dropped);
    if (tappedMeanwhile != null) {
      void connectPeripheral(entry(tappedMeanwhile));
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(2000);
    expect(entry(dropped)?.connected).toBe(true);
    expect(selectedId()).toBe(idOf(selectedAfter));
  });

  it('runs one schedule per fixture, each from its own drop', async () => {
    await ready(system, 'ZQD5-D-0001', 'ZQC1-S-0002', 'ZQA2-D-0003');
    const [a, b, c] = ['ZQD5-D-0001', 'ZQC1-S-0002', 'ZQA2-D-0003'].map(idOf) as [string, string, string];
    simulator.setFaults({ connectFails: 'gatt 133' });
    const atA = await drop('ZQD5-D-0001');
    await jest.advanceTimersByTimeAsync(2500);
    const atB = await drop('ZQC1-S-0002');
    await jest.advanceTimersByTimeAsync(700);
    // The third one is still up and is left alone.
    await jest.advanceTimersByTimeAsync(atA + 40_000 - Date.now());
    expect(connectTimes(a, atA)).toEqual([1000, 2000, 4000, 8000, 15000, 30000]);
    expect(connectTimes(b, atB)).toEqual([1000, 2000, 4000, 8000, 15000, 30000]);
    expect(connectTimes(c, atA)).toEqual([]);
    // B comes back; A goes on failing until it gives up.
    simulator.setFaults({ connectFails: undefined });
    simulator.setFixtureFaults(a, { connectFails: 'gatt 133' });
    await jest.advanceTimersByTimeAsync(atB + 45_100 - Date.now());
    expect(entry('ZQC1-S-0002')?.connected).toBe(true);
    await jest.advanceTimersByTimeAsync(atA + 120_000 - Date.now());
    expect(toasts().map((t) => t.text1)).toEqual([
      'ZQD5-D-0001 连接断开，正在重新连接',
      'ZQC1-S-0002 连接断开，正在重新连接',
      'ZQC1-S-0002 已重新连接',
      'ZQD5-D-0001 重新连接失败',
    ]);
    expect(connectTimes(b, atB)).toEqual([1000, 2000, 4000, 8000, 15000, 30000, 45000]);
  });

  it.each([
    [
      'the user taps it after a search found it again',
      async (id: string): Promise<void> => void connectPeripheral(fixtures().find((p) => p.id === id)),
      1,
    ],
    [
      'the listing at a search reports it connected',
      async (id: string): Promise<void> => {
        simulator.markConnected(id);
        void startScan();
      },
      0,
    ],
  ] as const)('ends the attempts early when %s', async (_, end, ownRequests) => {
    await ready(system, 'ZQD5-D-0001');
    const id = idOf('ZQD5-D-0001');
    simulator.setFixtureFaults(id, { connectFails: 'gatt 133' });
    const at = await drop('ZQD5-D-0001');
    await jest.advanceTimersByTimeAsync(2500);
    expect(connectTimes(id, at)).toEqual([1000, 2000]);
    // A search lists it again; that alone ends nothing.
    void startScan();
    await jest.advanceTimersByTimeAsync(system.scanSeconds * 1000 + 1500);
    expect(entry('ZQD5-D-0001')?.connected).toBe(false);
    expect(connectTimes(id, at)).toEqual([1000, 2000, 4000, 8000]);
    const endedAt = Date.now();
    await end(id);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(connectTimes(id, endedAt)).toHaveLength(ownRequests);
    expect(toasts().filter((t) => t.text1.includes('重新连接'))).toHaveLength(1);
  });

  it('starts nothing when the user disconnects from the menu', async () => {
    await ready(system, 'ZQD5-D-0001');
    const id = idOf('ZQD5-D-0001');
    void requestDisconnect({ id });
    await jest.advanceTimersByTimeAsync(200_000);
    expect(drops.map((d) => d.id)).toEqual([id]);
    expect(requestsTo(id, dropOf(id)).filter((c) => c.method === 'connect')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('reconnects a fixture whose menu disconnect was refused and that dropped later', async () => {
    await ready(system, 'ZQD5-D-0001');
    const id = idOf('ZQD5-D-0001');
    const refuse = jest.spyOn(simulator.central, 'disconnect').mockRejectedValueOnce(new Error('busy'));
    await expect(requestDisconnect({ id })).rejects.toThrow('busy');
    refuse.mockRestore();
    const at = await drop('ZQD5-D-0001');
    await jest.advanceTimersByTimeAsync(1100);
    expect(connectTimes(id, at)).toEqual([1000]);
    expect(entry('ZQD5-D-0001')?.connected).toBe(true);
  });

  it('reconnects after a drop that follows a menu disconnect and a new tap', async () => {
    await ready(system, 'ZQD5-D-0001');
    const id = idOf('ZQD5-D-0001');
    void requestDisconnect({ id });
    await jest.advanceTimersByTimeAsync(20);
    useFixtureStats.getState().addPeripheral({ id, name: 'ZQD5-D-0001' });
    void connectPeripheral(entry('ZQD5-D-0001'));
    await jest.advanceTimersByTimeAsync(100);
    const at = await drop('ZQD5-D-0001');
    await jest.advanceTimersByTimeAsync(1100);
    expect(connectTimes(id, at)).toEqual([1000]);
    expect(selectedId()).toBe(id);
  });

  it('starts nothing for a fixture that was listed but not connected', async () => {
    await ready(system);
    const id = idOf('ZQD5-D-0001');
    simulator.markConnected(id);
    void startScan();
    await jest.advanceTimersByTimeAsync(system.scanSeconds * 1000 + 1500);
    expect(connected().map((p) => p.id)).toEqual([id]);
    await drop('ZQD5-D-0001');
    await jest.advanceTimersByTimeAsync(200_000);
    expect(connectTimes(id, dropOf(id))).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  describe('a link that keeps dropping', () => {
    const label = 'ZQD5-D-0001';
    /** The reconnect toasts as [type, first line, ms after `from`]. */
    const toastLog = (from: number) =>
      toast.mock.calls.map(([m], i) => [m.type, m.text1, toastTimes[i]! - from] as const);
    let toastTimes: number[];
    beforeEach(() => {
      toastTimes = [];
      toast.mockImplementation(() => void toastTimes.push(Date.now()));
    });

    it.each([
      // the link drops this long after each connection; connect times after the first drop
      [3000, [1000, 8000, 15000, 30000, 45000, 60000, 75000, 90000, 105000]],
      [9999, [1000, 15000, 30000, 45000, 60000, 75000, 90000, 105000]],
    ])(
      'drops %i ms after every reconnection: one schedule, one toast pair, given up 2 min after its first drop',
      async (ms, times) => {
        await ready(system, label);
        const id = idOf(label);
        toastTimes = [];
        simulator.setFixtureFaults(id, { linkDropsAfterMs: ms });
        await jest.advanceTimersByTimeAsync(ms);
        const at = dropOf(id);
        await jest.advanceTimersByTimeAsync(at + 119_999 - Date.now());
        expect(connectTimes(id, at)).toEqual(times);
        // Each reconnection (20 ms after its request) stood until the next drop.
        expect(drops.filter((d) => d.id === id && d.at > at).map((d) => d.at - at)).toEqual(
          times.map((t) => t + 20 + ms),
        );
        expect(toastLog(at)).toEqual([
          ['info', `${label} 连接断开，正在重新连接`, 0],
          ['success', `${label} 已重新连接`, 1020],
        ]);
        await jest.advanceTimersByTimeAsync(1);
        expect(toastLog(at).at(-1)).toEqual(['error', `${label} 重新连接失败`, 120_000]);
        await jest.advanceTimersByTimeAsync(300_000);
        expect(connectTimes(id, at)).toEqual(times);
        expect(toastLog(at)).toHaveLength(3);
      },
    );

    it('starts a schedule of its own for a drop 10 s or more after the reconnection', async () => {
      await ready(system, label);
      const id = idOf(label);
      toastTimes = [];
      simulator.setFixtureFaults(id, { linkDropsAfterMs: 10_000 });
      await jest.advanceTimersByTimeAsync(10_000);
      const at = dropOf(id);
      await jest.advanceTimersByTimeAsync(at + 30_000 - Date.now());
      // Back 1020 ms after each drop, dropped again 10 s later, tried again 1 s after that.
      expect(connectTimes(id, at)).toEqual([1000, 12_020, 23_040]);
      expect(toastLog(at).map(([type, , time]) => [type, time])).toEqual([
        ['info', 0],
        ['success', 1020],
        ['info', 11_020],
        ['success', 12_040],
        ['info', 22_040],
        ['success', 23_060],
      ]);
    });

    it('continues the schedule in time, at 9999 ms after the reconnection, not at 10000', async () => {
      await ready(system, label);
      const id = idOf(label);
      const at = await drop(label);
      await jest.advanceTimersByTimeAsync(1100);
      expect(selectedId()).toBe(id);
      // 1020 ms after the drop the link stood again; this drop comes 9999 ms later (its event
      // one answer time, 5 ms, after the link went).
      await jest.advanceTimersByTimeAsync(at + 1020 + 9999 - 5 - Date.now());
      simulator.dropLink(id);
      await jest.advanceTimersByTimeAsync(5);
      expect(dropOf(id) - at).toBe(1020 + 9999);
      await jest.advanceTimersByTimeAsync(at + 15_100 - Date.now());
      expect(connectTimes(id, at)).toEqual([1000, 15_000]);
      expect(toastLog(at).map(([type]) => type)).toEqual(['info', 'success']);
      // Selected at the second drop, and nothing selected since: selected again.
      expect(selectedId()).toBe(id);

      // Back at 15 020; a drop 10 s after that is a new run.
      await jest.advanceTimersByTimeAsync(at + 15_020 + 10_000 - 5 - Date.now());
      simulator.dropLink(id);
      await jest.advanceTimersByTimeAsync(5);
      const again = dropOf(id);
      expect(again - at).toBe(15_020 + 10_000);
      await jest.advanceTimersByTimeAsync(1100);
      expect(connectTimes(id, again)).toEqual([1000]);
      expect(toastLog(at).map(([type]) => type)).toEqual(['info', 'success', 'info', 'success']);
    });

    it("starts anew after a connection of the user's own, however soon the drop", async () => {
      await ready(system, label);
      const id = idOf(label);
      const at = await drop(label);
      await jest.advanceTimersByTimeAsync(1100);
      void connectPeripheral(entry(label));
      await jest.advanceTimersByTimeAsync(100);
      simulator.dropLink(id);
      await jest.advanceTimersByTimeAsync(5);
      const again = dropOf(id);
      expect(again - at).toBeLessThan(2000);
      await jest.advanceTimersByTimeAsync(1100);
      expect(connectTimes(id, again)).toEqual([1000]);
      expect(toastLog(at).map(([type]) => type)).toEqual(['info', 'success', 'info', 'success']);
    });
  });
});
