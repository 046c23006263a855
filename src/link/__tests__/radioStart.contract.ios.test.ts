import { ANSWER_MS } from '../../../jest/native/bleManagerDouble';
import { fleetOnAir } from '../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../jest/native/loadPhone';
import { RADIO_TOASTS } from '../../../jest/radioToasts';
import type { IosPermissionState } from '../../../jest/native/permissionsDouble';

// The search button on iOS, over react-native-permissions' iOS code path: "not determined" reads
// denied, a refusal reads blocked, a restricted phone or a simulator reads unavailable.

const BLUETOOTH = 'ios.permission.BLUETOOTH';
const TOAST = RADIO_TOASTS;

let phone: Phone;
let unsubscribe: () => void;

function load(permissions: IosPermissionState) {
  phone = loadPhone('ios', { fleet: fleetOnAir('ios').all, permissions });
  unsubscribe = phone.subscribeLink();
}

beforeEach(() => jest.useFakeTimers({ now: FIXED_NOW }));

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

async function tap(ms = 3000) {
  void phone.start();
  await jest.advanceTimersByTimeAsync(ms);
}

const radio = () => phone.ble.calls.map((c) => c.method);
const callAt = (method: string) => phone.ble.calls.find((c) => c.method === method)?.at;

describe('iOS search', () => {
  it('starts the central beside the permission check, and scans 1000 ms after raising the flag', async () => {
    load({ bluetooth: 'allowedAlways' });
    await tap();
    expect(phone.permissions.calls).toEqual([{ method: 'check', args: [BLUETOOTH] }]);
    expect(callAt('start')).toBe(FIXED_NOW.getTime());
    expect(radio()).toEqual(['start', 'checkState', 'getConnectedPeripherals', 'scan']);
    // the flag rises when the listing is answered; the scan request follows 1000 ms later
    expect(callAt('scan')! - callAt('getConnectedPeripherals')!).toBe(ANSWER_MS + 1000);
    expect(phone.toasts()).toEqual([]);
  });

  it.each([
    // the user's answer, what the next tap does
    ['allow', ['check', 'request', 'check'], true, []],
    ['deny', ['check', 'request', 'check', 'request', 'openSettings'], false, [TOAST.switchOn]],
  ] as const)('asks an undetermined phone without scanning; after "%s" the next tap acts on the answer', async (answer, asked, scans, toasts) => {
    load({ bluetooth: 'notDetermined', answer });
    await tap();
    expect(radio()).not.toContain('scan');
    await tap();
    expect(phone.permissions.methods()).toEqual(asked);
    expect(radio().includes('scan')).toBe(scans);
    expect(phone.toasts()).toEqual(toasts);
  });

  it('meets a refusal with the switch-on toast and the settings 2000 ms later', async () => {
    load({ bluetooth: 'denied' });
    void phone.start();
    await jest.advanceTimersByTimeAsync(500);
    expect(phone.permissions.methods()).toEqual(['check', 'request']);
    expect(phone.toasts()).toEqual([TOAST.switchOn]);
    const [shownAt] = phone.toastTimes;
    await jest.advanceTimersByTimeAsync(shownAt! + 1999 - Date.now());
    expect(phone.permissions.methods()).not.toContain('openSettings');
    await jest.advanceTimersByTimeAsync(1);
    expect(phone.permissions.calls.at(-1)).toEqual({ method: 'openSettings', args: ['application'] });
    expect(radio()).toEqual(['start']);
  });

  it('shows the settings toast when the system cannot open the settings', async () => {
    load({ bluetooth: 'denied' });
    phone.permissions.settingsCannotOpen();
    await tap();
    expect(phone.toasts()).toEqual([TOAST.switchOn, TOAST.settings]);
  });

  it.each(['restricted', 'simulator', 'limited'] as const)('does nothing more on a phone whose check reads %s', async (bluetooth) => {
    load({ bluetooth });
    await tap();
    expect(phone.permissions.methods()).toEqual(['check']);
    expect(radio()).toEqual(['start']);
    expect(phone.toasts()).toEqual([]);
  });

  it('shows a failed start by the reason the central gives, and the permission branch goes on', async () => {
    load({ bluetooth: 'allowedAlways' });
    phone.ble.failNext('start', 'NSBluetoothAlwaysUsageDescription is not set in the infoPlist');
    await tap();
    expect(phone.toasts()).toEqual([TOAST.radio('NSBluetoothAlwaysUsageDescription is not set in the infoPlist')]);
    // without a central its state never answers; the search goes on after a second
    expect(radio()).toEqual(['start', 'checkState', 'getConnectedPeripherals', 'scan']);
    expect(callAt('getConnectedPeripherals')! - callAt('checkState')!).toBe(1000);
  });
});
