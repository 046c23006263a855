import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { captureFixture } from '@/looks/lookFixtures';
import type { Look } from '@/looks/lookModel';
import { keepLooksIn, openLooksDocument, saveLook } from '@/looks/looks';
import { memoryStore } from '../jest/memoryStore';
import { simulator } from '@/platform/virtualFleet';
import { resetStores } from '../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { nowMs, RUNS, tickFigures, writeFigures } from './benchFigures';
import { fleetWires, listFixtures } from './benchFleet';
import { loadScreenFonts, statusFrame } from './benchScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const SAMPLES = 500;
const FIXTURES = 10;

beforeAll(loadScreenFonts);
beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime'] }));
afterEach(() => {
  simulator.reset();
  jest.useRealTimers();
});

it('recall of a 10-fixture look, from the press to the last write', () => {
  simulator.reset();
  resetStores();
  keepLooksIn(openLooksDocument(memoryStore()));
  const [watts, percent, escaped] = fleetWires();
  const fixtures = listFixtures(FIXTURES, { connected: true });
  fixtures.forEach(({ id }, n) => {
    useFixtureStats.getState().setPeripheralConnected({ id });
    statusFrame(id, [watts!, percent!, escaped!][n % 3]!);
  });
  const connected = useConnectedPeripherals.getState().peripherals;
  const look: Look = {
    name: '产品台',
    fixtures: fixtures.map(({ id }) => captureFixture(connected.find((p) => p.id === id), useFixtureStats.getState().peripherals.find((p) => p.id === id))!),
  };
  expect(saveLook(look)).toBe('saved');
  // The fixtures now report another state, so each recall has frames to send.
  fixtures.forEach(({ id }) => statusFrame(id, escaped!));

  render(<App />);
  act(() => useAppStats.setState({ looksModalVisible: true }));
  const recall = screen.getByRole('button', { name: '调出 产品台' }).props.onClick ?? screen.getByRole('button', { name: '调出 产品台' }).props.onPress;
  if (typeof recall !== 'function') throw new Error('no press handler on the recall button');

  const { central } = simulator;
  const write = central.write;
  let lastWriteAt = Number.NaN;
  let writes = 0;
  central.write = () => {
    lastWriteAt = nowMs();
    writes += 1;
    return Promise.resolve();
  };
  let figures: { median: number; p99: number };
  try {
    figures = tickFigures(SAMPLES, () => {
      writes = 0;
      let startedAt = Number.NaN;
      act(() => {
        startedAt = nowMs();
        recall({ nativeEvent: {} });
      });
      if (writes !== FIXTURES) throw new Error(`a recall wrote ${writes} frames`);
      return (lastWriteAt - startedAt) * 1000;
    });
  } finally {
    central.write = write;
  }

  writeFigures('looks', {
    fixtures: FIXTURES,
    samplesPerRun: SAMPLES,
    runs: RUNS,
    recallMedianMicroseconds: figures.median,
    recallP99Microseconds: figures.p99,
  });
});
