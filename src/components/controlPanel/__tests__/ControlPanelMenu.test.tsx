/*
 * Works the fixture menu by real presses over a simulated central and checks the dialog flags, the
 * disconnection and its toast. Tests that expect a disconnection call linkUp first, then list to
 * store and select the fixture, then choose to mount the menu and tap an entry. The clock is
 * faked, so an answer from the central arrives only when advance moves time. This lets a test look
 * at the state between a request and its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as toastSeam from '@/platform/toast';
import { MenuHost } from '@/components/menus/MenuHost';

import { setName } from '@/lights/customNames';
import { central } from '@/platform/ble';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { simulator } from '@/platform/virtualFleet';

import { ControlPanelMenu } from '../ControlPanelMenu';
import { freshStart } from '../../../../jest/freshStart';

const NAME = 'ZQD5-D-0001';
let id: string;
let toast: jest.SpyInstance;

/**
 * Searches the store afresh on each call, so it shows the entry as it is now, or undefined once it
 * is removed.
 */
const entry = () => useFixtureStats.getState().peripherals.find((p) => p.id === id);
/**
 * Inside act, so that updates set off by timers are drawn before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function linkUp() {
  // The promise is kept and awaited only after the clock has moved; awaited at once, it could wait
  // for ever on a faked timer.
  const link = central.start({ showAlert: false }).then(() => central.connect(id));
  await jest.advanceTimersByTimeAsync(100);
  await link;
}

function list(customName: string) {
  // The name is stored before the entry is added, and the disconnect tests then expect it in the
  // entry's customName.
  setName({ id }, customName);
  useFixtureStats.getState().addPeripheral({ id, name: NAME });
  useFixtureStats.getState().setPeripheralConnected({ id });
  useAppStats.setState({ selectedId: id });
}

function show() {
  // Needs list to have run. The menu gets the entry as it stands now and does not follow later
  // changes in the store.
  render(
    <MenuHost>
      <ControlPanelMenu peripheral={entry()!} />
    </MenuHost>,
  );
  // The menu host draws options only once it knows its own size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
}

/** Opens the menu and taps an entry; the menu opens and closes over promises and animations. */
async function pick(text: string) {
  fireEvent.press(screen.getByRole('button', { name: '设备菜单' }));
  // Moving by 0 ms lets pending promises settle, so the entries are drawn before one is looked up.
  await advance(0);
  fireEvent.press(screen.getByRole('menuitem', { name: text }));
  await advance(0);
}

async function choose(text: string) {
  show();
  await pick(text);
}

beforeEach(() => {
  freshStart();
  id = simulator.idOf(NAME)!;
  // Replaced so that calls can be counted and no toast is drawn.
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

describe('fixture menu entries', () => {
  it('device information toggles the information dialog flag', async () => {
    list('');
    await choose('设备信息');
    expect(useAppStats.getState().fixtureModalVisible).toBe(true);
    // Gives the closing animation time to end before the trigger is pressed again.
    await advance(500);
    await pick('设备信息');
    expect(useAppStats.getState().fixtureModalVisible).toBe(false);
  });

  it('custom name opens the rename dialog', async () => {
    list('');
    await choose('自定义名称');
    expect(useAppStats.getState()).toMatchObject({ renameDialogVisible: true, fixtureModalVisible: false });
  });
});

describe('disconnect', () => {
  it.each([
    ['with a custom name', 'Key light', `${NAME} ( Key light ) 已断开连接`],
    ['without one', '', `${NAME} 已断开连接`],
  ])('%s: marks the entry disconnected and tells so', async (_case, customName, text) => {
    await linkUp();
    list(customName);
    await choose('断开连接');
    // Nothing is told at the press: the toast waits for the central's answer, which the next 5 ms
    // bring.
    expect(toast).not.toHaveBeenCalled();
    await advance(5);
    expect(simulator.fixture(id)?.connected).toBe(false);
    expect(entry()).toMatchObject({ connected: false, customName });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ type: 'info', position: 'bottom', text1: text });
    // The selection is the link's to clear, when the platform reports the disconnection.
    expect(useAppStats.getState().selectedId).toBe(id);
  });

  it('brings the entry back unconnected when the link removed it first', async () => {
    await linkUp();
    list('Key light');
    await choose('断开连接');
    // The removal falls between the request and its answer, so there is no entry left to mark. It
    // has to be put back with its name and custom name.
    act(() => useFixtureStats.getState().removePeripheral({ id }));
    await advance(5);
    expect(entry()).toMatchObject({ connected: false, customName: 'Key light', name: NAME });
  });

  it('changes nothing and shows nothing when the central refuses', async () => {
    // Central never started: the disconnect request fails.
    list('Key light');
    const before = useFixtureStats.getState().peripherals;
    await choose('断开连接');
    await advance(100);
    expect(simulator.calls().some((c) => c.method === 'disconnect')).toBe(true);
    // Compared by identity, so even an equal copy of the list would fail.
    expect(useFixtureStats.getState().peripherals).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the open menu', () => {
  // The menu's box is a view with the role, not an element of its own for a phone's reader.
  const menus = () =>
    screen.root
      .findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.role === 'menu')
      .map((menu: { props: Record<string, unknown> }) => menu.props['aria-label'] as string);

  it('is one menu with its five entries, and goes with its trigger', async () => {
    list('');
    // Rendered by hand instead of through show, because the test needs rerender.
    const { rerender } = render(
      <MenuHost>
        <ControlPanelMenu peripheral={entry()!} />
      </MenuHost>,
    );
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    fireEvent.press(screen.getByRole('button', { name: '设备菜单' }));
    await advance(0);
    // Only host nodes, whose type is a string, are counted, so a component that passes the role
    // down does not count twice.
    expect(menus()).toEqual(['设备菜单']);
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      '设备信息',
      '自定义名称',
      '效果',
      '闪烁识别',
      '断开连接',
    ]);
    // The fixture's controls leave (it disconnected): the open menu leaves with them.
    rerender(
      <MenuHost>
        <></>
      </MenuHost>,
    );
    // The host itself stays mounted, so the menu goes because its trigger went.
    expect(menus()).toEqual([]);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
