/*
 * Checks the top bar: its side bar toggle, its logo and brand words, and the demo mark, which
 * depends on what answers the search. Each test renders the bar inside the menu host, then
 * compares what is drawn with the app state store or with a platform switch replaced for the case.
 * The icon fonts are loaded once up front, and the stores are reset before every test.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { MenuHost } from '@/components/menus/MenuHost';

import * as switchSeam from '@/platform/centralSwitch';
import * as phoneSwitchSeam from '@/platform/centralSwitch.native';
import { resetStores } from '../../../../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { TopBar } from '../TopBar';

/**
 * Icons are drawn as text, so one is found by the character at its code point.
 */
const glyph = (name: keyof typeof Entypo.glyphMap) => String.fromCodePoint(Number(Entypo.glyphMap[name]));

// An Expo icon draws an empty text until its font is loaded, and looking up its glyph would then
// fail.
beforeAll(() => Promise.all([Entypo.loadFont(), ZqIcon.loadFont()]));
beforeEach(resetStores);

const renderTopBar = () =>
  render(
    <MenuHost>
      <TopBar />
    </MenuHost>,
  );

describe('top bar', () => {
  it('the toggle shows the side bar state and flips it', () => {
    renderTopBar();
    const toggle = screen.getByRole('button', { name: '切换侧栏' });
    expect(toggle).toHaveStyle({ width: 40, height: 40, borderWidth: 2, borderColor: '#63f2f1' });
    expect(within(toggle).getByText(glyph('eye'))).toHaveStyle({ fontSize: 20, color: '#fff' });

    fireEvent.press(toggle);
    // The first press gives false because the reset store starts with the side bar shown.
    expect(useAppStats.getState().sideBarFlex).toBe(false);
    expect(within(toggle).getByText(glyph('eye-with-line'))).toBeOnTheScreen();

    fireEvent.press(toggle);
    expect(useAppStats.getState().sideBarFlex).toBe(true);
    expect(within(toggle).getByText(glyph('eye'))).toBeOnTheScreen();
  });

  it('draws the logo glyph of our own font beside the brand words', () => {
    renderTopBar();
    // U+E900 of the "zqicons" family is the logo mark.
    expect(screen.getByText('\u{E900}')).toHaveStyle({ fontFamily: 'zqicons', fontSize: 28, color: '#FFF' });
    for (const word of ['Quorlux', '科梵']) {
      expect(screen.getByText(word)).toHaveStyle({ color: '#FFF', fontWeight: 'bold', fontSize: 11 });
    }
    expect(screen.getByRole('button', { name: '菜单' })).toBeOnTheScreen();
  });
});

describe('the demo mark', () => {
  // Puts replaced properties back, or one case's switch would carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // what answers the search, whether "演示" shows
    ['the browser with the virtual fleet', () => jest.replaceProperty(switchSeam.centralSwitch!, 'mode', 'virtual'), true],
    ['the browser with Web Bluetooth', () => jest.replaceProperty(switchSeam.centralSwitch!, 'mode', 'bluetooth'), false],
    ['a phone build', () => jest.replaceProperty(switchSeam, 'centralSwitch', phoneSwitchSeam.centralSwitch), false],
  ])('in %s', (_case, arrange, shown) => {
    // Has to come before rendering, so that the bar's first render already sees the replaced
    // switch.
    arrange();
    renderTopBar();
    if (shown) expect(screen.getByText('演示')).toHaveStyle({ position: 'absolute', fontSize: 10, color: '#969696' });
    else expect(screen.queryByText('演示')).toBeNull();
  });
});
