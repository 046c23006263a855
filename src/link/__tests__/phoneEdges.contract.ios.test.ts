import { fleetOnAir } from '../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../jest/native/loadPhone';
import { RADIO_TOASTS } from '../../../jest/radioToasts';

// iOS's own edge: with Bluetooth switched off after the central was created, a scan succeeds
// and hears nothing, and the system's power alert does not show again.
const fleet = fleetOnAir('ios');

let phone: Phone;
let unsubscribe: () => void;

beforeEach(() => {
  jest.useFakeTimers({ now: FIXED_NOW });
  phone = loadPhone('ios', { fleet: fleet.all, permissions: { bluetooth: 'allowedAlways' } });
  unsubscribe = phone.subscribeLink();
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

async function search(ms = 3000) {
  void phone.start();
  await jest.advanceTimersByTimeAsync(ms);
}

describe('iOS with Bluetooth switched off', () => {
  it('tells the user to switch it on and scans nothing; once it is on, the next search scans', async () => {
    await search(12000);
    expect(phone.fixtures()).toHaveLength(2);
    phone.ble.setRadio(false);
    await search(12000);
    expect(phone.ble.callsOf('scan')).toHaveLength(1);
    expect(phone.toasts()).toEqual([RADIO_TOASTS.switchOn]);
    expect(phone.app().isScanning).toBe(false);
    phone.ble.setRadio(true);
    await search();
    expect(phone.ble.callsOf('scan')).toHaveLength(2);
    expect(phone.toasts()).toEqual([RADIO_TOASTS.switchOn]);
  });
});
