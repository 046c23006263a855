import type { BleCentral, Peripheral, ValueEvent } from '@/contract/ble.types';
import type { SystemInfo } from '@/contract/system.types';
import { createManualClock } from '@/simulator/clock';
import type { NotificationCorruption } from '@/simulator/fixtureWire';
import { createSimulator, type Simulator } from '@/simulator/simulator';

import { allowRefusedFrames } from '../../../jest/strictFixtures';

const ANDROID: SystemInfo = { os: 'android', apiLevel: 34 };
const IOS: SystemInfo = { os: 'ios' };
const ANDROID_FFF0 = '0000FFF0-0000-1000-8000-00805F9B34FB';
const ANDROID_FFF1 = '0000FFF1-0000-1000-8000-00805F9B34FB';
const ANDROID_FFF2 = '0000FFF2-0000-1000-8000-00805F9B34FB';
/** Fixture 1 at start: 120.0 W, 5600 K, watts, 350.0 W maximum, 35.29 °C, 2060 rpm, checksum 4C. */
const FIXTURE_1_STATUS = [
  0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0xc9, 0x08, 0x0c, 0x4c,
];
const FLEET_NAMES = [
  'ZQD5-D-0001', 'ZQC1-S-0002', 'ZQA2-D-0003', 'ZQ77-R-0042', 'BT-LIGHT', 'zqc1-D-0007', 'Headphones',
];

type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

/** Lets the fake clock run for `ms` and gives the request's outcome, rejection included. */
async function run<T>(request: Promise<T>, ms = 20): Promise<Outcome<T>> {
  const outcome = request.then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: Error): Outcome<T> => ({ ok: false, error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

/** True while the request has not settled. */
function pending(request: Promise<unknown>): () => boolean {
  let settled = false;
  request.then(
    () => (settled = true),
    () => (settled = true),
  );
  return () => !settled;
}

function setup(system: SystemInfo = ANDROID) {
  const sim = createSimulator({ system });
  const seen = {
    discovered: [] as { time: number; peripheral: Peripheral }[],
    stops: [] as number[],
    disconnects: [] as { time: number; peripheral: string }[],
    values: [] as (ValueEvent & { time: number })[],
  };
  const c = sim.central;
  c.onDiscoverPeripheral((peripheral) => seen.discovered.push({ time: Date.now(), peripheral }));
  c.onStopScan(() => seen.stops.push(Date.now()));
  c.onDisconnectPeripheral((e) => seen.disconnects.push({ time: Date.now(), ...e }));
  c.onDidUpdateValueForCharacteristic((e) => seen.values.push({ time: Date.now(), ...e }));
  return { sim, central: c, seen };
}

/** Start, connect, services, notifications; answers the time notifications went on. */
async function link(sim: Simulator, id: string): Promise<number> {
  const c = sim.central;
  expect(await run(c.start({ showAlert: true }))).toEqual({ ok: true, value: undefined });
  expect((await run(c.connect(id))).ok).toBe(true);
  expect((await run(c.retrieveServices(id))).ok).toBe(true);
  const at = Date.now() + 5;
  expect(await run(c.startNotification(id, 'FFF0', 'FFF1'))).toEqual({ ok: true, value: undefined });
  return at;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('scanning', () => {
  it.each([
    // [system, filter as the app passes it, id of fixture 1, service UUID as reported]
    [ANDROID, ANDROID_FFF0, 'AA:BB:CC:DD:EE:01', ANDROID_FFF0],
    [ANDROID, 'fff0', 'AA:BB:CC:DD:EE:01', ANDROID_FFF0],
    [IOS, 'FFF0', '5C9B2F40-8D3E-4B7A-9C11-000000000001', 'FFF0'],
    [IOS, '0000fff0-0000-1000-8000-00805f9b34fb', '5C9B2F40-8D3E-4B7A-9C11-000000000001', 'FFF0'],
  ])('%o with filter %s: fixtures offering FFF0, every second, until the scan ends itself', async (system, filter, id, service) => {
    const { central, seen } = setup(system);
    await run(central.start({ showAlert: true }));
    const asked = Date.now();
    const scanning = run(central.scan({ serviceUUIDs: [filter], seconds: 5, allowDuplicates: true }), 5004);
    expect(await scanning).toEqual({ ok: true, value: undefined });
    expect(seen.stops).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Answered after 5 ms; 5000 ms later the scan stops and says so once.
    expect(seen.stops).toEqual([asked + 5005]);

    const names = seen.discovered.map((d) => d.peripheral.name);
    for (const name of FLEET_NAMES.slice(0, 6)) expect(names.filter((n) => n === name)).toHaveLength(5);
    expect(names).not.toContain('Headphones');

    const first = seen.discovered[0]!.peripheral;
    expect(first).toEqual({
      id,
      name: 'ZQD5-D-0001',
      rssi: expect.any(Number),
      advertising: { serviceUUIDs: [service], manufacturerData: [0x5a, 0x51, 0x01], isConnectable: true },
    });
    expect(Math.abs(first.rssi! + 55)).toBeLessThanOrEqual(3);
    const viaLocalName = seen.discovered.find((d) => d.peripheral.name === 'BT-LIGHT')!.peripheral;
    expect(viaLocalName.advertising?.localName).toBe('ZQB1-S-0006');
  });

  it('reports each device once without duplicates, every device without a filter, and none that is connected', async () => {
    const { sim, central, seen } = setup();
    sim.markConnected(sim.idOf('ZQC1-S-0002')!);
    await run(central.start({ showAlert: true }));
    await run(central.scan({ serviceUUIDs: [], seconds: 3, allowDuplicates: false }), 3100);
    expect(seen.discovered.map((d) => d.peripheral.name)).toEqual(FLEET_NAMES.filter((n) => n !== 'ZQC1-S-0002'));
    expect(seen.stops).toHaveLength(1);
  });

  it('finds a fixture that comes into range during the scan at the next round', async () => {
    const { sim, central, seen } = setup();
    await run(central.start({ showAlert: true }));
    await run(central.scan({ serviceUUIDs: ['FFF0'], seconds: 5, allowDuplicates: false }), 500);
    const id = sim.addFixture({
      name: 'ZQE1-S-0100',
      services: ['FFF0'],
      rssi: -70,
      light: { type: 'S', displayMode: '1', maximum: 100, power: true, lightness: 10, colorTemp: 0 },
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.discovered.map((d) => d.peripheral.id)).toContain(id);
  });

  it('refuses to scan before the service was started', async () => {
    const { central, seen } = setup();
    expect(await run(central.scan({ serviceUUIDs: ['FFF0'], seconds: 5, allowDuplicates: true }), 6000)).toMatchObject({ ok: false });
    expect(seen.discovered).toEqual([]);
    expect(seen.stops).toEqual([]);
  });
});

describe('a link to a fixture', () => {
  it('answers a connection after 20 ms and every other request after 5 ms, never at once', async () => {
    const { sim, central } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    await run(central.start({ showAlert: true }));
    const connecting = pending(central.connect(id));
    await jest.advanceTimersByTimeAsync(19);
    expect(connecting()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(connecting()).toBe(false);
    const reading = pending(central.readRSSI(id));
    await jest.advanceTimersByTimeAsync(4);
    expect(reading()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(reading()).toBe(false);
  });

  it.each([
    [ANDROID, ANDROID_FFF0, ANDROID_FFF1, ANDROID_FFF2],
    [IOS, 'FFF0', 'FFF1', 'FFF2'],
  ])('%o: services list FFF1 (Notify first) and FFF2 (Write) in the system form', async (system, fff0, fff1, fff2) => {
    const { sim, central } = setup(system);
    const id = sim.idOf('ZQD5-D-0001')!;
    await run(central.start({ showAlert: true }));
    await run(central.connect(id));
    const answer = await run(central.retrieveServices(id));
    if (!answer.ok) throw new Error(answer.error);
    expect(answer.value.services).toContainEqual({ uuid: fff0 });
    const own = answer.value.characteristics!.filter((c) => c.service === fff0);
    expect(own.map((c) => [c.characteristic, Object.values(c.properties)])).toEqual([
      [fff1, ['Notify', 'Read']],
      [fff2, ['Write', 'WriteWithoutResponse']],
    ]);
  });

  it.each([
    [ANDROID, ANDROID_FFF0, ANDROID_FFF1],
    [IOS, 'FFF0', 'FFF1'],
  ])('%o: status frames every second and after each accepted command, on %s / %s', async (system, service, characteristic) => {
    const { sim, central, seen } = setup(system);
    const id = sim.idOf('ZQD5-D-0001')!;
    const on = await link(sim, id);
    await jest.advanceTimersByTimeAsync(on + 999 - Date.now());
    expect(seen.values).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.values).toEqual([{ time: on + 1000, peripheral: id, service, characteristic, value: FIXTURE_1_STATUS }]);

    // A refused frame (checksum AA, A9 due) gets no answer; 51.0 W (01 FE, escaped) does.
    allowRefusedFrames();
    await run(central.write(id, service, 'fff2', [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0xaa]), 100);
    const wrote = Date.now();
    await run(central.write(id, service, 'FFF2', [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0xfc, 0x07]), 10);
    expect(seen.values.map((v) => v.time)).toEqual([on + 1000, wrote + 10]);
    // Lightness FE escaped, length 0F, checksum over the bytes as sent: 0x397 → 97.
    expect(seen.values[1]!.value).toEqual([
      0xf2, 0x00, 0x0f, 0x01, 0xfc, 0x02, 0x15, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0xc9, 0x08, 0x0c, 0x97,
    ]);
    expect(sim.receivedFrames(id).map((f) => f.accepted)).toEqual([false, true]);
    expect(sim.fixture(id)).toMatchObject({ lightness: 510, colorTemp: 5600, connected: true, notifying: true });
  });

  it('sends frames of the escaped fixture with a length that counts the escape byte', async () => {
    const { sim, seen } = setup();
    const id = sim.idOf('ZQA2-D-0003')!;
    await link(sim, id);
    await jest.advanceTimersByTimeAsync(1000);
    // 24.4 W = 00 F4 → 00 FC 07; 3200 K; 60.5 W; 37.10 °C; 2420 rpm; sum as sent 0x2F7.
    expect(seen.values.map((v) => v.value)).toEqual([
      [0xf2, 0x00, 0x0f, 0x00, 0xfc, 0x07, 0x0c, 0x80, 0x00, 0x00, 0x00, 0x00, 0x02, 0x5d, 0x0e, 0x7e, 0x09, 0x74, 0xf7],
    ]);
  });

  it.each<[string, boolean, (c: BleCentral, id: string) => Promise<unknown>]>([
    ['services of a fixture not connected', false, (c, id) => c.retrieveServices(id)],
    ['notifications of a fixture not connected', false, (c, id) => c.startNotification(id, 'FFF0', 'FFF1')],
    ['a write to a fixture not connected', false, (c, id) => c.write(id, 'FFF0', 'FFF2', [0xf1, 0x01, 0x01, 0x01, 0x01])],
    ['a signal reading of a fixture not connected', false, (c, id) => c.readRSSI(id)],
    ['notifications before the services are known', true, (c, id) => c.startNotification(id, 'FFF0', 'FFF1')],
    ['a connection to an unknown id', false, (c) => c.connect('AA:BB:CC:DD:EE:99')],
  ])('refuses %s', async (_what, connect, request) => {
    const { sim, central } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    await run(central.start({ showAlert: true }));
    if (connect) await run(central.connect(id));
    expect(await run(request(central, id))).toMatchObject({ ok: false });
  });

  it.each<[string, (c: BleCentral, id: string) => Promise<unknown>]>([
    ['a write to the notify characteristic', (c, id) => c.write(id, 'FFF0', 'FFF1', [0xf1, 0x01, 0x01, 0x01, 0x01])],
    ['a write on another service', (c, id) => c.write(id, 'FFE0', 'FFF2', [0xf1, 0x01, 0x01, 0x01, 0x01])],
    ['notifications of the write characteristic', (c, id) => c.startNotification(id, 'FFF0', 'FFF2')],
  ])('refuses %s of a connected fixture', async (_what, request) => {
    const { sim, central } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    await link(sim, id);
    expect(await run(request(central, id))).toMatchObject({ ok: false });
    expect(sim.receivedFrames(id)).toEqual([]);
  });

  it('reads a signal strength that wanders within 3 dBm of its base, the same on every run, until pinned', async () => {
    const readings = async () => {
      jest.setSystemTime(0);
      const { sim, central } = setup();
      const id = sim.idOf('ZQD5-D-0001')!;
      await link(sim, id);
      const out: number[] = [];
      for (let i = 0; i < 20; i++) {
        const r = await run(central.readRSSI(id), 1000);
        if (r.ok) out.push(r.value);
      }
      sim.setRssi(id, -90);
      return { out, pinned: await run(central.readRSSI(id)) };
    };
    const first = await readings();
    expect(first.out).toHaveLength(20);
    expect(first.out.every((r) => r >= -58 && r <= -52)).toBe(true);
    expect(new Set(first.out).size).toBeGreaterThan(1);
    expect((await readings()).out).toEqual(first.out);
    expect(first.pinned).toEqual({ ok: true, value: -90 });
  });

  it.each<[string, (sim: Simulator, id: string) => unknown]>([
    ['a disconnect request', (sim, id) => sim.central.disconnect(id)],
    ['a dropped link', (sim, id) => sim.dropLink(id)],
    ['the fixture leaving range', (sim, id) => sim.removeFixture(id)],
  ])('%s ends the link: one disconnect event, no more frames', async (_what, end) => {
    const { sim, seen } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    await link(sim, id);
    await jest.advanceTimersByTimeAsync(1000);
    end(sim, id);
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.disconnects.map((d) => d.peripheral)).toEqual([id]);
    expect(seen.values).toHaveLength(1);
    expect(sim.fixture(id)?.connected ?? false).toBe(false);
  });

  it('lists connected peripherals, also one the phone connected before the app with a foreign name', async () => {
    const { sim, central } = setup();
    const foreign = sim.addFixture({ name: 'ZQC1-X-0001', services: ['FFF0'], rssi: -70, connected: true });
    await run(central.start({ showAlert: true }));
    await run(central.connect(sim.idOf('ZQC1-S-0002')!));
    const listing = await run(central.getConnectedPeripherals([]));
    expect(listing.ok && listing.value.map((p) => [p.id, p.name])).toEqual([
      ['AA:BB:CC:DD:EE:02', 'ZQC1-S-0002'],
      [foreign, 'ZQC1-X-0001'],
    ]);
  });

  it('runs on an injected clock as well', async () => {
    const clock = createManualClock(1000);
    const sim = createSimulator({ clock });
    const started = pending(sim.central.start({ showAlert: true }));
    await Promise.resolve();
    expect(started()).toBe(true);
    clock.advance(5);
    await Promise.resolve();
    expect(started()).toBe(false);
    expect(sim.calls()).toEqual([{ time: 1000, service: 'central', method: 'start', args: [{ showAlert: true }] }]);
  });
});

describe('faults', () => {
  it.each<[string, Parameters<Simulator['setFaults']>[0], (c: BleCentral) => Promise<unknown>]>([
    ['the service start', { startFails: 'Bluetooth is unsupported' }, (c) => c.start({ showAlert: true })],
    ['switching Bluetooth on', { enableBluetoothFails: 'User refused to enable' }, (c) => c.enableBluetooth()],
    ['the scan request', { scanFails: 'Scan failed: 2' }, (c) => c.scan({ serviceUUIDs: ['FFF0'], seconds: 5, allowDuplicates: true })],
    ['the listing of connected peripherals', { listConnectedFails: 'No adapter' }, (c) => c.getConnectedPeripherals([])],
  ])('%s fails with its reason', async (_what, fault, request) => {
    const { sim, central, seen } = setup();
    if (fault.startFails == null) await run(central.start({ showAlert: true }));
    sim.setFaults(fault);
    const reason = Object.values(fault)[0];
    expect(await run(request(central), 6000)).toEqual({ ok: false, error: reason });
    expect(seen.discovered).toEqual([]);
    // Cleared, the same request succeeds.
    sim.setFaults(Object.fromEntries(Object.keys(fault).map((k) => [k, undefined])));
    expect((await run(request(central))).ok).toBe(true);
  });

  it.each([
    ['for the central, every fixture', true],
    ['for one fixture, that fixture only', false],
  ])('a failing connection %s', async (_what, central) => {
    const { sim } = setup();
    const first = sim.idOf('ZQD5-D-0001')!;
    const second = sim.idOf('ZQC1-S-0002')!;
    if (central) sim.setFaults({ connectFails: 'Connection error 133' });
    else sim.setFixtureFaults(first, { connectFails: 'Connection error 133' });
    await run(sim.central.start({ showAlert: true }));
    expect(await run(sim.central.connect(first))).toEqual({ ok: false, error: 'Connection error 133' });
    expect((await run(sim.central.connect(second))).ok).toBe(!central);
    expect(sim.fixture(first)?.connected).toBe(false);
  });

  it('a hanging connection never answers', async () => {
    const { sim, central } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    await run(central.start({ showAlert: true }));
    sim.setFixtureFaults(id, { connectHangs: true });
    const connecting = pending(central.connect(id));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(connecting()).toBe(true);
    expect(sim.fixture(id)?.connected).toBe(false);
  });

  it('a link drops the set time after it was made', async () => {
    const { sim, central, seen } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    sim.setFaults({ linkDropsAfterMs: 3000 });
    await run(central.start({ showAlert: true }));
    const asked = Date.now();
    await run(central.connect(id), 3019);
    expect(seen.disconnects).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.disconnects).toEqual([{ time: asked + 3020, peripheral: id }]);
  });

  it('a refused write reaches no fixture', async () => {
    const { sim, central } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    await link(sim, id);
    sim.setFixtureFaults(id, { writeFails: 'GATT error 3' });
    expect(await run(central.write(id, 'FFF0', 'FFF2', [0xf1, 0x01, 0x01, 0x00, 0x00]))).toEqual({ ok: false, error: 'GATT error 3' });
    expect(sim.receivedFrames(id)).toEqual([]);
    expect(sim.fixture(id)?.power).toBe(true);
  });

  it.each<[NotificationCorruption, number[]]>([
    ['startByte', [0xf1, ...FIXTURE_1_STATUS.slice(1)]],
    ['checksum', [...FIXTURE_1_STATUS.slice(0, 17), 0x4d]],
    ['cutShort', FIXTURE_1_STATUS.slice(0, 17)],
    ['extraBytes', [...FIXTURE_1_STATUS, 0x00, 0x5a]],
  ])('notifications damaged by %s', async (corruption, value) => {
    const { sim, seen } = setup();
    const id = sim.idOf('ZQD5-D-0001')!;
    await link(sim, id);
    sim.setFaults({ corruptNotifications: corruption });
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.values.map((v) => v.value)).toEqual([value]);
  });
});

describe('reset', () => {
  it('brings back the fleet and the system, clears faults and forgets the start', async () => {
    const { sim, central } = setup();
    await run(central.start({ showAlert: true }));
    sim.setSystem(IOS);
    sim.removeFixture(sim.idOf('ZQD5-D-0001')!);
    sim.setFaults({ scanFails: 'x', openSettingsFails: 'y' });
    sim.reset();
    expect(sim.system()).toEqual(ANDROID);
    expect(sim.faults()).toEqual({});
    expect(sim.calls()).toEqual([]);
    expect(sim.fixtures().map((f) => [f.id, f.name])).toEqual(FLEET_NAMES.map((n, i) => [`AA:BB:CC:DD:EE:0${i + 1}`, n]));
    expect(await run(central.scan({ serviceUUIDs: [], seconds: 1, allowDuplicates: false }))).toMatchObject({ ok: false });
  });
});
