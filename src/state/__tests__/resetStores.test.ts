import { resetStores } from '../../../jest/resetStores';
import {
  useBrightnessSlider,
  useBrightnessSliderControl,
  useColorTempSlider,
  useColorTempSliderControl,
  useTimeStamp,
} from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useDiagnosticLog } from '@/diagnostics/diagnosticLog';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useLooksStats } from '@/looks/useLooksStats';
import { useShowStats } from '@/looks/useShowStats';
import { useTimedStats } from '@/timed/useTimedStats';

// Fields of each interface store at start, and values that differ from them.
const STORES = [
  {
    label: 'useAppStats',
    store: useAppStats,
    initial: {
      sideBarFlex: true,
      selectedId: '',
      renameDialogVisible: false,
      isScanning: false,
      fixtureModalVisible: false,
      aboutModalVisible: false,
      looksModalVisible: false,
      showModalVisible: false,
      effectsModalVisible: false,
    },
    changed: {
      sideBarFlex: false,
      selectedId: 'AA:01',
      renameDialogVisible: true,
      isScanning: true,
      fixtureModalVisible: true,
      aboutModalVisible: true,
      looksModalVisible: true,
      showModalVisible: true,
      effectsModalVisible: true,
    },
  },
  {
    label: 'useShowStats',
    store: useShowStats,
    initial: { cues: [], current: -1 },
    changed: { cues: [{ look: '夜景', fade: 30 }], current: 0 },
  },
  {
    label: 'useTimedStats',
    store: useTimedStats,
    initial: { effects: {}, fading: [], stoppedInBackground: '' },
    changed: { effects: { 'AA:01': { kind: 'candle', speed: 5, intensity: 50 } }, fading: ['AA:02'], stoppedInBackground: '淡入' },
  },
  {
    label: 'useLooksStats',
    store: useLooksStats,
    initial: { looks: [] },
    changed: { looks: [{ name: '夜景', fixtures: [] }] },
  },
  {
    label: 'useBrightnessSlider',
    store: useBrightnessSlider,
    initial: { brightnessSliderValue: 0 },
    changed: { brightnessSliderValue: 42 },
  },
  {
    label: 'useBrightnessSliderControl',
    store: useBrightnessSliderControl,
    initial: { isSlidingBrightness: false, isSlidingBrightnessControl: false },
    changed: { isSlidingBrightness: true, isSlidingBrightnessControl: true },
  },
  {
    label: 'useColorTempSlider',
    store: useColorTempSlider,
    initial: { colorTempSliderValue: 2700 },
    changed: { colorTempSliderValue: 5600 },
  },
  {
    label: 'useColorTempSliderControl',
    store: useColorTempSliderControl,
    initial: { isSlidingColorTemp: false, isSlidingColorTempControl: false },
    changed: { isSlidingColorTemp: true, isSlidingColorTempControl: true },
  },
  {
    label: 'useDiagnosticLog',
    store: useDiagnosticLog,
    initial: { entries: [] },
    changed: { entries: [{ time: 1_700_000_000_000, area: 'scan', what: 'started, 5 s', count: 1 }] },
  },
  {
    label: 'useTimeStamp',
    store: useTimeStamp,
    initial: { lastCMDTimeStamp: 0 },
    changed: { lastCMDTimeStamp: 1_700_000_000_000 },
  },
] as const;

type AnyStore = {
  getState: () => object;
  setState: (partial: object) => void;
};

describe.each(STORES)('$label', ({ store, initial, changed }) => {
  const anyStore = store as unknown as AnyStore;

  it('starts with its initial fields', () => {
    expect(anyStore.getState()).toStrictEqual(initial);
  });

  it('comes back to them after resetStores', () => {
    anyStore.setState(changed);
    expect(anyStore.getState()).toStrictEqual(changed);
    resetStores();
    expect(anyStore.getState()).toStrictEqual(initial);
  });
});

it('resetStores empties both fixture lists, keeping their operations', () => {
  useFixtureStats.getState().addPeripheral({ id: 'AA:01', name: 'BD-D-60-1A2B3C4' });
  useConnectedPeripherals.getState().addPeripheral({ id: 'AA:01', name: 'BD-D-60-1A2B3C4' });

  resetStores();

  expect(useFixtureStats.getState().peripherals).toEqual([]);
  expect(useConnectedPeripherals.getState().peripherals).toEqual([]);
  useFixtureStats.getState().addPeripheral({ id: 'BB:02' });
  expect(useFixtureStats.getState().peripherals).toHaveLength(1);
});
