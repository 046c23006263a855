import { act, cleanup, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { App } from '@/App';
import { acceptStatusNotification } from '@/protocol/statusFrame';
import { simulator } from '@/platform/virtualFleet';
import { resetStores } from '../jest/resetStores';
import { useBrightnessSlider, useTimeStamp } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { nowMs, perSecond, RUNS, tickFigures, timeRuns, writeFigures } from './benchFigures';
import { fleetWires, listFixtures, statusEvents } from './benchFleet';
import { loadScreenFonts, sliderValueChange, statusFrame } from './benchScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** Value changes per run. */
const SAMPLES = 1_000;
/** Unchanged status frames whose React commits are counted. */
const UNCHANGED_FRAMES = 10;
/** Bi-colour, watts, 350.0 W maximum. */
const FIXTURE = 'ZQD5-D-0001';

async function linkAndSelect(): Promise<string> {
  simulator.reset();
  resetStores();
  const id = simulator.idOf(FIXTURE)!;
  const { central } = simulator;
  const link = central
    .start({ showAlert: false })
    .then(() => central.connect(id))
    .then(() => central.retrieveServices(id));
  await jest.advanceTimersByTimeAsync(100);
  await link;
  const report = { id, name: FIXTURE };
  useFixtureStats.getState().addPeripheral(report);
  useFixtureStats.getState().setPeripheralConnected(report);
  useConnectedPeripherals.getState().addPeripheral(report);
  statusFrame(id, simulator.statusFrame(id)!);
  useAppStats.setState({ selectedId: id });
  return id;
}

beforeAll(loadScreenFonts);

// Timers run only when the bench says so (the list's render batching among them); the
// high-resolution clock stays real for the measurement.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime'] }));

afterEach(() => {
  simulator.reset();
  jest.useRealTimers();
});

it('command path: slider value change to the bytes handed to the central, and the sandbox factor', async () => {
  const id = await linkAndSelect();
  let commits = 0;
  render(
    <Profiler id="app" onRender={() => commits++}>
      <App />
    </Profiler>,
  );
  const onValueChange = sliderValueChange('亮度');

  const { central } = simulator;
  const write = central.write;
  let writtenAt = Number.NaN;
  let writes = 0;
  central.write = () => {
    writtenAt = nowMs();
    writes++;
    return Promise.resolve();
  };

  let figures: { median: number; p99: number };
  try {
    figures = tickFigures(SAMPLES, (i) => {
      // Every step is the first of a drag: the throttle lets it through.
      useTimeStamp.setState({ lastCMDTimeStamp: 0 });
      const before = writes;
      let startedAt = Number.NaN;
      act(() => {
        startedAt = nowMs();
        onValueChange(1 + (i % 350));
      });
      if (writes !== before + 1) throw new Error('a value change did not write exactly once');
      return (writtenAt - startedAt) * 1000;
    });
  } finally {
    central.write = write;
  }

  // The path measured is the real one: through to the light, the last step sets 40.0 W.
  useTimeStamp.setState({ lastCMDTimeStamp: 0 });
  act(() => onValueChange(40));
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(useBrightnessSlider.getState().brightnessSliderValue).toBe(40);
  expect(simulator.fixture(id)?.lightness).toBe(400);

  // The selected fixture's status frame, once more and again unchanged: what each redraws.
  const frame = simulator.statusFrame(id)!;
  act(() => statusFrame(id, frame));
  commits = 0;
  for (let i = 0; i < UNCHANGED_FRAMES; i++) act(() => statusFrame(id, frame));
  const unchangedFrameCommits = commits / UNCHANGED_FRAMES;

  // The same reception rule as in the Node bench, here inside Jest's sandbox.
  cleanup();
  resetStores();
  const events = statusEvents(listFixtures(50, { connected: false }), fleetWires());
  let accepted = 0;
  const ruleMs = timeRuns(() => {
    for (let i = 0; i < 200_000; i++) if (acceptStatusNotification(events[i % 50]!.value) !== undefined) accepted++;
  });
  expect(accepted).toBe(200_000 * (RUNS + 1));

  writeFigures('commandPath', {
    samplesPerRun: SAMPLES,
    runs: RUNS,
    medianMicroseconds: figures.median,
    p99Microseconds: figures.p99,
    ruleFramesPerSecondUnderJest: perSecond(200_000, ruleMs),
    unchangedFrameCommits,
  });
});
