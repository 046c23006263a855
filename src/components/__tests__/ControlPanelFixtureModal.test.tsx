import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { acceptStatusNotification } from '@/protocol/statusFrame';
import type { ConnectedRecord, FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { simulator } from '@/platform/virtualFleet';
import { statusWire, type StatusFields } from '@/simulator/fixtureWire';

import { ControlPanelFixtureModal } from '../ControlPanelFixtureModal';
import { freshStart } from '../../../jest/freshStart';

const ID = 'AA:BB:CC:DD:EE:03';

/** A status frame as stored after the reception rule. */
const stored = (fields: Partial<StatusFields>) =>
  acceptStatusNotification(
    statusWire(
      { lightness: 244, colorTemp: 3200, displayMode: 0, maximum: 605, temperature: 3425, fan: 1900, ...fields },
      'counting',
    ),
  )!;

const fixture: FixtureRecord = {
  id: ID,
  name: 'ZQA2-D-0003',
  connected: true,
  customName: '',
  currentStatsHex: [],
  rssi: -87,
  displayMode: '',
};
const connected: ConnectedRecord = { id: ID, name: 'ZQA2-D-0003', currentStatsHex: [], displayMode: '' };

function show(fixtureChange: Partial<FixtureRecord> = {}, connectedChange: Partial<ConnectedRecord> = {}) {
  useFixtureStats.setState({ peripherals: [{ ...fixture, ...fixtureChange }] });
  useConnectedPeripherals.setState({ peripherals: [{ ...connected, ...connectedChange }] });
  useAppStats.setState({ selectedId: ID, fixtureModalVisible: true });
  render(<ControlPanelFixtureModal />);
}


beforeEach(() => {
  freshStart();
});

describe('information dialog readings', () => {
  it('before any status frame shows N/A and bare units, and no colour temperature', () => {
    show();
    for (const text of ['N/A%', '%', 'N/A °C', 'N/A rpm', '-87 dBm']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('色温')).toBeNull();
  });

  it('in watts shows outputs with their decimals', () => {
    const frame = stored({});
    show({ displayMode: '0' }, { displayMode: '0', currentStatsHex: frame });
    for (const text of ['60.5W', '24.4W', '3200 K', '34.3 °C', '1900 rpm']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('takes the unit from the fixture list, percent until it holds "0"', () => {
    // A frame in watts has arrived, but the fixture list has not been given the mode yet.
    show({ displayMode: '' }, { displayMode: '0', currentStatsHex: stored({}) });
    expect(screen.getByText('60.5%')).toBeOnTheScreen();
    expect(screen.getByText('24.4%')).toBeOnTheScreen();
  });

  it.each([
    ['D with a reading', 'ZQA2-D-0003', 3200, true],
    ['D reporting 0 K', 'ZQA2-D-0003', 0, false],
    ['S', 'ZQC1-S-0002', 3200, false],
  ])('colour temperature field for type %s', (_case, name, colorTemp, shown) => {
    show({ name, displayMode: '0' }, { displayMode: '0', currentStatsHex: stored({ colorTemp }) });
    expect(screen.queryByText('色温') != null).toBe(shown);
    expect(screen.queryByText(`${colorTemp} K`) != null).toBe(shown);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the ID line shows: %s', (os, shown) => {
    simulator.setSystem({ os });
    show();
    expect(screen.getByText('ZQA2-双色温')).toBeOnTheScreen();
    expect(screen.queryByText(`ID: ${ID}`) != null).toBe(shown);
  });

  it.each([
    ['', '-'],
    ['Key light', 'Key light'],
  ])('custom name "%s" shows as "%s"', (customName, text) => {
    show({ customName });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows a 10,000-character custom name whole, on as many lines as it takes', () => {
    const long = `主灯${'W'.repeat(9998)}`;
    show({ customName: long });
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
  });

  it.each([
    ['its four digits', 'ZQA2-D-0003', '序列号: 0003'],
    ['the first four of five', 'ZQA2-D-00031', '序列号: 0003'],
    ['no line without digits', 'ZQA2-D-X', null],
  ])('shows the serial: %s', (_case, name, line) => {
    show({ name });
    expect(screen.queryByText(/^序列号/)?.props.children ?? null).toBe(line);
  });

  it('follows new status frames and signal readings while open', () => {
    show({ displayMode: '0' }, { displayMode: '0', currentStatsHex: stored({}) });
    act(() => {
      useConnectedPeripherals.getState().setPeripheralCurrentStats({ id: ID }, stored({ lightness: 300 }));
      useFixtureStats.getState().setPeripheralRssi({ id: ID }, -70);
    });
    expect(screen.getByText('30W')).toBeOnTheScreen();
    expect(screen.getByText('-70 dBm')).toBeOnTheScreen();
  });
});

describe('information dialog closing', () => {
  it('OK and the back request each toggle the flag', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(useAppStats.getState().fixtureModalVisible).toBe(false);
    expect(screen.queryByText('最大亮度')).toBeNull();
    act(() => useAppStats.setState({ fixtureModalVisible: true }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(useAppStats.getState().fixtureModalVisible).toBe(false);
  });

  it('draws nothing without a selected fixture', () => {
    useAppStats.setState({ selectedId: 'AA:BB:CC:DD:EE:99', fixtureModalVisible: true });
    render(<ControlPanelFixtureModal />);
    expect(screen.toJSON()).toBeNull();
  });
});
