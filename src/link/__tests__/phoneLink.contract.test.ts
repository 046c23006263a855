import { Platform } from 'react-native';

import type { PhoneOs } from '../../../jest/native/bleManagerDouble';
import { fleetOnAir } from '../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../jest/native/loadPhone';

// Runs once per system, under that system's preset: the seams, Platform and the libraries'
// platform files are the ones of its bundle.
const OS = Platform.OS as PhoneOs;

const FORMS = {
  android: {
    service: '0000FFF0-0000-1000-8000-00805F9B34FB',
    notify: '0000FFF1-0000-1000-8000-00805F9B34FB',
    write: '0000FFF2-0000-1000-8000-00805F9B34FB',
    scanSeconds: 5,
    // BleManager.scan fills in the Android scan settings the app leaves out.
    scanSettings: { numberOfMatches: 3, matchMode: 1, callbackType: 1, reportDelay: 0 },
  },
  ios: {
    service: 'FFF0',
    notify: 'FFF1',
    write: 'FFF2',
    scanSeconds: 10,
    scanSettings: { numberOfMatches: 3, matchMode: 1, callbackType: 1, reportDelay: 0 },
  },
}[OS];

// F2 00 0E | 04 B0 (lightness) 15 E0 (5600 K) 00 00 00 00 0D AC (max) 0D 7A (34.5 °C) 03 E8 (1000 rpm) | D4
const FRAME = [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0, 0, 0, 0, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xd4];
const hex = (bytes: number[]) => bytes.map((b) => `0x${b.toString(16).padStart(2, '0')}`);

const fleet = fleetOnAir(OS);
const PERMITTED =
  OS === 'android'
    ? {
        apiLevel: 34,
        granted: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'].map((n) => `android.permission.${n}`),
      }
    : { bluetooth: 'allowedAlways' as const };

let phone: Phone;
let unsubscribe: () => void;

beforeEach(() => {
  jest.useFakeTimers({ now: FIXED_NOW });
  phone = loadPhone(OS, { fleet: fleet.all, permissions: PERMITTED });
  unsubscribe = phone.subscribeLink();
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

const methods = () => phone.ble.calls.map((c) => c.method);
const entry = (id: string) => phone.fixtures().find((p) => p.id === id);

/** A tap of the search button, run until the scan has been requested. */
async function search() {
  void phone.start();
  await jest.advanceTimersByTimeAsync(1500);
}

/** Scans, then taps the bi-colour fixture and lets every request after the connection finish. */
async function connectBicolour() {
  await search();
  const record = entry(fleet.bicolour.id);
  if (record == null) throw new Error('the bi-colour fixture was not listed by the scan');
  void phone.connectPeripheral(record);
  await jest.advanceTimersByTimeAsync(500);
}

describe(`the phone link on ${OS}, over the real BLE library`, () => {
  it('turns a tap of search into one native scan with the system’s filter, duration and scan mode', async () => {
    await search();
    expect(methods()).toEqual(
      OS === 'android'
        ? ['enableBluetooth', 'start', 'getConnectedPeripherals', 'scan']
        : ['start', 'checkState', 'getConnectedPeripherals', 'scan'],
    );
    expect(phone.ble.callsOf('start')).toEqual([[{ showAlert: true }]]);
    expect(phone.ble.callsOf('scan')).toEqual([
      [
        {
          serviceUUIDs: [FORMS.service],
          seconds: FORMS.scanSeconds,
          allowDuplicates: true,
          // ScanSettings.SCAN_MODE_LOW_LATENCY: the library's default is the low-power mode.
          scanMode: 2,
          ...FORMS.scanSettings,
        },
      ],
    ]);
  });

  it('keeps the scanning flag up until the system’s own scan-stopped event, not a moment less', async () => {
    await search();
    const scanAt = phone.ble.calls.find((c) => c.method === 'scan')!.at;
    expect(phone.app().isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(scanAt + FORMS.scanSeconds * 1000 - 1 - Date.now());
    expect(phone.app().isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(phone.app().isScanning).toBe(false);
  });

  it('lists the fixtures the system reports, by local name when it gives no name, once each', async () => {
    await search();
    await jest.advanceTimersByTimeAsync(3000); // repeated reports of the same fixtures
    expect(phone.fixtures()).toEqual([
      expect.objectContaining({ id: fleet.bicolour.id, name: 'ZQD5-D-0001', rssi: -58, connected: false }),
      expect.objectContaining({ id: fleet.single.id, name: 'ZQC1-S-0002', rssi: -71, connected: false }),
    ]);
  });

  it('connects a tapped fixture, then asks for its services, its signal and its status notifications', async () => {
    await connectBicolour();
    const id = fleet.bicolour.id;
    expect(methods().slice(methods().indexOf('connect'))).toEqual([
      'connect',
      // Android: a larger MTU first; the library runs the link's requests in this order
      ...(OS === 'android' ? ['requestMTU'] : []),
      'retrieveServices',
      'readRSSI',
      'startNotification',
    ]);
    if (OS === 'android') expect(phone.ble.callsOf('requestMTU')).toEqual([[id, 185]]);
    expect(phone.ble.callsOf('connect')).toEqual([[id, {}]]);
    expect(phone.ble.callsOf('retrieveServices')).toEqual([[id, []]]);
    expect(phone.ble.callsOf('startNotification')).toEqual([[id, FORMS.service, FORMS.notify]]);
    expect(entry(id)).toEqual(expect.objectContaining({ connected: true, rssi: -61 }));
    expect(phone.connected().map((p) => p.id)).toEqual([id]);
    expect(phone.app().selectedId).toBe(id);
  });

  it('stores a status frame the fixture notifies, and its readings follow', async () => {
    await connectBicolour();
    phone.ble.notify(fleet.bicolour.id, FRAME);
    const record = phone.connected()[0]!;
    expect(record.currentStatsHex).toEqual(hex(FRAME));
    expect(phone.readings.getColorTemp(record)).toBe(5600);
    expect(phone.readings.getTemp(record)).toBe('34.5');
    expect(phone.readings.getFanSpeed(record)).toBe(1000);
  });

  it.each([
    // command, bytes on the wire
    ['brightness 51 W on 5600 K', (p: Phone) => p.setLightness(p.connected()[0], 51), [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x07]],
    ['colour temperature 6500 K at 04 B0', (p: Phone) => {
      // the brightness slider copies the reported display mode on every new frame
      p.useConnectedPeripherals.getState().setPeripheralDisplayMode(p.connected()[0], '0');
      p.setColorTemp(p.connected()[0], 6500);
    }, [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x19, 0x64, 0x00, 0x00, 0x31]],
    ['power on', (p: Phone) => p.writeCMD(p.connected()[0], p.POWER_ON_FRAME), [0xf1, 0x01, 0x01, 0x01, 0x01]],
  ])('writes %s to the write characteristic in the library’s 20-byte chunks', async (_, command, wire) => {
    await connectBicolour();
    phone.ble.notify(fleet.bicolour.id, FRAME);
    command(phone);
    await jest.advanceTimersByTimeAsync(50);
    expect(phone.ble.callsOf('write')).toEqual([[fleet.bicolour.id, FORMS.service, FORMS.write, wire, 20]]);
  });

  it('drops a fixture from both lists and the selection when the system reports the link lost', async () => {
    await connectBicolour();
    phone.ble.linkLost(fleet.bicolour.id);
    expect(phone.fixtures().map((p) => p.id)).toEqual([fleet.single.id]);
    expect(phone.connected()).toEqual([]);
    expect(phone.app().selectedId).toBe('');
  });

  it('ends a link the user disconnects and does not try to get it back, in the order this system answers', async () => {
    await connectBicolour();
    await jest.advanceTimersByTimeAsync(FORMS.scanSeconds * 1000); // no discovery lists it again
    const request = phone.requestDisconnect({ id: fleet.bicolour.id });
    await jest.advanceTimersByTimeAsync(130000);
    await expect(request).resolves.toBeUndefined();
    expect(phone.ble.callsOf('disconnect')).toEqual([[fleet.bicolour.id, true]]);
    expect(phone.ble.callsOf('connect')).toHaveLength(1);
    expect(phone.fixtures().map((p) => p.id)).toEqual([fleet.single.id]);
    expect(phone.connected()).toEqual([]);
    expect(phone.app().selectedId).toBe('');
  });

  it('asks the system to connect a dropped fixture again from 1 s after the drop, and restarts its notifications', async () => {
    await connectBicolour();
    phone.ble.linkLost(fleet.bicolour.id);
    await jest.advanceTimersByTimeAsync(999);
    expect(phone.ble.callsOf('connect')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(phone.ble.callsOf('connect')).toEqual([
      [fleet.bicolour.id, {}],
      [fleet.bicolour.id, {}],
    ]);
    expect(phone.ble.callsOf('startNotification')).toEqual([
      [fleet.bicolour.id, FORMS.service, FORMS.notify],
      [fleet.bicolour.id, FORMS.service, FORMS.notify],
    ]);
    expect(entry(fleet.bicolour.id)?.connected).toBe(true);
    phone.ble.notify(fleet.bicolour.id, FRAME);
    expect(phone.connected().map((p) => p.currentStatsHex)).toEqual([hex(FRAME)]);
  });

  it('takes a link whose signal reads keep failing for dropped, closes it once and connects again', async () => {
    await connectBicolour();
    await jest.advanceTimersByTimeAsync(FORMS.scanSeconds * 1000); // no discovery lists it again
    // How each library reports a failed read: Peripheral.readRSSI's text, or didReadRSSI's error map.
    const failure = OS === 'android' ? 'Read RSSI failed' : { code: 7, domain: 'CBATTErrorDomain', message: 'The connection has timed out unexpectedly.' };
    for (let read = 0; read < 3; read += 1) {
      phone.ble.failNext('readRSSI', failure);
      void phone.pollSignal({ id: fleet.bicolour.id });
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(phone.ble.callsOf('disconnect')).toEqual([[fleet.bicolour.id, true]]);
    await jest.advanceTimersByTimeAsync(20000);
    expect(phone.ble.callsOf('connect')).toHaveLength(2);
    expect(entry(fleet.bicolour.id)?.connected).toBe(true);
    expect(phone.connected().map((p) => p.id)).toEqual([fleet.bicolour.id]);
    // the system's own disconnect event for the closed link is no second drop
    expect(phone.toasts()).toEqual([
      { type: 'info', position: 'bottom', text1: 'ZQD5-D-0001 连接断开，正在重新连接' },
      { type: 'success', position: 'bottom', text1: 'ZQD5-D-0001 已重新连接' },
    ]);
  });

  it('takes a fixture whose connection the system refuses off the list, with the system’s toast', async () => {
    await search();
    phone.ble.refuseNextConnection();
    void phone.connectPeripheral(entry(fleet.bicolour.id));
    await jest.advanceTimersByTimeAsync(500);
    expect(phone.fixtures().map((p) => p.id)).toEqual([fleet.single.id]);
    expect(phone.connected()).toEqual([]);
    expect(phone.toasts()).toEqual([
      OS === 'android'
        ? { type: 'error', position: 'bottom', text1: '连接错误', text2: '请检查设备并重试' }
        : { type: 'error', position: 'bottom', text1: '连接错误，请检查设备并重试' },
    ]);
  });

  it(`gives an unanswered connection ${OS === 'ios' ? 'exactly 10000 ms' : 'all the time it takes'}`, async () => {
    await search();
    phone.ble.holdNextConnection();
    void phone.connectPeripheral(entry(fleet.bicolour.id));
    await jest.advanceTimersByTimeAsync(9999);
    expect(phone.toasts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(OS === 'ios' ? 1 : 60000);
    expect(phone.toasts()).toHaveLength(OS === 'ios' ? 1 : 0);
    expect(entry(fleet.bicolour.id) == null).toBe(OS === 'ios');
  });

  it('keeps a connected fixture’s name, and its commands, when the next search lists it without one', async () => {
    await connectBicolour();
    await jest.advanceTimersByTimeAsync(FORMS.scanSeconds * 1000);
    await search();
    expect(phone.ble.callsOf('getConnectedPeripherals')).toEqual([[[]], [[]]]);
    expect(entry(fleet.bicolour.id)).toEqual(expect.objectContaining({ name: 'ZQD5-D-0001', connected: true }));
    expect(phone.connected().map((p) => [p.id, p.name])).toEqual([[fleet.bicolour.id, 'ZQD5-D-0001']]);
    phone.ble.notify(fleet.bicolour.id, FRAME);
    phone.setLightness(phone.connected()[0], 120); // the type letter comes from the name
    await jest.advanceTimersByTimeAsync(50);
    expect(phone.ble.callsOf('write')).toHaveLength(1);
  });

  it('sends the native start once over many taps, side by side or one after the other', async () => {
    void phone.start();
    void phone.start();
    await jest.advanceTimersByTimeAsync(300);
    for (let tap = 0; tap < 3; tap += 1) {
      void phone.start();
      await jest.advanceTimersByTimeAsync(1500);
    }
    expect(phone.ble.callsOf('start')).toHaveLength(1);
    expect(phone.permissions.methods().filter((m) => m === (OS === 'android' ? 'checkMultiple' : 'check'))).toHaveLength(5);
  });
});

describe(`what a phone on ${OS} can also send`, () => {
  // The link guards its handlers; these run bare beside them, so a throw would reach the test.
  let bare: { remove(): void }[] = [];
  beforeEach(() => {
    bare = [
      phone.central.onDidUpdateValueForCharacteristic(phone.events.handleUpdateValueForCharacteristic),
      phone.central.onDisconnectPeripheral(phone.events.handleDisconnectedPeripheral),
    ];
  });
  afterEach(() => bare.forEach((subscription) => subscription.remove()));

  const otherForm = (short: string) => (OS === 'android' ? `0000${short}-0000-1000-8000-00805f9b34fb` : short);

  it.each([
    ['a value for a peripheral never seen', { peripheral: OS === 'android' ? 'D0:00:00:00:00:99' : '0b1e7c55-0000-4000-8000-000000000099', characteristic: otherForm('fff1'), service: otherForm('fff0'), value: FRAME }],
    ['a value of a characteristic of another service', { peripheral: fleet.bicolour.id, characteristic: otherForm('2a19'), service: otherForm('180f'), value: FRAME }],
    ['an empty value', { peripheral: fleet.bicolour.id, characteristic: otherForm('fff1'), service: otherForm('fff0'), value: [] }],
  ])('ignores %s and keeps taking status frames', async (_, event) => {
    await connectBicolour();
    const [fixtures, connected, app] = [phone.fixtures(), phone.connected(), phone.app()];
    phone.ble.emit('onDidUpdateValueForCharacteristic', event);
    expect([phone.fixtures(), phone.connected(), phone.app()]).toEqual([fixtures, connected, app]);
    expect(phone.connected()).toBe(connected);
    phone.ble.notify(fleet.bicolour.id, FRAME);
    expect(phone.connected()[0]?.currentStatsHex).toEqual(hex(FRAME));
  });

  it('ignores a disconnect for an id never seen', async () => {
    await connectBicolour();
    const [fixtures, connected, selectedId] = [phone.fixtures(), phone.connected(), phone.app().selectedId];
    phone.ble.emit('onDisconnectPeripheral', { peripheral: 'E0:00:00:00:00:42', status: 19 });
    expect(phone.fixtures()).toBe(fixtures);
    expect(phone.connected()).toBe(connected);
    expect(phone.app().selectedId).toBe(selectedId);
  });
});
