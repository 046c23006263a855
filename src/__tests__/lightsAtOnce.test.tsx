import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { lookButtonsFitting, looksShown } from '@/components/controlPanel/ControlPanelLookButtons';
import { forgetLinks } from '@/link/linkMemory';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';
import { useLooksStats } from '@/looks/useLooksStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const idOf = (name: string) => simulator.idOf(name)!;

// Power frames as the protocol writes them: start, command 01, length 01, the data byte, its checksum.
const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];

/** Writes to the light from `from` on, as [ms after `from`, bytes]. */
const writesTo = (name: string, from: number) =>
  simulator
    .calls()
    .filter((c) => c.method === 'write' && c.args[0] === idOf(name) && c.time >= from)
    .map((c) => [c.time - from, c.args[3]]);

async function menu(trigger: string, entry: string) {
  press(trigger);
  await advance(0);
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await advance(0);
}

/** Searches and connects the lights named, the last one selected. */
async function connect(...labels: string[]) {
  press('搜索设备');
  await advance(7000);
  for (const label of labels) {
    press(label);
    await advance(2000);
  }
}

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => {
  freshStart({ now: T0 });
  jest.spyOn(toastSeam, 'showToast').mockImplementation(() => undefined);
  render(<App />);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
});

afterEach(() => {
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

describe('"闪烁识别"', () => {
  it.each([
    // a light, its state at start, the frames 400 ms apart, and how it is after
    ['ZQD5-双色温 0001', 'ZQD5-D-0001', true, [OFF, ON, OFF, ON, OFF, ON]],
    ['ZQB1-单色温 0006', 'BT-LIGHT', false, [ON, OFF, ON, OFF, ON, OFF]],
  ])('blinks %s three times and leaves it as it was', async (label, name, on, frames) => {
    await connect(label);
    expect(simulator.fixture(idOf(name))?.power).toBe(on);
    const before = simulator.fixture(idOf(name))!;
    await menu('设备菜单', '闪烁识别');
    const from = Date.now();
    await advance(2400);
    expect(writesTo(name, from - 1)).toEqual(frames.map((bytes, i) => [1 + i * 400, bytes]));
    expect(simulator.fixture(idOf(name))).toEqual(expect.objectContaining({ power: on, lightness: before.lightness }));
  });

  it('gives way to the user’s own command', async () => {
    await connect('ZQD5-双色温 0001');
    await menu('设备菜单', '闪烁识别');
    const from = Date.now();
    await advance(200);
    // Between the first OFF and its ON: the light is off, and the user turns it on themselves.
    press('ON');
    await advance(2400);
    expect(writesTo('ZQD5-D-0001', from)).toEqual([
      [0, OFF],
      [200, ON],
    ]);
  });
});

describe('every light at once', () => {
  it('"全部关闭" and "全部开启" tell every connected light in one tick, not one already there', async () => {
    await connect('ZQA2-双色温 0003', 'ZQB1-单色温 0006', 'ZQD5-双色温 0001');
    let from = Date.now();
    await menu('菜单', '全部关闭');
    // ZQB1 is off already.
    expect([writesTo('ZQA2-D-0003', from), writesTo('BT-LIGHT', from), writesTo('ZQD5-D-0001', from)]).toEqual([
      [[0, OFF]],
      [],
      [[0, OFF]],
    ]);
    await advance(2000);
    from = Date.now();
    await menu('菜单', '全部开启');
    const sent = ['ZQA2-D-0003', 'BT-LIGHT', 'ZQD5-D-0001'].map((n) => writesTo(n, from));
    expect(sent).toEqual([[[0, ON]], [[0, ON]], [[0, ON]]]);
    // A light found but not connected gets nothing.
    expect(writesTo('ZQC1-S-0002', T0)).toEqual([]);
  });

  it('"全部加入" adds every connected light that takes the selected one’s brightness', async () => {
    await connect('ZQ77-RGB 0042', 'ZQA2-双色温 0003', 'ZQC1-单色温 0002', 'ZQD5-双色温 0001');
    // On the group's line: a group first.
    expect(button('全部加入')).toBeNull();
    press('加入编组 ZQA2-双色温 0003');
    press('全部加入');
    // The RGB light takes no brightness, so it stays out.
    expect(screen.getByText('编组 3 台')).toBeOnTheScreen();
    expect(button('加入编组 ZQ77-RGB 0042')).toBeOnTheScreen();
    expect(button('全部加入')).toBeNull();
    // An RGB light leads lights of every type: it sends power only.
    press('ZQ77-RGB 0042 已连接');
    await advance(100);
    expect(useAppStats.getState().selectedId).toBe(idOf('ZQ77-R-0042'));
    press('加入编组 ZQA2-双色温 0003');
    press('全部加入');
    expect(screen.getByText('编组 4 台')).toBeOnTheScreen();
  });
});

describe('looks within one tap', () => {
  it.each([
    // looks, buttons that fit, named buttons, and whether "场景" holds the rest
    [2, 4, 2, false],
    [4, 4, 4, false],
    [5, 4, 3, true],
    [9, 1, 0, true],
    [3, 0, 0, false],
  ])('%i looks where %i buttons fit: %i of them and "场景": %s', (looks, fitting, buttons, more) => {
    expect(looksShown(looks, fitting)).toEqual({ buttons, more });
  });

  it.each([
    [83, 0],
    [84, 1],
    [167, 1],
    [168, 2],
    [335, 3],
    [336, 4],
  ])('a row %i wide holds %i buttons of 76, each with 4 either side', (width, fitting) => {
    expect(lookButtonsFitting(width)).toBe(fitting);
  });

  it('a button under ON/OFF recalls its look; the rest are in "场景"', async () => {
    await connect('ZQD5-双色温 0001');
    expect(screen.queryByTestId('look-buttons')).toBeNull();
    const fixture = { id: idOf('ZQD5-D-0001'), name: 'ZQD5-D-0001', customName: '', displayMode: '0' as const, maxOutput: 3500, dark: false };
    useLooksStats.setState({
      looks: ['产品台', '夜景', '人像'].map((name, i) => ({ name, fixtures: [{ ...fixture, lightness: 500 + i * 100, colorTemp: 3200 }] })),
    });
    await advance(0);
    fireEvent(screen.getByTestId('look-buttons'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 36 } } });
    expect(screen.getAllByRole('button', { name: /^调出场景 |^更多场景$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      '调出场景 产品台',
      '更多场景',
    ]);
    const from = Date.now();
    press('调出场景 产品台');
    // 500 tenths = 01 F4 escaped as FC 07, 3200 K = 0C 80; checksum 01+F4+0C+80 = 0x181 → 81
    expect(writesTo('ZQD5-D-0001', from)).toEqual([[0, [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x07, 0x0c, 0x80, 0x00, 0x00, 0x81]]]);
    press('更多场景');
    expect(useAppStats.getState().looksModalVisible).toBe(true);
  });
});
