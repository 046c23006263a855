import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { App } from '@/App';
import { simulator } from '@/platform/virtualFleet';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const glyph = (name: keyof typeof Entypo.glyphMap) => String.fromCodePoint(Number(Entypo.glyphMap[name]));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => {
  freshStart();
});

afterEach(() => {
  simulator.reset();
  jest.useRealTimers();
});

const OWN_CONTROLS = ['切换侧栏', '菜单', '搜索设备'];
const fixtureButtons = () =>
  screen.queryAllByRole('button').filter((b) => !OWN_CONTROLS.includes(b.props.accessibilityLabel as string));

/** Top margin of the side bar's row, the nearest row around the search button that sets one. */
function sideBarRowTop(): unknown {
  let node = screen.getByRole('button', { name: '搜索设备' }).parent;
  while (node != null) {
    const style = StyleSheet.flatten(node.props.style);
    if (typeof node.type === 'string' && style?.flexDirection === 'row' && style.marginTop !== undefined) {
      return style.marginTop;
    }
    node = node.parent;
  }
  return undefined;
}

describe('main window', () => {
  it('first start: the side bar holds the search button alone, the toggle shows "eye"', () => {
    render(<App />);
    expect(screen.getByRole('button', { name: '搜索设备' })).toBeOnTheScreen();
    expect(fixtureButtons()).toHaveLength(0);
    expect(within(screen.getByRole('button', { name: '切换侧栏' })).getByText(glyph('eye'))).toBeOnTheScreen();
    expect(sideBarRowTop()).toBe(45);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style)).toMatchObject({ marginTop: 50 });
  });

  it('hiding the side bar keeps its link: fixtures found meanwhile are there when shown', async () => {
    render(<App />);
    const toggle = screen.getByRole('button', { name: '切换侧栏' });
    fireEvent.press(screen.getByRole('button', { name: '搜索设备' }));
    fireEvent.press(toggle);
    expect(screen.queryByRole('button', { name: '搜索设备' })).toBeNull();
    expect(within(toggle).getByText(glyph('eye-with-line'))).toBeOnTheScreen();

    // The whole search runs while hidden: permissions, start, scan, discoveries.
    await advance(1000);
    expect(fixtureButtons()).toHaveLength(0);

    fireEvent.press(toggle);
    expect(fixtureButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'ZQD5-双色温 0001',
      'ZQC1-单色温 0002',
      'ZQA2-双色温 0003',
      'ZQ77-RGB 0042',
      'ZQB1-单色温 0006',
    ]);
  });
});
