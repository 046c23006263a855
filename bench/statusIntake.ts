import assert from 'node:assert/strict';

import { handleUpdateValueForCharacteristic } from '@/link/fixtureEvents';
import { acceptStatusNotification } from '@/protocol/statusFrame';
import { resetStores } from '../jest/resetStores';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { median, perSecond, RUNS, timeInTurns, type Contender } from './benchFigures';
import { fleetWires, listFixtures, statusEvents } from './benchFleet';

/** Notifications per timed run. */
const FRAMES = 100_000;
const LISTED = [1, 10, 50] as const;

export interface StatusIntakeFigures {
  framesPerRun: number;
  /** Listed fixtures → frames per second through the notification handler into the connected list. */
  intakeFramesPerSecond: Record<number, number>;
  /** Frames per second through the reception rule alone, over the frames of the 50. */
  ruleFramesPerSecond: number;
  /** Median over the runs of intake with 50 listed ÷ rule alone, each pair timed back to back. */
  intakeToRuleRatioAt50: number;
}

/** Each notification goes to the next listed fixture in turn; no screen subscribes. */
export function statusIntake(): StatusIntakeFigures {
  const wires = fleetWires();
  const setups = LISTED.map((count) => {
    resetStores();
    const fixtures = listFixtures(count, { connected: true });
    const lists = {
      fixtures: useFixtureStats.getState().peripherals,
      connected: useConnectedPeripherals.getState().peripherals,
    };
    return { count, fixtures, lists, events: statusEvents(fixtures, wires) };
  });

  const intake: Contender[] = setups.map(({ count, lists, events }) => ({
    prepare: () => {
      useFixtureStats.setState({ peripherals: lists.fixtures });
      useConnectedPeripherals.setState({ peripherals: lists.connected });
    },
    work: () => {
      for (let i = 0; i < FRAMES; i++) handleUpdateValueForCharacteristic(events[i % count]);
    },
  }));
  const ruleEvents = setups[setups.length - 1]!.events;
  let accepted = 0;
  const rule: Contender = {
    work: () => {
      for (let i = 0; i < FRAMES; i++) if (acceptStatusNotification(ruleEvents[i % 50]!.value) !== undefined) accepted++;
    },
  };

  const times = timeInTurns([...intake, rule]);

  // The runs did the work: every frame passed the rule, and the 50 hold the frames they were sent.
  assert.equal(accepted, FRAMES * (RUNS + 1));
  const last = setups[setups.length - 1]!;
  const stored = useConnectedPeripherals.getState().peripherals;
  assert.deepEqual(
    stored.map((p) => p.id),
    last.fixtures.map((f) => f.id),
  );
  stored.forEach((record, n) => assert.deepEqual(record.currentStatsHex, acceptStatusNotification(last.events[n]!.value)));

  const ruleMs = times[times.length - 1]!;
  const at50Ms = times[LISTED.indexOf(50)]!;
  return {
    framesPerRun: FRAMES,
    intakeFramesPerSecond: Object.fromEntries(LISTED.map((count, index) => [count, perSecond(FRAMES, times[index]!)])),
    ruleFramesPerSecond: perSecond(FRAMES, ruleMs),
    intakeToRuleRatioAt50: median(at50Ms.map((ms, run) => ruleMs[run]! / ms)),
  };
}
