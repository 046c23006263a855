/*
 * Renders the header for one record and checks where its names appear. A custom name takes the
 * pill and moves the display name to a second line; without one, the display name has the pill to
 * itself. The heading's accessible name joins these with the serial, which is never drawn. The
 * record is passed as a prop, so each case is the base record with a few fields changed.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { MenuHost } from '@/components/menus/MenuHost';

import type { FixtureRecord } from '@/state/records';
import { COLORS } from '@/styles/theme';

import { ControlPanelHeader } from '../ControlPanelHeader';

/**
 * The empty customName counts as none. The name yields both the display name and the serial:
 * 'ZQD5-D-0001' gives 'ZQD5-双色温' and 0001.
 */
const base: FixtureRecord = {
  id: 'AA:BB:CC:DD:EE:01',
  name: 'ZQD5-D-0001',
  connected: true,
  customName: '',
  currentStatsHex: [],
  displayMode: '',
  rssi: -60,
};

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialCommunityIcons.loadFont()]));

describe('header name lines', () => {
  // The pill's text is black on FOCUS, the second line white under it.
  it.each([
    ['a custom name: pill holds it, display name below', { customName: 'Key light' }, 'Key light', 'ZQD5-双色温'],
    ['no custom name: display name in the pill only', {}, 'ZQD5-双色温', null],
  ])('%s', (_case, change: Partial<FixtureRecord>, pill: string, second: string | null) => {
    render(
      <MenuHost>
        <ControlPanelHeader peripheral={{ ...base, ...change }} />
      </MenuHost>,
    );
    const lines = screen.getAllByText(/ZQD5|Key light/);
    // Comparing the whole list also proves that no further name line is drawn.
    expect(lines.map((line) => line.props.children)).toEqual(second == null ? [pill] : [pill, second]);
    expect(lines[0]).toHaveStyle({ color: COLORS.BLACK, fontWeight: 'bold', fontSize: 13 });
    if (second != null) expect(lines[1]).toHaveStyle({ color: COLORS.WHITE });
  });

  it.each([
    ['display name and serial', {}, 'ZQD5-双色温 0001'],
    ['custom name first', { customName: 'Key light' }, 'Key light ZQD5-双色温 0001'],
    ['another unit of the model', { name: 'ZQD5-D-0004' }, 'ZQD5-双色温 0004'],
  ])('the pill is the panel heading, named with the %s', (_case, change: Partial<FixtureRecord>, name) => {
    render(
      <MenuHost>
        <ControlPanelHeader peripheral={{ ...base, ...change }} />
      </MenuHost>,
    );
    expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
    // The serials used here all fit this pattern, so it would find one in either line.
    expect(screen.queryByText(/000\d/)).toBeNull();
  });

  it('an empty display name leaves the pill empty and shows no second line', () => {
    render(
      <MenuHost>
        <ControlPanelHeader peripheral={{ ...base, name: '', customName: 'Key light' }} />
      </MenuHost>,
    );
    // The empty name wins over the custom name: 'Key light' is not drawn either, while the menu
    // button stays.
    expect(screen.queryByText(/Key light|ZQD5/)).toBeNull();
    expect(screen.getByRole('button', { name: '设备菜单' })).toBeOnTheScreen();
  });

  it('a long custom name takes one line in the pill and one below it; the heading names it whole', () => {
    // Two characters and 9998 more make 10000.
    const long = `主灯${'W'.repeat(9998)}`;
    render(
      <MenuHost>
        <ControlPanelHeader peripheral={{ ...base, customName: long }} />
      </MenuHost>,
    );
    const lines = screen.getAllByText(/ZQD5|主灯/);
    // Each line keeps its full text as its child. The cut is left to numberOfLines, so the heading
    // can still give the name whole.
    expect(lines.map((line) => line.props.children)).toEqual([long, 'ZQD5-双色温']);
    for (const line of lines) expect(line.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByRole('heading', { name: `${long} ZQD5-双色温 0001` })).toBeOnTheScreen();
  });
});
