import type { SystemInfo } from '@/contract/system.types';
import { createSimulator, type Simulator } from '@/simulator/simulator';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: string } | 'pending';

/** The request's outcome after the fake clock ran `ms`, or 'pending' while it has not settled. */
async function run<T>(request: Promise<T>, ms = 30): Promise<Outcome<T>> {
  let outcome: Outcome<T> = 'pending';
  request.then(
    (value) => void (outcome = { ok: true, value }),
    (error: Error) => void (outcome = { ok: false, error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

function setup(system: SystemInfo) {
  const sim = createSimulator({ system });
  const disconnects: { time: number; id: string }[] = [];
  const values: { time: number; id: string }[] = [];
  const discovered: string[] = [];
  sim.central.onDisconnectPeripheral((e) => disconnects.push({ time: Date.now(), id: e.peripheral }));
  sim.central.onDidUpdateValueForCharacteristic((e) => values.push({ time: Date.now(), id: e.peripheral }));
  sim.central.onDiscoverPeripheral((p) => discovered.push(p.id));
  return { sim, disconnects, values, discovered };
}

async function link(sim: Simulator, id: string) {
  const c = sim.central;
  await run(c.start({ showAlert: true }));
  expect(await run(c.connect(id))).toEqual({ ok: true, value: undefined });
  await run(c.retrieveServices(id));
  const { serviceUUID, notifyUUID } =
    sim.system().os === 'ios'
      ? { serviceUUID: 'FFF0', notifyUUID: 'FFF1' }
      : { serviceUUID: '0000FFF0-0000-1000-8000-00805F9B34FB', notifyUUID: '0000FFF1-0000-1000-8000-00805F9B34FB' };
  await run(c.startNotification(id, serviceUUID, notifyUUID));
  return { serviceUUID, writeUUID: notifyUUID.replace('FFF1', 'FFF2') };
}

/** Power on, as the app frames it: F1 03 01 01 checksum. */
const POWER_ON = [0xf1, 0x03, 0x01, 0x01, 0xf6];

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each<SystemInfo>([{ os: 'android', apiLevel: 34 }, { os: 'ios' }])('on $os', (system) => {
  describe('a fixture out of range for a while', () => {
    it('drops its link, is missed by scans and refuses nothing until it is back, then connects', async () => {
      const { sim, disconnects, discovered } = setup(system);
      const id = sim.idOf('ZQD5-D-0001')!;
      await link(sim, id);
      const leftAt = Date.now();
      expect(sim.goOutOfRange(id, 3000)).toBe(true);
      await jest.advanceTimersByTimeAsync(5);
      expect(disconnects).toEqual([{ time: leftAt + 5, id }]);
      expect(sim.fixture(id)).toMatchObject({ connected: false, notifying: false, away: true });

      void sim.central.scan({ serviceUUIDs: ['FFF0'], seconds: 2, allowDuplicates: true });
      await jest.advanceTimersByTimeAsync(1500);
      expect(discovered).not.toContain(id);
      expect(discovered).toContain(sim.idOf('ZQC1-S-0002'));

      // 1505 ms after leaving: waits, neither failing nor connecting, until the fixture is back
      // at 3000 ms; then it connects after the usual 20 ms.
      const waiting = sim.central.connect(id);
      expect(await run(waiting, 1494)).toBe('pending');
      expect(Date.now() - leftAt).toBe(2999);
      expect(await run(waiting, 20)).toBe('pending');
      expect(await run(waiting, 1)).toEqual({ ok: true, value: undefined });
      expect(Date.now() - leftAt).toBe(3020);
      expect(sim.fixture(id)).toMatchObject({ connected: true, away: false });
    });

    it('answers a connection made after its return at once', async () => {
      const { sim } = setup(system);
      const id = sim.idOf('ZQC1-S-0002')!;
      await run(sim.central.start({ showAlert: true }));
      sim.goOutOfRange(id, 1000);
      await jest.advanceTimersByTimeAsync(1000);
      expect(await run(sim.central.connect(id), 20)).toEqual({ ok: true, value: undefined });
    });

    it('is back in range after a reset, and false for an unknown id', () => {
      const { sim } = setup(system);
      const id = sim.idOf('ZQC1-S-0002')!;
      sim.goOutOfRange(id, 60_000);
      sim.reset();
      expect(sim.fixture(id)?.away).toBe(false);
      expect(sim.goOutOfRange('nobody', 10)).toBe(false);
    });
  });

  describe('a stale link', () => {
    it('stays connected for the central while reads never answer, writes vanish and frames stop', async () => {
      const { sim, values } = setup(system);
      const id = sim.idOf('ZQA2-D-0003')!;
      const { serviceUUID, writeUUID } = await link(sim, id);
      await jest.advanceTimersByTimeAsync(1000);
      expect(values.length).toBeGreaterThan(0);
      expect(sim.staleLink(id)).toBe(true);
      const framesBefore = values.length;

      expect(await run(sim.central.readRSSI(id), 60_000)).toBe('pending');
      expect(values).toHaveLength(framesBefore);
      expect(await run(sim.central.write(id, serviceUUID, writeUUID, POWER_ON))).toEqual({ ok: true, value: undefined });
      expect(sim.receivedFrames(id)).toEqual([]);
      const listing = await run(sim.central.getConnectedPeripherals([]));
      expect(listing !== 'pending' && listing.ok && listing.value.map((p) => p.id)).toEqual([id]);
      expect(sim.fixture(id)).toMatchObject({ connected: true, stale: true });
    });

    it('ends with the link: after a disconnect the fixture connects and answers again', async () => {
      const { sim, disconnects } = setup(system);
      const id = sim.idOf('ZQA2-D-0003')!;
      await link(sim, id);
      sim.staleLink(id);
      expect(await run(sim.central.disconnect(id))).toEqual({ ok: true, value: undefined });
      expect(disconnects.map((d) => d.id)).toEqual([id]);
      expect(sim.fixture(id)?.stale).toBe(false);
      await link(sim, id);
      expect(await run(sim.central.readRSSI(id))).toEqual({ ok: true, value: expect.any(Number) });
    });

    it('needs a connected fixture', () => {
      const { sim } = setup(system);
      expect(sim.staleLink(sim.idOf('ZQA2-D-0003')!)).toBe(false);
    });
  });
});
