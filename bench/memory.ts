import assert from 'node:assert/strict';

import { handleUpdateValueForCharacteristic } from '@/link/fixtureEvents';
import { resetStores } from '../jest/resetStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';

import { median, RUNS } from './benchFigures';
import { fleetWires, listFixtures, statusEvents } from './benchFleet';

const FRAMES = 100_000;
const LISTED = 10;

export interface MemoryFigures {
  frames: number;
  listed: number;
  /** Heap in use after a full collection, bytes, in the run with the median growth. */
  heapBeforeBytes: number;
  heapAfterBytes: number;
  /** Median over the runs of after − before. */
  growthBytes: number;
}

function heapAfterGc(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc == null) throw new Error('run node with --expose-gc');
  // Twice: the first pass can leave garbage that finalisers of the first freed.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** What the stores keep of a long stream of status frames: the last frame per fixture only. */
export function memoryUnderStatusFrames(): MemoryFigures {
  resetStores();
  const fixtures = listFixtures(LISTED, { connected: true });
  const events = statusEvents(fixtures, fleetWires());
  const feed = (count: number) => {
    for (let i = 0; i < count; i++) handleUpdateValueForCharacteristic(events[i % LISTED]);
  };
  // Warm-up, so that compiled code and inline caches are in the heap before the first reading.
  feed(FRAMES);

  const runs: { before: number; after: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const before = heapAfterGc();
    feed(FRAMES);
    runs.push({ before, after: heapAfterGc() });
  }
  assert.equal(useConnectedPeripherals.getState().peripherals.filter((p) => p.currentStatsHex.length === 18).length, LISTED);

  const growth = median(runs.map((r) => r.after - r.before));
  const typical = runs.find((r) => r.after - r.before === growth) ?? runs[0]!;
  return { frames: FRAMES, listed: LISTED, heapBeforeBytes: typical.before, heapAfterBytes: typical.after, growthBytes: growth };
}
