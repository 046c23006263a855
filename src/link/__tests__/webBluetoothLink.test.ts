
import * as toastSeam from '@/platform/toast';
import { connectPeripheral } from '@/link/connection';
import { requestDisconnect } from '@/link/disconnect';
import { setLightness } from '@/link/lightCommands';
import { forgetLinks } from '@/link/linkMemory';
import { startScan } from '@/link/scan';
import { pollSignal } from '@/link/signalPoll';
import { subscribeLink } from '@/link/subscribeLink';
import type { FakeBluetooth } from '@/platform/__tests__/fakeWebBluetooth';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { freshStart } from '../../../jest/freshStart';

// The link over the browser's Web Bluetooth central, itself over a stand-in of the browser's
// objects: what the app does with real fixtures from a desktop browser.
jest.mock('@/platform/ble', () => {
  const { FakeBluetooth } = jest.requireActual('@/platform/__tests__/fakeWebBluetooth');
  const { createWebBluetoothCentral } = jest.requireActual('@/platform/webBluetoothCentral');
  const mockFake = new FakeBluetooth();
  return { central: createWebBluetoothCentral({ bluetooth: mockFake, secure: true, userAgent: '' }), mockFake };
});
const fake = (jest.requireMock('@/platform/ble') as { mockFake: FakeBluetooth }).mockFake;

const T0 = Date.UTC(2026, 2, 1, 10, 0, 0);
/** 120.0 W, 5600 K, watts, maximum 350.0 W. */
const STATUS = [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xd4];

let toast: jest.SpyInstance;
let unsubscribe: () => void;
const fixtures = () => useFixtureStats.getState().peripherals;
const lamp = () => fixtures().find((p) => p.id === 'dev-A');
const stored = () => useConnectedPeripherals.getState().peripherals.find((p) => p.id === 'dev-A')?.currentStatsHex;
const device = () => fake.devices.get('dev-A')!;
const toasts = () => toast.mock.calls.map(([message]) => message.text1);

beforeEach(() => {
  freshStart({ now: T0 });
  fake.devices.clear();
  fake.allowed.length = 0;
  fake.operations.length = 0;
  fake.refusals.length = 0;
  fake.add({ id: 'dev-A', name: 'ZQD5-D-0001' });
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  unsubscribe = subscribeLink();
});

afterEach(() => {
  unsubscribe();
  // The central outlives a test: links left standing would carry into the next one.
  for (const d of fake.devices.values()) d.gatt.disconnect();
  forgetLinks();
  toast.mockRestore();
  jest.useRealTimers();
});

/** A search in which the user picks the lamp, then a tap on it. */
async function pickAndConnect() {
  await startScan(false);
  expect(useAppStats.getState().isScanning).toBe(true);
  fake.choose('dev-A');
  await jest.advanceTimersByTimeAsync(10);
  expect(useAppStats.getState().isScanning).toBe(false);
  void connectPeripheral(lamp());
  await jest.advanceTimersByTimeAsync(200);
}

describe('the link over Web Bluetooth', () => {
  it('lists the pick, connects, starts notifications and stores its status frames', async () => {
    await pickAndConnect();
    expect(lamp()).toMatchObject({ name: 'ZQD5-D-0001', connected: true });
    expect(useAppStats.getState().selectedId).toBe('dev-A');
    expect(fake.operations.map((o) => o.kind)).toEqual(['startNotifications']);
    device().notify(STATUS);
    expect(stored()).toEqual(STATUS.map((b) => `0x${b.toString(16).padStart(2, '0')}`));
  });

  it('keeps a quiet link: signal reads that cannot be made are not taken for a dead link', async () => {
    await pickAndConnect();
    for (let poll = 0; poll < 5; poll += 1) {
      await pollSignal({ id: 'dev-A' });
      await jest.advanceTimersByTimeAsync(10000);
    }
    expect(device().gatt.connected).toBe(true);
    expect(lamp()).toMatchObject({ connected: true });
    expect(lamp()?.rssi).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('after a dropped link reconnects by itself and gets status frames again', async () => {
    await pickAndConnect();
    device().drop();
    expect(lamp()).toBeUndefined();
    expect(toasts()).toEqual(['ZQD5-D-0001 连接断开，正在重新连接']);

    await jest.advanceTimersByTimeAsync(1000 + 200);
    expect(toasts().at(-1)).toBe('ZQD5-D-0001 已重新连接');
    expect(lamp()).toMatchObject({ connected: true });
    // The new link has new characteristics: notifications are started on them again.
    expect(fake.operations.map((o) => o.kind)).toEqual(['startNotifications', 'startNotifications']);
    device().notify(STATUS);
    expect(stored()).toHaveLength(18);
  });

  it('the fixture menu ends the GATT link and no reconnect follows', async () => {
    await pickAndConnect();
    await requestDisconnect(lamp()!);
    // The disconnect event came with the request: the lamp has left the lists (the menu itself
    // puts it back, dimmed).
    expect(lamp()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(20000);
    expect(device().gatt.connected).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a slider drag handed over faster than the device answers reaches it whole, in order', async () => {
    await pickAndConnect();
    device().notify(STATUS);
    const record = { ...useConnectedPeripherals.getState().peripherals[0]!, displayMode: '0' };
    // 100, 90 and 80 W at once, as a drag and its release can hand them over.
    for (const watts of [100, 90, 80]) setLightness(record, watts);
    await jest.advanceTimersByTimeAsync(100);
    expect(fake.refusals).toEqual([]);
    expect(fake.operations.slice(1).map((o) => o.bytes?.slice(3, 5))).toEqual([
      [0x03, 0xe8],
      [0x03, 0x84],
      [0x03, 0x20],
    ]);
  });
});
