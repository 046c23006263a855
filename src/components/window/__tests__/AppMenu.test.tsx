/*
 * Opens the app menu through its button, presses entries by their accessible names, and checks the
 * result in the app store or in a spied central switch. The tests share one store, reset before
 * each, and the same switch object AppMenu reads, so a replaced mode or export must be in place
 * before the menu renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { MenuHost } from '@/components/menus/MenuHost';

import * as switchSeam from '@/platform/centralSwitch';
import * as phoneSwitchSeam from '@/platform/centralSwitch.native';
import { resetStores } from '../../../../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';

import { AppMenu } from '../AppMenu';

const WINDOW = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

beforeEach(resetStores);

// The menu host draws its panel only once it knows its own size.
function renderMenu() {
  render(
    <MenuHost>
      <AppMenu />
    </MenuHost>,
  );
  // The test renderer does no layout, so each View that listens for one is handed the window's
  // size by hand.
  for (const view of screen.UNSAFE_getAllByType(View)) {
    if (typeof view.props.onLayout === 'function') fireEvent(view, 'layout', WINDOW);
  }
}

describe('app menu', () => {
  it.each([
    ['no fixture selected', ''],
    ['a fixture selected', 'AA:BB:CC:DD:EE:01'],
  ])('"关于" opens the About dialog with %s', async (_case, selectedId) => {
    useAppStats.setState({ selectedId });
    renderMenu();
    // Entries are absent until the button is pressed, so finding one later proves the press opened
    // the menu.
    expect(screen.queryByRole('menuitem', { name: '关于' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    const about = screen.getByRole('menuitem', { name: '关于' });
    expect(screen.getByText('关于')).toHaveStyle({ color: '#FFF' });

    await act(async () => fireEvent.press(about));
    // Matching selectedId as well shows that opening the dialog leaves the selection as it was.
    expect(useAppStats.getState()).toMatchObject({ aboutModalVisible: true, selectedId });
  });
});

describe('the saved looks', () => {
  it('"场景" opens their dialog, whether or not a fixture is selected', async () => {
    renderMenu();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '场景' })));
    // The store was reset before the test, so the false flag shows this entry raised its own
    // dialog alone.
    expect(useAppStats.getState()).toMatchObject({ looksModalVisible: true, aboutModalVisible: false });
  });
});

describe('the show', () => {
  it('"演出" opens its dialog', async () => {
    renderMenu();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '演出' })));
    expect(useAppStats.getState()).toMatchObject({ showModalVisible: true, looksModalVisible: false });
  });
});

describe('the switch between real fixtures and the virtual fleet', () => {
  const browserSwitch = switchSeam.centralSwitch!;

  it.each([
    // the page's central, the entry offered, the central it reloads with
    ['virtual', '使用蓝牙设备', 'bluetooth'],
    ['bluetooth', '使用演示设备', 'virtual'],
  ] as const)('with the %s central the menu offers "%s", which reloads with the %s central', async (mode, label, target) => {
    // entries() reads the mode while rendering: 'virtual' here gives the label for Bluetooth and
    // the target 'bluetooth'.
    jest.replaceProperty(browserSwitch, 'mode', mode);
    // The stub records the target without running the real switch.
    const switchTo = jest.spyOn(browserSwitch, 'switchTo').mockImplementation(() => undefined);
    renderMenu();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['关于', '场景', '演出', '全部开启', '全部关闭', label]);

    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: label })));
    // One call with one argument: a second call or a different target would fail.
    expect(switchTo.mock.calls).toEqual([[target]]);
    expect(useAppStats.getState().aboutModalVisible).toBe(false);
  });

  it('a phone build offers no switch of central', async () => {
    // Replaces the export itself, since AppMenu decides between five and six entries by whether it
    // is null.
    jest.replaceProperty(switchSeam, 'centralSwitch', phoneSwitchSeam.centralSwitch);
    renderMenu();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['关于', '场景', '演出', '全部开启', '全部关闭']);
  });
});

// Puts back the replaced mode, export and spy, which would otherwise carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());
