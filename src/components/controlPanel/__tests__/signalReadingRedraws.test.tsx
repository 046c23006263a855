import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { MenuHost } from '@/components/menus/MenuHost';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { SideBar } from '../../sideBar/SideBar';
import { ControlPanel } from '../ControlPanel';
import { freshStart } from '../../../../jest/freshStart';

// The name pill stands for everything in the panel that draws no signal reading.
const namePills = { count: 0 };
jest.mock('../ControlPanelFixtureCustomName', () => {
  const actual = jest.requireActual<typeof import('../ControlPanelFixtureCustomName')>('../ControlPanelFixtureCustomName');
  return {
    ...actual,
    ControlPanelFixtureCustomName: (props: Parameters<typeof actual.ControlPanelFixtureCustomName>[0]) => {
      namePills.count++;
      return actual.ControlPanelFixtureCustomName(props);
    },
  };
});

const ID = 'AA:BB:CC:DD:EE:01';

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]));

beforeEach(() => {
  freshStart();
  const report = { id: ID, name: 'ZQD5-D-0001', rssi: -50 };
  useFixtureStats.getState().addPeripheral(report);
  useFixtureStats.getState().setPeripheralConnected(report);
  useConnectedPeripherals.getState().addPeripheral(report);
  useAppStats.setState({ selectedId: ID });
});

const reading = (rssi: number) => act(() => useFixtureStats.getState().setPeripheralRssi({ id: ID }, rssi));
const indicator = () => screen.getByRole('image', { name: /^信号强度/ });

describe('a signal reading of the selected light', () => {
  it.each([
    ['within its class', -55, '信号强度 强'],
    ['into another class', -85, '信号强度 弱'],
  ])('%s redraws the indicator, and nothing else of the panel', (_case, rssi, name) => {
    render(
      <MenuHost>
        <ControlPanel />
      </MenuHost>,
    );
    expect(indicator().props.accessibilityLabel).toBe('信号强度 强');
    const before = namePills.count;
    reading(rssi);
    expect(indicator().props.accessibilityLabel).toBe(name);
    expect(indicator().props.accessibilityValue).toEqual({ text: `${rssi} dBm` });
    expect(namePills.count).toBe(before);
    // Anything else of the record still reaches the panel.
    act(() => {
      useFixtureStats.getState().setPeripheralCustomName({ id: ID }, '主灯');
    });
    expect(namePills.count).toBeGreaterThan(before);
    expect(screen.getAllByText('主灯').length).toBeGreaterThan(0);
  });

  it('redraws nothing of the side bar, which draws no signal', () => {
    const commits = jest.fn();
    render(
      <Profiler id="side-bar" onRender={commits}>
        <SideBar />
      </Profiler>,
    );
    expect(screen.getByRole('button', { name: 'ZQD5-双色温 0001 已连接' })).toBeOnTheScreen();
    commits.mockClear();
    reading(-85);
    expect(commits).not.toHaveBeenCalled();
    act(() => useFixtureStats.getState().setPeripheralDisconnected({ id: ID }));
    expect(commits).toHaveBeenCalled();
  });
});
