import type { AndroidPermissionState } from '../../../jest/native/permissionsDouble';
import { fleetOnAir } from '../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../jest/native/loadPhone';
import { RADIO_TOASTS } from '../../../jest/radioToasts';

// The search button on Android, over react-native-permissions' Android code path: a check never
// answers "blocked" and answers "unavailable" for a permission newer than the API level; only a
// request can reveal a refusal for good.

const P = (name: string) => `android.permission.${name}`;
const LIST_API31 = ['BLUETOOTH_ADMIN', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'].map(P);
const LIST_API30 = [
  'NEARBY_WIFI_DEVICES',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
].map(P);

const TOAST = RADIO_TOASTS;

/** A phone at `apiLevel` with these runtime permissions granted and these answers ready. */
const phoneAt = (apiLevel: number, rest: Omit<AndroidPermissionState, 'apiLevel'> = {}): AndroidPermissionState => ({
  apiLevel,
  ...rest,
  granted: rest.granted?.map(P),
  answers: rest.answers && Object.fromEntries(Object.entries(rest.answers).map(([n, a]) => [P(n), a])),
  refusedForGood: rest.refusedForGood?.map(P),
});
const ALL_GRANTED = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];

let phone: Phone;
let unsubscribe: () => void;

function load(permissions: AndroidPermissionState) {
  phone = loadPhone('android', { fleet: fleetOnAir('android').all, permissions });
  unsubscribe = phone.subscribeLink();
}

beforeEach(() => jest.useFakeTimers({ now: FIXED_NOW }));

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

async function tap(ms = 1500) {
  void phone.start();
  await jest.advanceTimersByTimeAsync(ms);
}

const radio = () => phone.ble.calls.map((c) => c.method);
const asked = () => phone.permissions.calls;

describe('Android search with the permissions in hand or granted on request', () => {
  it.each([
    // api, phone, a request reached the user
    [34, phoneAt(34, { granted: ALL_GRANTED }), false],
    [31, phoneAt(31, { granted: ALL_GRANTED }), false],
    // location never granted, or only the approximate one: nothing is asked above API 30
    [34, phoneAt(34, { granted: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] }), false],
    [33, phoneAt(33, { granted: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_COARSE_LOCATION'] }), false],
    // a fresh install whose user allows everything the dialog asks, or picks "approximate"
    [34, phoneAt(34, { answers: { BLUETOOTH_SCAN: 'allow', BLUETOOTH_CONNECT: 'allow', ACCESS_FINE_LOCATION: 'allow', ACCESS_COARSE_LOCATION: 'allow' } }), true],
    [31, phoneAt(31, { answers: { BLUETOOTH_SCAN: 'allow', BLUETOOTH_CONNECT: 'allow', ACCESS_FINE_LOCATION: 'approximate' } }), true],
    // SCAN, CONNECT and NEARBY_WIFI_DEVICES answer "unavailable" here, which asks for nothing
    [30, phoneAt(30, { granted: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'] }), false],
    [29, phoneAt(29, { answers: { ACCESS_FINE_LOCATION: 'allow', ACCESS_COARSE_LOCATION: 'allow' } }), true],
  ])('at API %i checks its list, asks the user only if needed (%#), then switches on, starts and scans', async (apiLevel, state, requested) => {
    load(state);
    await tap();
    const list = apiLevel > 30 ? LIST_API31 : LIST_API30;
    expect(asked()).toEqual([
      { method: 'checkMultiple', args: [list] },
      ...(requested ? [{ method: 'requestMultiple', args: [list] }] : []),
    ]);
    expect(radio()).toEqual(['enableBluetooth', 'start', 'getConnectedPeripherals', 'scan']);
    expect(phone.app().isScanning).toBe(true);
    expect(phone.toasts()).toEqual([]);
  });
});

describe('Android search refused', () => {
  it.each([
    // api, phone, toast, settings opened
    [34, phoneAt(34, { granted: ['BLUETOOTH_SCAN'], answers: { BLUETOOTH_CONNECT: 'deny' } }), TOAST.bluetooth, false],
    // above API 30 no location is asked for, and the toast names none
    [34, phoneAt(34, { granted: ['BLUETOOTH_SCAN'], answers: { BLUETOOTH_CONNECT: 'denyForever' } }), TOAST.bluetooth, true],
    // denied outweighs blocked
    [34, phoneAt(34, { answers: { BLUETOOTH_SCAN: 'deny', BLUETOOTH_CONNECT: 'denyForever' } }), TOAST.bluetooth, false],
    // refused for good earlier: the check still reads "denied", the request answers "blocked"
    [31, phoneAt(31, { granted: ['BLUETOOTH_SCAN'], refusedForGood: ['BLUETOOTH_CONNECT'] }), TOAST.bluetooth, true],
    [30, phoneAt(30, { granted: ['ACCESS_COARSE_LOCATION'], answers: { ACCESS_FINE_LOCATION: 'deny' } }), TOAST.bluetoothAndLocation, false],
    [30, phoneAt(30, { granted: ['ACCESS_COARSE_LOCATION'], answers: { ACCESS_FINE_LOCATION: 'denyForever' } }), TOAST.bluetoothAndLocation, true],
    [29, phoneAt(29, { granted: ['ACCESS_FINE_LOCATION'], refusedForGood: ['ACCESS_COARSE_LOCATION'] }), TOAST.bluetoothAndLocation, true],
  ])('at API %i (%#) shows its toast, leaves the radio alone, and opens the settings only after a refusal for good', async (_, state, toast, settings) => {
    load(state);
    await tap(3000);
    expect(phone.toasts()).toEqual([toast]);
    expect(radio()).toEqual([]);
    expect(phone.permissions.calls.filter((c) => c.method === 'openSettings')).toEqual(
      settings ? [{ method: 'openSettings', args: ['application'] }] : [],
    );
  });

  it('opens the settings 2000 ms after the toast, not a millisecond earlier', async () => {
    load(phoneAt(34, { answers: { BLUETOOTH_SCAN: 'denyForever' }, granted: ['BLUETOOTH_CONNECT'] }));
    void phone.start();
    await jest.advanceTimersByTimeAsync(1000);
    const [shownAt] = phone.toastTimes;
    await jest.advanceTimersByTimeAsync(shownAt! + 1999 - Date.now());
    expect(phone.permissions.methods()).not.toContain('openSettings');
    await jest.advanceTimersByTimeAsync(1);
    expect(phone.permissions.methods()).toContain('openSettings');
  });

  it('shows the settings toast when the system cannot open the settings', async () => {
    load(phoneAt(34, { answers: { BLUETOOTH_SCAN: 'denyForever' }, granted: ['BLUETOOTH_CONNECT'] }));
    phone.permissions.settingsCannotOpen();
    await tap(3000);
    expect(phone.toasts()).toEqual([TOAST.bluetooth, TOAST.settings]);
  });
});

describe('Android radio failures', () => {
  it.each([
    // api, phone, native failure of the switch-on, toast
    [34, phoneAt(34, { granted: ALL_GRANTED }), 'User refused to enable', TOAST.radio('User refused to enable')],
    [34, phoneAt(34, { granted: ALL_GRANTED }), 'Current activity not available', TOAST.radio('Current activity not available')],
    [30, phoneAt(30, { granted: ALL_GRANTED }), 'User refused to enable', TOAST.plain],
    [34, phoneAt(34, { answers: { BLUETOOTH_SCAN: 'allow', BLUETOOTH_CONNECT: 'allow' } }), 'User refused to enable', TOAST.switchOn],
    [30, phoneAt(30, { answers: { ACCESS_FINE_LOCATION: 'allow', ACCESS_COARSE_LOCATION: 'allow' } }), 'User refused to enable', TOAST.switchOn],
  ])('at API %i (%#) names a refused switch-on by its toast and starts nothing', async (_, state, failure, toast) => {
    load(state);
    phone.ble.failNext('enableBluetooth', failure);
    await tap();
    expect(phone.toasts()).toEqual([toast]);
    expect(radio()).toEqual(['enableBluetooth']);
  });

  it('ends without a toast when the central cannot start, and the next tap starts it again', async () => {
    load(phoneAt(34, { granted: ALL_GRANTED }));
    phone.ble.failNext('start', 'No bluetooth support');
    await tap();
    expect(radio()).toEqual(['enableBluetooth', 'start']);
    expect(phone.toasts()).toEqual([]);
    await tap();
    expect(radio().filter((m) => m === 'start')).toHaveLength(2);
    expect(phone.app().isScanning).toBe(true);
  });

  it.each([
    ['listing', 'getConnectedPeripherals'],
    ['scan', 'scan'],
  ])('drops a refused %s quietly and scans on the next tap', async (_, method) => {
    load(phoneAt(34, { granted: ALL_GRANTED }));
    phone.ble.failNext(method, 'No BLE scanner available');
    await tap();
    expect(phone.app().isScanning).toBe(false);
    expect(phone.toasts()).toEqual([]);
    await tap();
    expect(phone.app().isScanning).toBe(true);
  });
});
