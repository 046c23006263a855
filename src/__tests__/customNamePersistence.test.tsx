import type { createMMKV as CreateMMKV } from 'react-native-mmkv';

// The phone's storage outlives the app: one in-memory key-value instance per id, held outside
// the module registry, so an app started in a fresh registry opens what the last one wrote.
const mockDisk = new Map<string, ReturnType<typeof CreateMMKV>>();
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config?: Parameters<typeof CreateMMKV>[0]) => {
      const id = config?.id ?? 'mmkv.default';
      if (!mockDisk.has(id)) mockDisk.set(id, actual.createMMKV(config));
      return mockDisk.get(id)!;
    },
  };
});
// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const FIXTURE = 'ZQD5-D-0001';
const DISPLAY_NAME = 'ZQD5-双色温';
/** The serial a screen reader hears after the names. */
const SERIAL = '0001';
/** Given first in every case, so each case also shows that the later name wins. */
const EARLIER_NAME = 'Key light';

/**
 * Starts the app in a fresh module registry, as a restart does: new stores, a new custom-name
 * table over the same storage, a new virtual fleet (same fixtures, same ids). Everything it
 * renders with comes from that registry.
 */
async function startApp() {
  jest.resetModules();
  // Loaded here, after the reset, so that they come from the new registry; `import()` would need
  // Jest's ES-module mode. The pure entry of the testing library registers no cleanup hook,
  // which a test may not do.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { act, fireEvent, render } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const { createElement } = require('react') as typeof import('react');
  const { App } = require('@/App') as typeof import('@/App');
  const { simulator } = require('@/platform/virtualFleet') as typeof import('@/platform/virtualFleet');
  const { useFixtureStats } = require('@/state/useFixtureStats') as typeof import('@/state/useFixtureStats');
  const { ZqIcon } = require('@/icons/ZqIcon') as typeof import('@/icons/ZqIcon');
  const names = require('@/lights/customNames') as typeof import('@/lights/customNames');
  const Entypo = (require('@expo/vector-icons/Entypo') as typeof import('@expo/vector-icons/Entypo')).default;
  const MaterialIcons = (require('@expo/vector-icons/MaterialIcons') as typeof import('@expo/vector-icons/MaterialIcons')).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  await Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]);

  const screen = render(createElement(App));
  // The menu host draws its menus only once it knows its size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  return {
    screen,
    listed: () => useFixtureStats.getState().peripherals,
    idOf: (advertised: string) => simulator.idOf(advertised)!,
    clearNames: () => names.clearAll(),
    customNameOf: (advertised: string) => useFixtureStats.getState().peripherals.find((p) => p.name === advertised)?.customName,
    /** Searches, waits for the fleet and connects to the fixture whose accessible name starts with `label`. */
    async connect(label: string) {
      fireEvent.press(screen.getByRole('button', { name: '搜索设备' }));
      await advance(1000);
      const button = screen.getAllByRole('button').find((b) => String(b.props.accessibilityLabel).startsWith(label));
      fireEvent.press(button!);
      await advance(100);
    },
    async rename(name: string) {
      fireEvent.press(screen.getByRole('button', { name: '设备菜单' }));
      await advance(0);
      fireEvent.press(screen.getByRole('menuitem', { name: '自定义名称' }));
      await advance(0);
      const input = screen.getAllByLabelText('自定义名称').find((el) => 'onChangeText' in el.props)!;
      fireEvent.changeText(input, name);
      fireEvent.press(screen.getByRole('button', { name: '确认' }));
      await advance(500);
    },
    quit() {
      screen.unmount();
      simulator.reset();
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const storage of mockDisk.values()) storage.clearAll();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('custom names across a restart', () => {
  it.each([
    ['Chinese text', '主光灯（左）'],
    ['emoji', '🎬 💡 👩‍🔧'],
    ['40 characters, the most the input takes', '光a'.repeat(20)],
    ['markup, shown as text', '<b>x</b>'],
  ])('%s survives and shows in the side bar and the header', async (_case, name) => {
    const before = await startApp();
    await before.connect(DISPLAY_NAME);
    await before.rename(EARLIER_NAME);
    await before.rename(name);
    before.quit();

    const after = await startApp();
    expect(after.listed()).toEqual([]);
    await after.connect(name);
    // Found again under its custom name, which labels its side-bar image, stands under it and
    // fills the control panel's pill, the display name moving to the line below.
    expect(after.customNameOf(FIXTURE)).toBe(name);
    expect(after.screen.getByRole('button', { name: `${name} ${DISPLAY_NAME} ${SERIAL} 已连接` }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(after.screen.getAllByText(name)).toHaveLength(2);
    expect(after.screen.getAllByText(DISPLAY_NAME)).toHaveLength(1);
    expect(after.screen.queryByText(EARLIER_NAME)).toBeNull();
    after.quit();
  });

  it('a 10,000-character name stored before the limit survives unchanged, and shows cut only on the screen', async () => {
    const name = '光a'.repeat(5000);
    const first = await startApp();
    await first.connect(DISPLAY_NAME);
    const id = first.listed().find((p) => p.name === FIXTURE)!.id;
    first.quit();
    mockDisk.get('mmkv.default')!.set(id, name);

    const after = await startApp();
    await after.connect(name);
    expect(after.customNameOf(FIXTURE)).toBe(name);
    expect(after.screen.getByRole('button', { name: `${name} ${DISPLAY_NAME} ${SERIAL} 已连接` }).props.accessibilityState).toEqual({
      selected: true,
    });
    const lines = after.screen.getAllByText(name);
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.props.numberOfLines).toBe(1);
    after.quit();
    expect(mockDisk.get('mmkv.default')!.getString(id)).toBe(name);
  });

  it('the empty text survives as no custom name: the display name is back', async () => {
    const before = await startApp();
    await before.connect(DISPLAY_NAME);
    await before.rename(EARLIER_NAME);
    await before.rename('');
    before.quit();

    const after = await startApp();
    await after.connect(DISPLAY_NAME);
    expect(after.customNameOf(FIXTURE)).toBe('');
    expect(after.screen.queryByText(EARLIER_NAME)).toBeNull();
    // The pill holds the display name, and no second line repeats it.
    expect(after.screen.getAllByText(DISPLAY_NAME)).toHaveLength(1);
    after.quit();
  });
});

describe('the stored form', () => {
  it('is the bare fixture id in the default store; clearing the names spares a foreign key', async () => {
    const before = await startApp();
    await before.connect(DISPLAY_NAME);
    await before.rename('主灯');
    const id = before.idOf(FIXTURE);
    before.quit();

    // What a phone holds: the name under the bare id in MMKV's default instance, and the ids of
    // the names in a store of their own. Some other code writes a key of its own beside them.
    const defaultStore = mockDisk.get('mmkv.default')!;
    expect(defaultStore.getAllKeys()).toEqual([id]);
    expect(defaultStore.getString(id)).toBe('主灯');
    expect(mockDisk.get('beamdesk.customNameIds')!.getString('document')).toBe('{"version":1,"revision":2,"data":["AA:BB:CC:DD:EE:01"]}');
    defaultStore.set('mmkv.first_launch', 'true');

    const after = await startApp();
    expect(after.clearNames()).toBe(true);
    expect(defaultStore.getAllKeys()).toEqual(['mmkv.first_launch']);
    await after.connect(DISPLAY_NAME);
    expect(after.customNameOf(FIXTURE)).toBe('');
    after.quit();
  });
});
