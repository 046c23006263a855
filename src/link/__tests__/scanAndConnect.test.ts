
import * as toastSeam from '@/platform/toast';
import { setName } from '@/lights/customNames';
import { connectPeripheral } from '@/link/connection';
import { setLightness } from '@/link/lightCommands';
import { startScan } from '@/link/scan';
import { subscribeLink } from '@/link/subscribeLink';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { freshStart } from '../../../jest/freshStart';

const SYSTEMS = [
  { os: 'android', apiLevel: 34, scanSeconds: 5 },
  { os: 'ios', scanSeconds: 10 },
] as const;

let toast: jest.SpyInstance;
let unsubscribe: () => void;

const fixtures = () => useFixtureStats.getState().peripherals;
const connected = () => useConnectedPeripherals.getState().peripherals;
const app = () => useAppStats.getState();
const idOf = (name: string) => simulator.idOf(name)!;
const entry = (name: string) => fixtures().find((p) => p.id === idOf(name))!;
const requests = (method: string) => simulator.calls().filter((c) => c.method === method);

async function scanFully(seconds: number) {
  void startScan();
  await jest.advanceTimersByTimeAsync(seconds * 1000 + 1500);
}

/** Fake time starts here, not at the wall clock: signal readings wander by the second. */
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

beforeEach(() => {
  freshStart({ now: T0 });
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  unsubscribe = subscribeLink();
});

afterEach(() => {
  unsubscribe();
  toast.mockRestore();
  jest.useRealTimers();
});

async function startRadio() {
  void simulator.central.start({ showAlert: true });
  await jest.advanceTimersByTimeAsync(10);
}

describe.each(SYSTEMS)('on $os', (system) => {
  beforeEach(async () => {
    simulator.setSystem(system);
    await startRadio();
  });

  it('lists the matching fixtures of a scan, found by advertised or local name, and nothing else', async () => {
    await scanFully(system.scanSeconds);
    expect(fixtures().map((p) => p.name)).toEqual([
      'ZQD5-D-0001',
      'ZQC1-S-0002',
      'ZQA2-D-0003',
      'ZQ77-R-0042',
      'ZQB1-S-0006', // listed under its local name
    ]);
    expect(fixtures().every((p) => !p.connected)).toBe(true);
    expect(app().isScanning).toBe(false);
    const [scan] = requests('scan');
    expect(scan?.args).toEqual([
      {
        serviceUUIDs: [system.os === 'ios' ? 'FFF0' : '0000FFF0-0000-1000-8000-00805F9B34FB'],
        seconds: system.scanSeconds,
        allowDuplicates: true,
      },
    ]);
  });

  it('raises the scanning flag for the scan and lowers it on the scan-stopped event', async () => {
    void startScan();
    await jest.advanceTimersByTimeAsync(20);
    expect(app().isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(system.scanSeconds * 1000 + 1500);
    expect(app().isScanning).toBe(false);
  });

  it('keeps the signal strength of the first discovery when a fixture is reported again', async () => {
    await jest.advanceTimersByTimeAsync(0);
    void startScan();
    await jest.advanceTimersByTimeAsync(1200);
    const first = entry('ZQD5-D-0001').rssi;
    simulator.setRssi(idOf('ZQD5-D-0001'), -40);
    await jest.advanceTimersByTimeAsync(system.scanSeconds * 1000);
    expect(entry('ZQD5-D-0001').rssi).toBe(first);
  });

  it('requests nothing while a scan is running', async () => {
    useAppStats.setState({ isScanning: true });
    await startScan();
    expect(requests('getConnectedPeripherals')).toHaveLength(0);
    expect(requests('scan')).toHaveLength(0);
  });

  it('does not scan when the listing of connected peripherals fails', async () => {
    simulator.setFaults({ listConnectedFails: 'busy' });
    await scanFully(system.scanSeconds);
    expect(requests('scan')).toHaveLength(0);
    expect(app().isScanning).toBe(false);
    expect(fixtures()).toEqual([]);
  });

  it('leaves no scanning flag behind when the scan request fails', async () => {
    simulator.setFaults({ scanFails: 'scan refused' });
    await scanFully(system.scanSeconds);
    expect(app().isScanning).toBe(false);
    simulator.setFaults({ scanFails: undefined });
    await scanFully(system.scanSeconds);
    expect(fixtures()).toHaveLength(5);
  });

  it('adds an already connected peripheral to both lists when its name or its stored custom name makes it a fixture', async () => {
    const named = simulator.addFixture({ name: 'ZQB3-S-0420', services: ['FFF0'], rssi: -60, connected: true });
    const renamed = simulator.addFixture({ name: 'Desk lamp', services: ['FFF0'], rssi: -60, connected: true });
    const stranger = simulator.addFixture({ name: 'Watch 5', services: ['180D'], rssi: -60, connected: true });
    setName({ id: renamed }, 'Key light');
    await scanFully(system.scanSeconds);
    expect(fixtures().find((p) => p.id === named)).toMatchObject({ name: 'ZQB3-S-0420', connected: false });
    expect(fixtures().find((p) => p.id === renamed)).toMatchObject({ name: 'Desk lamp', customName: 'Key light' });
    expect(connected().map((p) => p.id)).toEqual([named, renamed]);
    expect(fixtures().some((p) => p.id === stranger)).toBe(false);
  });

  it('keeps the name of a connected fixture that the listing at the next search reports without one', async () => {
    // Advertises only a local name, so the listing of connected peripherals gives it no name.
    const id = simulator.addFixture({
      localName: 'ZQB1-S-0011',
      services: ['FFF0'],
      rssi: -60,
      light: { type: 'S', displayMode: '0', maximum: 600, power: true, lightness: 300, colorTemp: 0 },
    });
    await scanFully(system.scanSeconds);
    void connectPeripheral(fixtures().find((p) => p.id === id));
    await jest.advanceTimersByTimeAsync(1100);
    await scanFully(system.scanSeconds);
    expect(requests('getConnectedPeripherals')).toHaveLength(2);
    expect(connected().find((p) => p.id === id)?.name).toBe('ZQB1-S-0011');
    expect(fixtures().find((p) => p.id === id)?.name).toBe('ZQB1-S-0011');

    // The type letter S still lets a brightness command out: 45.0 W.
    setLightness({ ...connected().find((p) => p.id === id)!, displayMode: '0' }, 45);
    await jest.advanceTimersByTimeAsync(20);
    expect(simulator.fixture(id)?.savedLightness).toBe(450);
  });

  it('gives a listed fixture its stored custom name', async () => {
    setName({ id: idOf('ZQC1-S-0002') }, '主灯');
    await scanFully(system.scanSeconds);
    expect(entry('ZQC1-S-0002').customName).toBe('主灯');
  });

  describe('connecting', () => {
    beforeEach(async () => {
      await scanFully(system.scanSeconds);
    });

    it('connects, selects, starts notifications and reads the signal strength', async () => {
      const id = idOf('ZQD5-D-0001');
      // Pinned away from the scan's reading, so the stored value can only come from the read.
      simulator.setRssi(id, -71);
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      expect(entry('ZQD5-D-0001').connected).toBe(true);
      expect(connected().map((p) => p.id)).toEqual([id]);
      expect(app().selectedId).toBe(id);
      const order = simulator
        .calls()
        .map((c) => c.method)
        .filter((m) => ['connect', 'retrieveServices', 'readRSSI', 'startNotification'].includes(m));
      expect(order).toEqual(['connect', 'retrieveServices', 'readRSSI', 'startNotification']);
      expect(simulator.fixture(id)?.notifying).toBe(true);
      expect(entry('ZQD5-D-0001').rssi).toBe(-71);
    });

    it('stores the status frames of the connected fixture', async () => {
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(1100);
      const stored = connected()[0]!.currentStatsHex;
      // F2 00 0E, lightness 04 B0 (120.0 W), 5600 K = 15 E0, display mode 00, maximum 0D AC
      expect(stored.slice(0, 13)).toEqual(
        ['f2', '00', '0e', '04', 'b0', '15', 'e0', '00', '00', '00', '00', '0d', 'ac'].map((b) => `0x${b}`),
      );
      expect(stored).toHaveLength(18);
    });

    it('removes a fixture whose connection fails and shows the connection toast of the system', async () => {
      const id = idOf('ZQC1-S-0002');
      simulator.setFixtureFaults(id, { connectFails: 'gatt 133' });
      useAppStats.setState({ selectedId: id });
      void connectPeripheral(entry('ZQC1-S-0002'));
      await jest.advanceTimersByTimeAsync(100);
      expect(fixtures().some((p) => p.id === id)).toBe(false);
      expect(app().selectedId).toBe('');
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast.mock.calls[0]![0]).toEqual(
        system.os === 'ios'
          ? { type: 'error', position: 'bottom', text1: '连接错误，请检查设备并重试' }
          : { type: 'error', position: 'bottom', text1: '连接错误', text2: '请检查设备并重试' },
      );
    });

    it('keeps another selection when a different fixture fails to connect', async () => {
      const selected = idOf('ZQD5-D-0001');
      useAppStats.setState({ selectedId: selected });
      simulator.setFixtureFaults(idOf('ZQC1-S-0002'), { connectFails: 'gatt 133' });
      void connectPeripheral(entry('ZQC1-S-0002'));
      await jest.advanceTimersByTimeAsync(100);
      expect(app().selectedId).toBe(selected);
    });

    it('applies a second tap on a connected fixture like the first', async () => {
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      expect(requests('connect')).toHaveLength(2);
      expect(connected()).toHaveLength(1);
      expect(app().selectedId).toBe(idOf('ZQD5-D-0001'));
    });

    it('ends consistently connected when a second tap succeeds after the link dropped meanwhile', async () => {
      const id = idOf('ZQD5-D-0001');
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(1100);
      const servicesBefore = requests('retrieveServices').length;
      const notifyBefore = requests('startNotification').length;

      // The second request answers after 20 ms; the link drops 2 ms in, announced 5 ms later.
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(2);
      simulator.dropLink(id);
      await jest.advanceTimersByTimeAsync(8);
      expect({ listed: fixtures().some((p) => p.id === id), selected: app().selectedId }).toEqual({ listed: false, selected: '' });

      await jest.advanceTimersByTimeAsync(100);
      expect(fixtures().filter((p) => p.id === id)).toEqual([
        expect.objectContaining({ id, name: 'ZQD5-D-0001', connected: true }),
      ]);
      expect(connected().map((p) => p.id)).toEqual([id]);
      expect(app().selectedId).toBe(id);
      expect(requests('retrieveServices')).toHaveLength(servicesBefore + 1);
      expect(requests('startNotification')).toHaveLength(notifyBefore + 1);
      expect(simulator.fixture(id)).toMatchObject({ connected: true, notifying: true });

      // Its status frames are stored again, and a command reaches it: 45.0 W.
      const before = connected()[0];
      await jest.advanceTimersByTimeAsync(1000);
      expect(connected()[0]).not.toBe(before);
      expect(connected()[0]!.currentStatsHex).toHaveLength(18);
      setLightness({ ...connected()[0]!, displayMode: '0' }, 45);
      await jest.advanceTimersByTimeAsync(20);
      expect(simulator.fixture(id)?.savedLightness).toBe(450);
    });

    it.each([
      ['fails', (id: string) => simulator.setFixtureFaults(id, { connectFails: 'gatt 133' }), 100],
      ...(system.os === 'ios'
        ? [['reaches the time limit', (id: string) => simulator.setFixtureFaults(id, { connectHangs: true }), 10_000] as const]
        : []),
    ] as const)('leaves no link behind when a second tap on a connected fixture %s', async (_, fault, ms) => {
      const id = idOf('ZQD5-D-0001');
      const other = idOf('ZQC1-S-0002');
      void connectPeripheral(entry('ZQC1-S-0002'));
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      fault(id);
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(ms);
      expect(toast).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(50); // the disconnect request's answer
      expect(fixtures().map((p) => p.name)).toEqual(['ZQC1-S-0002', 'ZQA2-D-0003', 'ZQ77-R-0042', 'ZQB1-S-0006']);
      expect(connected().map((p) => p.id)).toEqual([other]);
      expect(requests('disconnect').map((c) => c.args)).toEqual([[id]]);
      expect(simulator.fixture(id)?.connected).toBe(false);
      // It was the selection at the tap: cleared as for any failed tap.
      expect(app().selectedId).toBe('');
    });

    it('keeps another selection when a second tap on a connected fixture fails', async () => {
      const id = idOf('ZQD5-D-0001');
      const other = idOf('ZQC1-S-0002');
      void connectPeripheral(entry('ZQD5-D-0001'));
      void connectPeripheral(entry('ZQC1-S-0002'));
      await jest.advanceTimersByTimeAsync(100);
      simulator.setFixtureFaults(id, { connectFails: 'gatt 133' });
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      expect(app().selectedId).toBe(other);
      expect(connected().map((p) => p.id)).toEqual([other]);
      expect(simulator.fixture(id)?.connected).toBe(false);
    });

    it('drops a refused disconnect request after a failed second tap', async () => {
      const id = idOf('ZQD5-D-0001');
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      simulator.setFixtureFaults(id, { connectFails: 'gatt 133' });
      const refuse = jest.spyOn(simulator.central, 'disconnect').mockRejectedValue(new Error('busy'));
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      expect(refuse).toHaveBeenCalledWith(id);
      expect(connected()).toEqual([]);
      expect(fixtures().some((p) => p.id === id)).toBe(false);
      refuse.mockRestore();
    });

    it('asks nothing of the central when a fixture that was never connected fails to connect', async () => {
      simulator.setFixtureFaults(idOf('ZQC1-S-0002'), { connectFails: 'gatt 133' });
      void connectPeripheral(entry('ZQC1-S-0002'));
      await jest.advanceTimersByTimeAsync(100);
      expect(requests('disconnect')).toEqual([]);
    });

    it('clears both lists and the selection when the selected fixture disconnects', async () => {
      const id = idOf('ZQD5-D-0001');
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      simulator.dropLink(id);
      await jest.advanceTimersByTimeAsync(50);
      expect(fixtures().some((p) => p.id === id)).toBe(false);
      expect(connected()).toEqual([]);
      expect(app().selectedId).toBe('');
    });

    it('keeps the selection when another fixture disconnects', async () => {
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(100);
      void connectPeripheral(entry('ZQC1-S-0002'));
      await jest.advanceTimersByTimeAsync(100);
      simulator.dropLink(idOf('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(50);
      expect(app().selectedId).toBe(idOf('ZQC1-S-0002'));
      expect(connected().map((p) => p.name)).toEqual(['ZQC1-S-0002']);
    });

    it('keeps a connected, selected fixture without status frames when the notification start fails', async () => {
      const id = idOf('ZQD5-D-0001');
      const spy = jest.spyOn(simulator.central, 'startNotification').mockRejectedValue(new Error('no cccd'));
      void connectPeripheral(entry('ZQD5-D-0001'));
      await jest.advanceTimersByTimeAsync(2500);
      expect(app().selectedId).toBe(id);
      expect(connected()[0]!.currentStatsHex).toEqual([]);
      spy.mockRestore();
    });
  });
});

describe('connection time limit', () => {
  beforeEach(() => {
    simulator.setFaults({ connectHangs: true });
  });

  it('fails on iOS at 10000 ms, not before, with the one-line toast', async () => {
    simulator.setSystem({ os: 'ios' });
    await startRadio();
    await scanFully(10);
    const record = entry('ZQD5-D-0001');
    void connectPeripheral(record);
    await jest.advanceTimersByTimeAsync(9999);
    expect(fixtures().some((p) => p.id === record.id)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fixtures().some((p) => p.id === record.id)).toBe(false);
    expect(toast).toHaveBeenCalledWith({ type: 'error', position: 'bottom', text1: '连接错误，请检查设备并重试' });
  });

  it('waits without limit on Android', async () => {
    simulator.setSystem({ os: 'android', apiLevel: 34 });
    await startRadio();
    await scanFully(5);
    void connectPeripheral(entry('ZQD5-D-0001'));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(entry('ZQD5-D-0001')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    expect(app().selectedId).toBe('');
  });
});
