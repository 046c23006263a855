import { Platform } from 'react-native';

import type { FixtureOnAir, PhoneOs } from '../../../jest/native/bleManagerDouble';
import { fleetOnAir, withoutResponseOnly } from '../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../jest/native/loadPhone';

// The systems' edges, under each system's preset: what a real phone does that a happy-path
// double would not.
const OS = Platform.OS as PhoneOs;
const fleet = fleetOnAir(OS);
const PERMITTED =
  OS === 'android'
    ? { apiLevel: 34, granted: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'].map((n) => `android.permission.${n}`) }
    : { bluetooth: 'allowedAlways' as const };

let phone: Phone;
let unsubscribe: (() => void) | undefined;

function load(fixtures: readonly FixtureOnAir[] = fleet.all) {
  unsubscribe?.();
  phone = loadPhone(OS, { fleet: fixtures, permissions: PERMITTED });
  unsubscribe = phone.subscribeLink();
}

beforeEach(() => jest.useFakeTimers({ now: FIXED_NOW }));

afterEach(() => {
  unsubscribe?.();
  unsubscribe = undefined;
  jest.useRealTimers();
});

const id = fleet.bicolour.id;
const entry = () => phone.fixtures().find((p) => p.id === id);

async function search() {
  void phone.start();
  await jest.advanceTimersByTimeAsync(1500);
}

async function connectBicolour() {
  await search();
  void phone.connectPeripheral(entry());
  await jest.advanceTimersByTimeAsync(500);
}

// F2 00 11 | 00 FC01 (lightness 0x00FC) 0A FC04 (0x0AF1 = 2801 K) 00 00 00 00 0D FC05 (max 0x0DF2)
// 0D 7A 03 E8 | 87: three escape pairs, 21 bytes as notified, one more than an MTU of 23 carries.
const ESCAPED_FRAME = [
  0xf2, 0x00, 0x11, 0x00, 0xfc, 0x01, 0x0a, 0xfc, 0x04, 0, 0, 0, 0, 0x0d, 0xfc, 0x05, 0x0d, 0x7a, 0x03, 0xe8, 0x87,
];

describe(`frames that fit the link on ${OS}`, () => {
  it('takes a status frame with three escape pairs whole', async () => {
    load();
    await connectBicolour();
    phone.ble.notify(id, ESCAPED_FRAME);
    const record = phone.connected()[0];
    expect(record?.currentStatsHex).toHaveLength(18);
    expect(phone.readings.getColorTemp(record)).toBe(2801);
  });

  it.each([
    // the write characteristic's properties, the native write, with a response
    ['Write and WriteWithoutResponse', fleet.bicolour, 'write', true],
    ['WriteWithoutResponse only', withoutResponseOnly(fleet.bicolour), 'writeWithoutResponse', false],
  ] as const)('writes a command to a characteristic with %s as it takes it', async (_, fixture, method, withResponse) => {
    load([fixture, fleet.single]);
    await connectBicolour();
    phone.writeCMD(phone.connected()[0], phone.POWER_ON_FRAME);
    await jest.advanceTimersByTimeAsync(50);
    expect(phone.ble.calls.filter((c) => c.method.startsWith('write')).map((c) => c.method)).toEqual([method]);
    expect(phone.ble.delivered).toEqual([{ id, bytes: [0xf1, 0x01, 0x01, 0x01, 0x01], withResponse }]);
  });
});

describe(`links the app always knows on ${OS}`, () => {
  /** Connects, loses the link, and holds every reconnect request until the test says. */
  async function dropWithHeldAttempts() {
    load();
    await connectBicolour();
    await jest.advanceTimersByTimeAsync(10000); // the search is over; nothing lists it again
    phone.ble.holdNextConnection();
    phone.ble.linkLost(id);
    return Date.now();
  }

  it('counts a reconnect request that succeeds after its time limit, while the attempts go on', async () => {
    const droppedAt = await dropWithHeldAttempts();
    // the attempt of 1 s passed its 10 s limit at 11 s; the next goes out at 15 s
    await jest.advanceTimersByTimeAsync(droppedAt + 12000 - Date.now());
    phone.ble.releaseHeldConnection(id);
    await jest.advanceTimersByTimeAsync(500);
    expect(entry()?.connected).toBe(true);
    expect(phone.connected().map((p) => p.id)).toEqual([id]);
    expect(phone.toasts().at(-1)).toEqual({ type: 'success', position: 'bottom', text1: 'ZQD5-D-0001 已重新连接' });
    phone.ble.notify(id, ESCAPED_FRAME);
    expect(phone.connected()[0]?.currentStatsHex).toHaveLength(18);
  });

  it('cancels the request still pending at the give-up, so a fixture that comes back later stays unlinked', async () => {
    const droppedAt = await dropWithHeldAttempts();
    await jest.advanceTimersByTimeAsync(droppedAt + 120000 - Date.now());
    expect(phone.ble.callsOf('disconnect')).toEqual([[id, true]]);
    await jest.advanceTimersByTimeAsync(100);
    phone.ble.releaseHeldConnection(id);
    await jest.advanceTimersByTimeAsync(60000);
    expect(phone.ble.isConnected(id)).toBe(false);
    expect(entry()).toBeUndefined();
    expect(phone.connected()).toEqual([]);
  });

  it('keeps a fixture a search listed again when the cancel at the give-up reports its disconnect', async () => {
    const droppedAt = await dropWithHeldAttempts();
    await jest.advanceTimersByTimeAsync(droppedAt + 100000 - Date.now());
    await search();
    await jest.advanceTimersByTimeAsync(droppedAt + 121000 - Date.now());
    expect(phone.ble.callsOf('disconnect')).toEqual([[id, true]]);
    expect(entry()).toEqual(expect.objectContaining({ connected: false }));
    expect(phone.ble.isConnected(id)).toBe(false);
  });

  it('closes a link that comes up after the give-up’s cancel, and lists nothing', async () => {
    const droppedAt = await dropWithHeldAttempts();
    phone.ble.connectionOutrunsCancel(id);
    await jest.advanceTimersByTimeAsync(droppedAt + 120000 - Date.now() + 1000);
    expect(phone.ble.callsOf('disconnect')).toEqual([
      [id, true],
      [id, true],
    ]);
    expect(phone.ble.isConnected(id)).toBe(false);
    expect(entry()).toBeUndefined();
    expect(phone.connected()).toEqual([]);
    expect(phone.toasts().at(-1)).toEqual(expect.objectContaining({ text1: 'ZQD5-D-0001 重新连接失败' }));
  });
});

describe(`a search that finds nothing on ${OS}`, () => {
  const seconds = OS === 'android' ? 5 : 10;

  it('says so when it ends, and what to check', async () => {
    load([fleet.stranger, fleet.offService]);
    await search();
    await jest.advanceTimersByTimeAsync(seconds * 1000);
    expect(phone.app().isScanning).toBe(false);
    expect(phone.toasts()).toEqual([
      { type: 'info', position: 'bottom', text1: '未发现灯具', text2: '请确认灯具已开启并在附近' },
    ]);
  });

  it('says nothing when a fixture is listed', async () => {
    load();
    await search();
    await jest.advanceTimersByTimeAsync(seconds * 1000);
    expect(phone.toasts()).toEqual([]);
  });
});
