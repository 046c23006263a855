import { LOG_LIMIT } from '@/simulator/boundedLog';
import { watchRefusedFrames, type RefusedFrame } from '@/simulator/refusedFrames';
import { createSimulator, type Simulator } from '@/simulator/simulator';

import { allowRefusedFrames } from '../../../jest/strictFixtures';

const FFF0 = 'FFF0';
const FFF2 = 'FFF2';
// F1 01 01 | 01 | 01: power on, checksum 01.
const POWER_ON = [0xf1, 0x01, 0x01, 0x01, 0x01];

async function linked(sim: Simulator, name = 'ZQD5-D-0001') {
  const id = sim.idOf(name)!;
  void sim.central.start({ showAlert: true });
  await jest.advanceTimersByTimeAsync(5);
  void sim.central.connect(id);
  await jest.advanceTimersByTimeAsync(20);
  void sim.central.retrieveServices(id);
  await jest.advanceTimersByTimeAsync(5);
  void sim.central.startNotification(id, FFF0, 'FFF1');
  await jest.advanceTimersByTimeAsync(5);
  return id;
}

describe('refused frames', () => {
  it.each<[string, number[], RefusedFrame['reason'] | undefined]>([
    ['an accepted frame', POWER_ON, undefined],
    ['a wrong checksum (02, 01 due)', [0xf1, 0x01, 0x01, 0x01, 0x02], 'checksum'],
    ['a wrong start byte', [0xf2, 0x01, 0x01, 0x01, 0x01], 'startByte'],
    ['a length byte that does not fit', [0xf1, 0x01, 0x02, 0x01, 0x01], 'length'],
    ['an unknown command', [0xf1, 0x09, 0x01, 0x01, 0x01], 'command'],
  ])('%s is reported to a watcher with its fixture, bytes and reason, or not at all', async (_what, bytes, reason) => {
    allowRefusedFrames();
    const seen: RefusedFrame[] = [];
    const watch = watchRefusedFrames((frame) => seen.push(frame));
    const sim = createSimulator();
    const id = await linked(sim);
    void sim.central.write(id, FFF0, FFF2, bytes);
    await jest.advanceTimersByTimeAsync(5);
    watch.remove();
    expect(seen).toEqual(reason == null ? [] : [{ id, time: Date.now(), bytes, accepted: false, reason }]);
  });

  it('reaches no watcher once it is removed', async () => {
    allowRefusedFrames();
    const seen: RefusedFrame[] = [];
    watchRefusedFrames((frame) => seen.push(frame)).remove();
    const sim = createSimulator();
    const id = await linked(sim);
    void sim.central.write(id, FFF0, FFF2, [0xf1, 0x01, 0x01, 0x01, 0x02]);
    await jest.advanceTimersByTimeAsync(5);
    expect(seen).toEqual([]);
    expect(sim.receivedFrames(id).map((f) => f.reason)).toEqual(['checksum']);
  });
});

describe('logs', () => {
  const LIMIT = 40;
  // Each row makes LIMIT + 25 entries in one log and reads that log's entries' times.
  it.each<[string, (sim: Simulator, id: string) => Promise<readonly { time: number }[]>]>([
    [
      'calls()',
      async (sim, id) => {
        for (let i = 0; i < LIMIT + 25; i++) {
          void sim.central.readRSSI(id);
          await jest.advanceTimersByTimeAsync(5);
        }
        return sim.calls();
      },
    ],
    [
      'receivedFrames(id)',
      async (sim, id) => {
        for (let i = 0; i < LIMIT + 25; i++) void sim.central.write(id, FFF0, FFF2, POWER_ON);
        await jest.advanceTimersByTimeAsync(10);
        return sim.receivedFrames(id);
      },
    ],
    [
      'notifications(id)',
      async (sim, id) => {
        await jest.advanceTimersByTimeAsync((LIMIT + 25) * 1000);
        return sim.notifications(id);
      },
    ],
  ])('%s keeps at most the newest entries of its limit, oldest first', async (_log, fill) => {
    const sim = createSimulator({ logLimit: LIMIT });
    const id = await linked(sim);
    const before = Date.now();
    const entries = await fill(sim, id);
    const times = entries.map((e) => e.time);
    expect(times.length).toBeLessThanOrEqual(LIMIT);
    // Dropped from the old end only: the last one is the newest, and nothing is out of order.
    expect(times.at(-1)).toBe(Math.max(...times));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.length).toBeGreaterThanOrEqual(LIMIT * 0.9);
    // The oldest entries went: the first kept came later than the first made.
    expect(times[0]).toBeGreaterThan(before);
  });

  it('keeps LOG_LIMIT entries by default: a 30-minute run of status frames is kept whole', async () => {
    expect(LOG_LIMIT).toBeGreaterThanOrEqual(1800);
    const sim = createSimulator();
    const id = await linked(sim);
    await jest.advanceTimersByTimeAsync(1800 * 1000);
    expect(sim.notifications(id)).toHaveLength(1800);
  });
});
