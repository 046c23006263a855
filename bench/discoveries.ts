import assert from 'node:assert/strict';

import { handleDiscoverPeripheral } from '@/link/fixtureEvents';
import { resetStores } from '../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { perSecond, timeRuns } from './benchFigures';
import { listFixtures } from './benchFleet';

const LISTED = 100;
/** Rounds of reports per timed run: every listed fixture reported once a round. */
const ROUNDS = 5_000;

export interface DiscoveryFigures {
  listed: number;
  eventsPerRun: number;
  eventsPerSecond: number;
  /** Store notifications over every run (warm-up included), all stores together. */
  storeNotifications: number;
}

/** A scan with duplicates allowed reports the fixtures already listed again and again. */
export function repeatedDiscoveries(): DiscoveryFigures {
  resetStores();
  const fixtures = listFixtures(LISTED, { connected: false });
  const listBefore = useFixtureStats.getState().peripherals;
  // Reports as the central hands them over: a new object each time, signal strength moving.
  const reports = fixtures.map(({ report }, n) => ({ ...report, rssi: -50 - (n % 40) }));

  let notifications = 0;
  const count = () => void notifications++;
  const subscriptions = [useFixtureStats, useConnectedPeripherals, useAppStats].map((store) => store.subscribe(count));
  const runMs = timeRuns(() => {
    for (let round = 0; round < ROUNDS; round++) {
      for (let n = 0; n < LISTED; n++) handleDiscoverPeripheral(reports[n]);
    }
  });
  subscriptions.forEach((unsubscribe) => unsubscribe());

  // The reports were taken as reports of listed fixtures, not dropped at the door.
  assert.equal(useFixtureStats.getState().peripherals, listBefore);
  handleDiscoverPeripheral({ ...reports[0]!, id: 'AA:BB:CC:FF:FF:FF' });
  assert.equal(useFixtureStats.getState().peripherals.length, LISTED + 1);

  return {
    listed: LISTED,
    eventsPerRun: ROUNDS * LISTED,
    eventsPerSecond: perSecond(ROUNDS * LISTED, runMs),
    storeNotifications: notifications,
  };
}
