import { ANSWER_MS, type OtherLink } from '../../../jest/native/bleManagerDouble';
import { fleetOnAir } from '../../../jest/native/fleetOnAir';
import { FIXED_NOW, loadPhone, type Phone } from '../../../jest/native/loadPhone';

// Android's own edges: its listing of every GATT link of the phone, its limit on scan starts,
// slow connections during a scan, location services on Android 11 and below.
const fleet = fleetOnAir('android');
const P = (name: string) => `android.permission.${name}`;
const WATCH: OtherLink = { id: 'D8:3A:DD:00:51:7E', name: 'Galaxy Watch6 (7E51)' };

let phone: Phone;
let unsubscribe: (() => void) | undefined;

function load(apiLevel = 34) {
  const granted = apiLevel > 30 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
  phone = loadPhone('android', {
    fleet: fleet.all,
    permissions: { apiLevel, granted: granted.map(P) },
    otherLinks: [WATCH],
  });
  unsubscribe = phone.subscribeLink();
}

beforeEach(() => jest.useFakeTimers({ now: FIXED_NOW }));

afterEach(() => {
  unsubscribe?.();
  jest.useRealTimers();
});

const methods = () => phone.ble.calls.map((c) => c.method);
const scanCalls = () => phone.ble.calls.filter((c) => c.method === 'scan').map((c) => c.at);

async function search(ms = 1500) {
  void phone.start();
  await jest.advanceTimersByTimeAsync(ms);
}

describe('Android, over the real BLE library', () => {
  it('lists only fixtures from the system’s listing of connected devices, never a watch', async () => {
    load();
    await search();
    void phone.connectPeripheral(phone.fixtures().find((p) => p.id === fleet.bicolour.id));
    await jest.advanceTimersByTimeAsync(6000);
    await search(); // the listing now holds the fixture and the watch
    expect(phone.ble.callsOf('getConnectedPeripherals')).toHaveLength(2);
    expect(phone.fixtures().map((p) => p.id)).toEqual([fleet.bicolour.id, fleet.single.id]);
    expect(phone.connected().map((p) => p.id)).toEqual([fleet.bicolour.id]);
  });

  it('stops a running scan before it asks for a connection; the stop event lowers the flag', async () => {
    load();
    await search();
    expect(phone.app().isScanning).toBe(true);
    void phone.connectPeripheral(phone.fixtures()[0]);
    await jest.advanceTimersByTimeAsync(500);
    const from = methods().indexOf('stopScan');
    expect(methods().slice(from, from + 2)).toEqual(['stopScan', 'connect']);
    expect(phone.app().isScanning).toBe(false);
    expect(phone.connected().map((p) => p.id)).toEqual([phone.fixtures()[0]!.id]);
  });

  it('holds a sixth search within 30 s until the system lets it scan, with the searching hint up', async () => {
    load();
    // a tap at each end of a 5 s scan
    for (let tap = 0; tap < 5; tap += 1) await search(5100);
    const [first] = scanCalls();
    expect(scanCalls()).toHaveLength(5);
    void phone.start();
    await jest.advanceTimersByTimeAsync(100);
    expect(phone.app().isScanning).toBe(true);
    expect(scanCalls()).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(first! + 30000 + ANSWER_MS + 1000 - Date.now());
    // the first start is out of the window once it was answered 30 s ago
    expect(scanCalls().at(-1)).toBe(first! + ANSWER_MS + 30000);
    expect(phone.ble.reports.filter((r) => r.at > scanCalls().at(-1)!).length).toBeGreaterThan(0);
    expect(phone.toasts()).toEqual([]);
  });

  it('switches Bluetooth on when it is off, and the search hears the fixtures', async () => {
    load();
    phone.ble.setRadio(false);
    await search(3000);
    expect(methods().slice(0, 4)).toEqual(['enableBluetooth', 'start', 'getConnectedPeripherals', 'scan']);
    expect(phone.fixtures().map((p) => p.id)).toEqual([fleet.bicolour.id, fleet.single.id]);
  });

  it('names the location services in the empty-search toast on Android 11 and below', async () => {
    phone = loadPhone('android', {
      fleet: [fleet.stranger],
      permissions: { apiLevel: 30, granted: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'].map(P) },
    });
    unsubscribe = phone.subscribeLink();
    await search(7000);
    expect(phone.toasts()).toEqual([
      {
        type: 'info',
        position: 'bottom',
        text1: '未发现灯具',
        text2: '请确认灯具已开启并在附近，且手机的位置信息服务已开启',
      },
    ]);
  });
});
