import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { App } from '@/App';
import { simulator } from '@/platform/virtualFleet';
import { resetStores } from '../jest/resetStores';
import { useTimeStamp } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { joinGroup, useGroupStats } from '@/state/useGroupStats';

import { nowMs, RUNS, tickFigures, writeFigures } from './benchFigures';
import { fleetWires, listFixtures } from './benchFleet';
import { loadScreenFonts, sliderHandler, sliderValueChange, statusFrame } from './benchScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** Ticks per run. */
const SAMPLES = 1_000;
const MEMBERS = 10;
/** The selected fixture: bi-colour, watts, 350.0 W maximum. */
const PRIMARY = 'ZQD5-D-0001';

beforeAll(loadScreenFonts);
beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime'] }));
afterEach(() => {
  simulator.reset();
  jest.useRealTimers();
});

it('group command path: one slider tick to the last member’s write, and what a member’s status frame redraws', () => {
  simulator.reset();
  resetStores();
  const primary = simulator.idOf(PRIMARY)!;
  const report = { id: primary, name: PRIMARY };
  useFixtureStats.getState().addPeripheral(report);
  useFixtureStats.getState().setPeripheralConnected(report);
  useConnectedPeripherals.getState().addPeripheral(report);
  statusFrame(primary, simulator.statusFrame(primary)!);
  // Members' frames: bi-colour in watts, plain and with an escape pair, so each takes a frame.
  const [watts, , escaped] = fleetWires();
  const members = listFixtures(MEMBERS, { connected: true });
  members.forEach(({ id }, n) => {
    useFixtureStats.getState().setPeripheralConnected({ id });
    statusFrame(id, n % 2 === 0 ? watts! : escaped!);
  });
  useAppStats.setState({ selectedId: primary });
  members.forEach(({ id }) => joinGroup(id));
  expect(useGroupStats.getState().memberIds).toHaveLength(MEMBERS);

  let commits = 0;
  render(
    <Profiler id="app" onRender={() => commits++}>
      <App />
    </Profiler>,
  );
  const onValueChange = sliderValueChange('亮度');
  // One gesture: its start takes every member's level, which each tick keeps the ratio to.
  act(() => sliderHandler('亮度', 'onSlidingStart')(120));

  const { central } = simulator;
  const write = central.write;
  let lastWriteAt = Number.NaN;
  let writtenTo: string[] = [];
  central.write = (id) => {
    lastWriteAt = nowMs();
    writtenTo.push(id);
    return Promise.resolve();
  };

  let figures: { median: number; p99: number };
  try {
    figures = tickFigures(SAMPLES, (i) => {
      // Every tick is the first of a drag: the throttle lets it through.
      useTimeStamp.setState({ lastCMDTimeStamp: 0 });
      writtenTo = [];
      let startedAt = Number.NaN;
      act(() => {
        startedAt = nowMs();
        onValueChange(1 + (i % 350));
      });
      if (writtenTo.length !== MEMBERS + 1) throw new Error(`a tick wrote ${writtenTo.length} frames`);
      return (lastWriteAt - startedAt) * 1000;
    });
  } finally {
    central.write = write;
  }
  expect(writtenTo).toEqual([primary, ...members.map((m) => m.id)]);

  // A member's status frame that leaves its level as it was redraws nothing; one with a new level
  // redraws its level in the side bar, once; the selected fixture's frame redraws (the count works).
  act(() => jest.runOnlyPendingTimers());
  // The ticks' writes never reached the member: its first frame brings back the level it reports.
  act(() => statusFrame(members[3]!.id, escaped!));
  commits = 0;
  // No timers run in the member steps: a signal-poll round redraws the selected fixture's
  // indicator (and a third would give up on the bench's silent fixtures), which is not the frame's doing.
  act(() => statusFrame(members[3]!.id, escaped!));
  const memberFrameCommits = commits;
  act(() => statusFrame(members[3]!.id, watts!));
  const memberLevelCommits = commits - memberFrameCommits;
  act(() => statusFrame(primary, escaped!));
  act(() => jest.runOnlyPendingTimers());
  const primaryFrameCommits = commits - memberFrameCommits - memberLevelCommits;
  expect(memberFrameCommits).toBe(0);
  expect(memberLevelCommits).toBe(1);
  expect(primaryFrameCommits).toBeGreaterThan(0);

  writeFigures('groupCommandPath', {
    members: MEMBERS,
    samplesPerRun: SAMPLES,
    runs: RUNS,
    medianMicroseconds: figures.median,
    p99Microseconds: figures.p99,
    memberStatusFrameCommits: memberFrameCommits,
    memberNewLevelCommits: memberLevelCommits,
    selectedStatusFrameCommits: primaryFrameCommits,
  });
});
