/*
 * Checks how a reading becomes a glyph, a colour and an accessible name, and how the icon polls
 * for new readings while shown. The first tests pass a fixed record; the poll tests link a
 * simulated fixture and follow the stored record, so a stored reading returns to the icon as a new
 * prop. The store starts at -60 and the simulator answers -85, which tells an old value from a
 * fresh one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';

import { SIGNALCOLORS } from '@/lights/signalClasses';
import { central } from '@/platform/ble';
import type { FixtureRecord } from '@/state/records';
import { useFixtureStats } from '@/state/useFixtureStats';
import { simulator } from '@/platform/virtualFleet';

import { ControlPanelSignalIndicator } from '../ControlPanelSignalIndicator';
import { SignalIcon } from '../SignalIcon';
import { freshStart } from '../../../../jest/freshStart';

/** The character the icon font draws for a glyph name. */
const glyphText = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

/**
 * Leaves rssi out, which is the case without a reading.
 */
const base: FixtureRecord = {
  id: 'AA:BB:CC:DD:EE:01',
  name: 'ZQD5-D-0001',
  connected: true,
  customName: '',
  currentStatsHex: [],
  displayMode: '',
};

// The set is ready at once on a phone; asked anyway, as the browser's sets need it.
beforeAll(() => MaterialCommunityIcons.loadFont());

// The rows stand on both sides of each limit: -70 is the last strong reading, -80 the last medium
// and -90 the last weak. Glyph and name change at every limit, but -70 and -71 share green.
describe('signal glyph', () => {
  // The accessible name says the class the bars show; the value gives the reading.
  it.each([
    [-70, 'signal-cellular-3', SIGNALCOLORS.GREEN, '信号强度 强'],
    [-71, 'signal-cellular-2', SIGNALCOLORS.GREEN, '信号强度 中'],
    [-80, 'signal-cellular-2', SIGNALCOLORS.GREEN, '信号强度 中'],
    [-81, 'signal-cellular-1', SIGNALCOLORS.YELLOW, '信号强度 弱'],
    [-90, 'signal-cellular-1', SIGNALCOLORS.YELLOW, '信号强度 弱'],
    [-91, 'signal-cellular-outline', SIGNALCOLORS.RED, '信号强度 极弱'],
  ] as const)('%i dBm draws %s', (rssi, glyph, color, name) => {
    render(<ControlPanelSignalIndicator peripheral={{ ...base, rssi }} />);
    const icon = screen.getByText(glyphText(glyph));
    expect(icon).toHaveStyle({ color, fontSize: 20 });
    expect(screen.getByRole('image', { name })).toHaveAccessibilityValue({ text: `${rssi} dBm` });
  });

  it('draws no icon without a reading', () => {
    render(<ControlPanelSignalIndicator peripheral={base} />);
    expect(screen.getByLabelText('信号强度')).toBeEmptyElement();
  });
});

describe('signal poll', () => {
  /** Follows the stored record, as the header does. */
  function Indicator() {
    // The id is assigned in beforeEach, so this must not render earlier.
    const record = useFixtureStats((s) => s.peripherals.find((p) => p.id === id));
    return record == null ? null : <SignalIcon peripheral={record} />;
  }

  let id: string;
  // Counts requests and not answers, so a read that fails is counted too.
  const reads = () => simulator.calls().filter((c) => c.method === 'readRSSI' && c.args[0] === id).length;
  const stored = () => useFixtureStats.getState().peripherals.find((p) => p.id === id);
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  beforeEach(async () => {
    freshStart();
    id = simulator.idOf('ZQD5-D-0001')!;
    simulator.setRssi(id, -85);
    const link = central.start({ showAlert: false }).then(() => central.connect(id));
    await jest.advanceTimersByTimeAsync(100);
    await link;
    // Added after the link is up, with a reading that differs from the simulator's.
    useFixtureStats.getState().addPeripheral({ id, name: 'ZQD5-D-0001', rssi: -60 });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('first reads a full period after showing, then stores the reading', async () => {
    render(<Indicator />);
    expect(screen.getByText(glyphText('signal-cellular-3'))).toBeOnTheScreen();
    // The period is 10000 ms: no read at 9999, one at the next millisecond. The 5 ms after that
    // let the answer arrive.
    await advance(9999);
    expect(reads()).toBe(0);
    await advance(1);
    expect(reads()).toBe(1);
    await advance(5);
    expect(stored()?.rssi).toBe(-85);
    expect(screen.getByText(glyphText('signal-cellular-1'))).toBeOnTheScreen();
  });

  it('restarts the period when the record changes', async () => {
    render(<Indicator />);
    await advance(6000);
    // A change unrelated to the signal still restarts the period. Had it kept running, a read
    // would have come 4000 ms later, within the 9999 ms that follow.
    act(() => useFixtureStats.getState().setPeripheralDisplayMode({ id }, '0'));
    await advance(9999);
    expect(reads()).toBe(0);
    await advance(1);
    expect(reads()).toBe(1);
  });

  it('stops on unmount, yet stores a read already under way', async () => {
    render(<Indicator />);
    await advance(10000);
    expect(reads()).toBe(1);
    // The read has been asked for but not answered; its result must still reach the store.
    screen.unmount();
    await advance(5);
    expect(stored()?.rssi).toBe(-85);
    // Three more periods, in which a timer left running would have read again.
    await advance(30000);
    expect(reads()).toBe(1);
  });

  it('keeps the stored value when a read fails', async () => {
    // With the link gone the read is still requested, and its failure leaves -60 in place.
    simulator.dropLink(id);
    render(<Indicator />);
    await advance(10005);
    expect(reads()).toBe(1);
    expect(stored()?.rssi).toBe(-60);
  });
});
