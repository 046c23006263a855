/*
 * Mounts the whole panel in a menu host over the real stores and checks the hint shown in place of
 * the controls, the controls a fixture gets, and which store writes make the panel render. A test
 * fills the stores with connect, mounts with show, then reads the screen or writes to a store
 * inside act. The render counter is shared by the module and restarts in show, so a baseline has
 * to be taken after that call.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { MenuHost } from '@/components/menus/MenuHost';

import { acceptStatusNotification } from '@/protocol/statusFrame';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { statusWire } from '@/simulator/fixtureWire';

import { ControlPanel } from '../ControlPanel';
import { freshStart } from '../../../../jest/freshStart';

const A = 'AA:BB:CC:DD:EE:01';
const B = 'AA:BB:CC:DD:EE:02';

/** A status frame as stored: 120.0 W of 350.0 W, 5600 K, watts, 34.25 °C, 1900 rpm. */
const frame = acceptStatusNotification(
  statusWire({ lightness: 1200, colorTemp: 5600, displayMode: 0, maximum: 3500, temperature: 3425, fan: 1900 }, 'counting'),
)!;

/** Lists and connects the fixtures; selects the first when asked. */
function connect(names: string[], selectedId = '') {
  names.forEach((name, i) => {
    // The first name gets A and later names get B, so more than two names would put two fixtures
    // on one id.
    const report = { id: i === 0 ? A : B, name };
    useFixtureStats.getState().addPeripheral(report);
    useFixtureStats.getState().setPeripheralConnected(report);
    useConnectedPeripherals.getState().addPeripheral(report);
  });
  // The selection is written after both stores hold the fixtures. The default '' selects none, and
  // a test may pass an id that was never listed.
  useAppStats.setState({ selectedId });
}

/**
 * Counts commits below the Profiler in show, which sits inside the menu host so that an update of
 * the host alone is not counted.
 */
let renders = 0;
function show() {
  renders = 0;
  render(
    <MenuHost>
      <Profiler id="panel" onRender={() => void renders++}>
        <ControlPanel />
      </Profiler>
    </MenuHost>,
  );
}

// The sets are ready at once on a phone; asked anyway, as the browser's sets need it.
beforeAll(() => Promise.all([Entypo.loadFont(), MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]));

beforeEach(() => {
  freshStart();
});

describe('control panel hint', () => {
  // Scanning outranks the list: with the flag set, the text is the same with or without a fixture.
  // Without it, an empty list asks for a search and a filled one asks for a connection. Selecting
  // B while A alone is listed counts as no selection.
  it.each([
    ['not scanning, nothing listed', false, [], '', '点击蓝牙图标搜索设备'],
    ['not scanning, a fixture listed', false, ['ZQD5-D-0001'], '', '点击设备图标以连接设备'],
    ['scanning, nothing listed', true, [], '', '正在搜索设备...'],
    ['scanning, a fixture listed', true, ['ZQD5-D-0001'], '', '正在搜索设备...'],
    ['the selection names no listed fixture', false, ['ZQD5-D-0001'], B, '点击设备图标以连接设备'],
  ])('%s', (_case, isScanning, names: string[], selectedId, text) => {
    connect(names, selectedId);
    useAppStats.setState({ isScanning });
    show();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The menu button belongs to the controls, so its absence shows that the hint replaces them.
    expect(screen.queryByRole('button', { name: '设备菜单' })).toBeNull();
  });

  it('follows the scanning flag and the list while showing', () => {
    show();
    act(() => useAppStats.setState({ isScanning: true }));
    expect(screen.getByText('正在搜索设备...')).toBeOnTheScreen();
    act(() => {
      // No selection is passed, so the panel moves from one hint to the other and not on to the
      // controls.
      connect(['ZQD5-D-0001']);
      useAppStats.setState({ isScanning: false });
    });
    expect(screen.getByText('点击设备图标以连接设备')).toBeOnTheScreen();
  });
});

describe('control panel controls', () => {
  // RGB and test fixtures take no brightness frame: that slider is drawn disabled and says so.
  it.each([
    ['ZQD5-D-0001', true, '亮度', false],
    ['ZQC1-S-0002', false, '亮度', false],
    ['ZQ77-R-0042', false, '亮度（此灯具不可调）', true],
    ['ZQX1-T-0009', false, '亮度（此灯具不可调）', true],
  ])('%s: colour-temperature block shown: %s, brightness slider named %s', (name, biColour, brightness, disabled) => {
    connect([name], A);
    show();
    expect(screen.getByRole('button', { name: '设备菜单' })).toBeOnTheScreen();
    const slider = screen.getByRole('adjustable', { name: brightness });
    expect(slider).toBeOnTheScreen();
    // Comparing with true lets an absent prop count as enabled.
    expect(slider.props['aria-disabled'] === true).toBe(disabled);
    expect(screen.getByRole('button', { name: 'ON' })).toBeOnTheScreen();
    expect(screen.queryByRole('adjustable', { name: '色温' }) != null).toBe(biColour);
  });

  it('an open information dialog leaves with the fixture and returns with the next one', () => {
    connect(['ZQD5-D-0001', 'ZQC1-S-0002'], A);
    useAppStats.setState({ fixtureModalVisible: true });
    show();
    expect(screen.getByText('最大亮度')).toBeOnTheScreen();
    act(() => {
      useFixtureStats.getState().removePeripheral({ id: A });
      useAppStats.setState({ selectedId: '' });
    });
    expect(screen.queryByText('最大亮度')).toBeNull();
    expect(screen.getByText('点击设备图标以连接设备')).toBeOnTheScreen();
    // The dialog flag is not set again here: choosing B is enough to bring the dialog back, now
    // with B's id.
    act(() => useAppStats.setState({ selectedId: B }));
    expect(screen.getByText(`ID: ${B}`)).toBeOnTheScreen();
  });
});

describe('control panel render economy', () => {
  // Each row writes to B while A is selected; the last one repeats an id and name that are already
  // listed.
  it.each([
    ['a status frame', () => useConnectedPeripherals.getState().setPeripheralCurrentStats({ id: B }, frame)],
    ['a signal reading', () => useFixtureStats.getState().setPeripheralRssi({ id: B }, -61)],
    ['a repeated discovery', () => useFixtureStats.getState().addPeripheral({ id: B, name: 'ZQC1-S-0002' })],
  ])('%s for a fixture that is not selected renders nothing', (_case, write) => {
    connect(['ZQD5-D-0001', 'ZQC1-S-0002'], A);
    show();
    const before = renders;
    act(write);
    expect(renders).toBe(before);
  });

  it('a status frame for the selected fixture does render', () => {
    connect(['ZQD5-D-0001', 'ZQC1-S-0002'], A);
    show();
    const before = renders;
    act(() => useConnectedPeripherals.getState().setPeripheralCurrentStats({ id: A }, frame));
    // The counterpart of the first row above: the same frame written to A must move the counter,
    // which proves that it can move.
    expect(renders).toBeGreaterThan(before);
  });
});
