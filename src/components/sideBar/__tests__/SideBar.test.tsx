import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList, Image, StyleSheet } from 'react-native';

import { central } from '@/platform/ble';
import { simulator } from '@/platform/virtualFleet';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';

import { subscribeLink } from '@/link/subscribeLink';

import { SideBar } from '../SideBar';
import { freshStart } from '../../../../jest/freshStart';

const base: FixtureRecord = {
  id: 'AA:BB:CC:DD:EE:01',
  name: 'ZQD5-D-0001',
  connected: false,
  customName: '',
  currentStatsHex: [],
  displayMode: '',
};

const listOf = (count: number): FixtureRecord[] =>
  Array.from({ length: count }, (_, i) => ({ ...base, id: `AA:BB:CC:DD:EE:0${i + 1}`, name: `ZQC1-S-000${i + 1}` }));

/** Display names of the default fleet's listable fixtures 1–5, then of 6 (lower-case prefix). */
const FLEET_LABELS = ['ZQD5-双色温 0001', 'ZQC1-单色温 0002', 'ZQA2-双色温 0003', 'ZQ77-RGB 0042', 'ZQB1-单色温 0006'];
const UNLISTED_LABEL = /^zqc1-双色温/;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const scanRequests = () => simulator.calls().filter((call) => call.method === 'scan').length;
const fixtureButtons = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== '搜索设备');

beforeAll(() => MaterialIcons.loadFont());

// The app hears the link's events from its start; the side bar alone does not subscribe.
let unsubscribe: () => void;
beforeAll(() => {
  unsubscribe = subscribeLink();
});
afterAll(() => unsubscribe());

beforeEach(() => {
  freshStart();
});

afterEach(() => {
  // Drops the simulator's pending answers and scan rounds before the real clock returns.
  simulator.reset();
  jest.useRealTimers();
});

describe('side bar placement', () => {
  it('opens with the search button alone', () => {
    render(<SideBar />);
    const search = screen.getByRole('button', { name: '搜索设备' });
    expect(search).toHaveStyle({ width: 40, height: 40, borderWidth: 2 });
    expect(fixtureButtons()).toHaveLength(0);
  });

  // Row top margin and list top margin move up once the list is crowded.
  it.each([
    [0, 45, 50],
    [3, 45, 50],
    [4, 0, 10],
    [5, 0, 10],
  ])('%i listed fixtures: margins %i and %i', (count, rowTop, listTop) => {
    useFixtureStats.setState({ peripherals: listOf(count) });
    render(<SideBar />);
    expect(fixtureButtons()).toHaveLength(count);
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ marginTop: rowTop });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style)).toMatchObject({ marginTop: listTop });
  });

  it('draws nothing while hidden, and the list again when shown', () => {
    useFixtureStats.setState({ peripherals: listOf(2) });
    useAppStats.setState({ sideBarFlex: false });
    render(<SideBar />);
    expect(screen.toJSON()).toBeNull();
    act(() => useAppStats.setState({ sideBarFlex: true }));
    expect(fixtureButtons()).toHaveLength(2);
  });
});

describe('fixture image look', () => {
  // Border width follows the selection, opacity the connection.
  it.each([
    [true, true, 2, 1],
    [true, false, 1, 1],
    [false, true, 2, 0.7],
    [false, false, 1, 0.7],
  ])('connected %s, selected %s: border %i, opacity %s', (connected, selected, borderWidth, opacity) => {
    useFixtureStats.setState({ peripherals: [{ ...base, connected }] });
    useAppStats.setState({ selectedId: selected ? base.id : 'AA:BB:CC:DD:EE:99' });
    render(<SideBar />);
    const look = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(look).toMatchObject({ width: 40, height: 40, borderWidth, borderColor: '#63f2f1' });
    expect(look.opacity ?? 1).toBe(opacity);
    // What the screen reader hears: the connection after the name, the selection as a state.
    const name = connected ? 'ZQD5-双色温 0001 已连接' : 'ZQD5-双色温 0001';
    expect(screen.getByRole('button', { name, selected })).toBeOnTheScreen();
  });

  it.each([
    ['the custom name, display name and serial', { customName: 'Key light' }, 'Key light ZQD5-双色温 0001'],
    ['the display name and serial without one', {}, 'ZQD5-双色温 0001'],
    ['the first four digits of a five-digit serial', { name: 'ZQD5-D-00012' }, 'ZQD5--双色温 0001'],
    ['the id, without a name', { name: '' }, 'AA:BB:CC:DD:EE:01'],
  ])('is labelled with %s', (_case, change: Partial<FixtureRecord>, label) => {
    useFixtureStats.setState({ peripherals: [{ ...base, ...change }] });
    render(<SideBar />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('five lights of one model read apart by their serials, on screen and to a screen reader', () => {
    const serials = ['0001', '0002', '0003', '0004', '0005'];
    useFixtureStats.setState({
      peripherals: serials.map((serial, i) => ({ ...base, id: `AA:BB:CC:DD:EE:0${i}`, name: `ZQD5-D-${serial}` })),
    });
    render(<SideBar />);
    expect(fixtureButtons().map((b) => b.props.accessibilityLabel)).toEqual(serials.map((s) => `ZQD5-双色温 ${s}`));
    expect(serials.map((s) => screen.getAllByText(`ZQD5 ${s}`).length)).toEqual([1, 1, 1, 1, 1]);
  });

  it('a nameless entry keeps an empty circle', () => {
    useFixtureStats.setState({ peripherals: [{ ...base, name: '' }] });
    render(<SideBar />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBeUndefined();
  });
});

describe('search and connection on the virtual fleet', () => {
  it('lists fixtures 1–5 and not 6 or 7, and a tapped image connects and selects', async () => {
    render(<SideBar />);
    fireEvent.press(screen.getByRole('button', { name: '搜索设备' }));
    await advance(1000);
    expect(fixtureButtons().map((b) => b.props.accessibilityLabel)).toEqual(FLEET_LABELS);
    expect(screen.queryByRole('button', { name: UNLISTED_LABEL })).toBeNull();
    expect(screen.queryByRole('button', { name: /Headphones/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'ZQC1-单色温 0002' }));
    await advance(100);
    const id = simulator.idOf('ZQC1-S-0002');
    expect(useAppStats.getState().selectedId).toBe(id);
    expect(simulator.fixture(id!)?.connected).toBe(true);
    // A connected fixture stops advertising but stays listed, now drawn selected.
    await advance(6000);
    const images = screen.UNSAFE_getAllByType(Image).map((image) => StyleSheet.flatten(image.props.style));
    expect(images.map((look) => look.borderWidth)).toEqual([1, 2, 1, 1, 1]);
    expect(images[1]!.opacity ?? 1).toBe(1);
  });

  it('every tap runs a new search once the last has ended', async () => {
    render(<SideBar />);
    const search = screen.getByRole('button', { name: '搜索设备' });
    fireEvent.press(search);
    await advance(6000);
    expect(scanRequests()).toBe(1);
    fireEvent.press(search);
    await advance(100);
    expect(scanRequests()).toBe(2);
  });

  it('a repeated discovery of a listed fixture draws nothing again', async () => {
    const commits = jest.fn();
    render(
      <Profiler id="side-bar" onRender={commits}>
        <SideBar />
      </Profiler>,
    );
    fireEvent.press(screen.getByRole('button', { name: '搜索设备' }));
    await advance(1000);
    expect(fixtureButtons()).toHaveLength(5);

    let discoveries = 0;
    const counting = central.onDiscoverPeripheral(() => void discoveries++);
    commits.mockClear();
    await advance(2000);
    counting.remove();
    expect(discoveries).toBeGreaterThanOrEqual(10);
    expect(commits).not.toHaveBeenCalled();
  });
});

describe('hidden entries', () => {
  // The hints are decoration, hidden from a screen reader.
  const HIDDEN = { includeHiddenElements: true };
  // A list window 100 high over 300 of entries: what lies beyond each edge shows a hint there.
  it.each([
    ['at the top', 0, { above: false, below: true }],
    ['in the middle', 100, { above: true, below: true }],
    ['one point from the end', 199, { above: true, below: false }],
    ['at the end', 200, { above: true, below: false }],
  ])('scrolled %s (%i)', (_case, y, shown) => {
    useFixtureStats.setState({ peripherals: listOf(6) });
    render(<SideBar />);
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 100 } } });
    fireEvent(list, 'contentSizeChange', 40, 300);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 40, height: 300 },
        layoutMeasurement: { width: 40, height: 100 },
      },
    });
    expect({
      above: screen.queryByTestId('side-bar-more-above', HIDDEN) !== null,
      below: screen.queryByTestId('side-bar-more-below', HIDDEN) !== null,
    }).toEqual(shown);
  });

  it('shows no hint when every entry fits', () => {
    useFixtureStats.setState({ peripherals: listOf(2) });
    render(<SideBar />);
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 120 } } });
    fireEvent(list, 'contentSizeChange', 40, 120);
    expect(screen.queryByTestId('side-bar-more-below', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('side-bar-more-above', HIDDEN)).toBeNull();
  });
});
