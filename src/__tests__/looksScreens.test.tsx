/*
 * Works through the looks dialog on the whole rendered app with simulated lights: saving,
 * renaming, recalling, backups, import and export, and links from outside. Most tests begin with
 * `start`, which connects three lights, and `openLooks`, which goes through the menu. Results are
 * then read from the dialog's status line, the looks store, the stored text, the toast mock or the
 * frames the simulator received. Time is faked from `T0`, so searches and waits run by advancing
 * the clock, and the recorded write times are exact.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Clipboard from 'expo-clipboard/build/ExpoClipboard';
import { Linking } from 'react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { forgetLinks } from '@/link/linkMemory';
import { keepCuesIn, openCuesDocument } from '@/looks/cueList';
import { keepLooksIn, openLooksDocument } from '@/looks/looks';
import { openKeyValueStore } from '@/platform/kv';
import { simulator } from '@/platform/virtualFleet';
import { useAppStats } from '@/state/useAppStats';
import { useLooksStats } from '@/looks/useLooksStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';

// The factory stands in for the native clipboard module. Its recorded calls are where the export
// test gets the copied text from.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: { setStringAsync: jest.fn(() => Promise.resolve(true)) },
}));

// Without a native side no insets ever arrive and the provider would draw nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * The async form lets promise callbacks run between timers, which the chained search and connect
 * steps depend on; `act` applies the resulting React updates before the next line looks at the
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const idOf = (name: string) => simulator.idOf(name)!;

// The default fleet: bi-colour 120.0 W at 5600 K; bi-colour 24.4 W (00 F4) at 3200 K; single colour 80 %.
const FIXTURES = ['ZQD5-D-0001', 'ZQA2-D-0003', 'ZQC1-S-0002'] as const;
/**
 * Maps the simulator's ids back to advertised names, so expected frames can be written readably.
 * It is filled before each test, after the fresh start.
 */
const nameOf = new Map<string, string>();

/** Writes handed to the central since `from`, each as "fixture @ms: bytes". */
function writesSince(from: number): string[] {
  return simulator
    .calls()
    .filter((c) => c.method === 'write' && c.time >= from)
    .map((c) => {
      // Two upper-case hex digits per byte, so 12 reads 0C and the expected frames line up with
      // the protocol bytes.
      const wire = (c.args[3] as number[]).map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
      return `${nameOf.get(c.args[0] as string)} @${c.time - T0}: ${wire}`;
    });
}

const shown = jest.fn();

/**
 * Connects the three lights one after another. ZQD5 is tapped last and so ends up selected, which
 * is why the other two are the ones offered for grouping. The order here decides the order inside
 * a saved look: the selected light, then the group as it was joined.
 */
async function start({ group = true } = {}) {
  render(<App />);
  // Without a reported size the menu host draws no menus, and `openLooks` would find no item to
  // press.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  press('搜索设备');
  await advance(7000);
  for (const label of ['ZQA2-双色温 0003', 'ZQC1-单色温 0002', 'ZQD5-双色温 0001']) {
    press(label);
    await advance(2000);
  }
  if (group) {
    press('加入编组 ZQA2-双色温 0003');
    press('加入编组 ZQC1-单色温 0002');
  }
}

/**
 * Each press has its own async `act`, because the menu item exists only after the first press has
 * been rendered.
 */
async function openLooks() {
  await act(async () => press('菜单'));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '场景' })));
}

/**
 * The dialog's status line carries results, refusals and questions alike, so one reader serves
 * them all.
 */
const message = () => screen.getByRole('status').props.children as string;
const lookNames = () => useLooksStats.getState().looks.map((l) => l.name);

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => {
  freshStart({ now: T0 });
  shown.mockReset();
  jest.spyOn(toastSeam, 'showToast').mockImplementation(shown);
  // Has to follow `freshStart`, so that the ids noted are those of the fleet this test runs with.
  for (const name of FIXTURES) nameOf.set(idOf(name), name);
});

afterEach(() => {
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

describe('saving a look', () => {
  it('keeps the selected fixture and its group under the default name, and lists it', async () => {
    await start();
    await openLooks();
    expect(screen.getByLabelText('场景名称').props.value).toBe('场景 1');
    expect(screen.getByText('还没有保存的场景')).toBeOnTheScreen();
    press('保存场景');
    expect(message()).toBe('已保存场景“场景 1”');
    // Brightness is kept in each light's own unit: 1200 and 244 are tenths of a watt (120.0 W and
    // 24.4 W), while the single-colour light keeps 80 as a percentage of 100 and has no colour
    // temperature.
    expect(useLooksStats.getState().looks).toEqual([
      {
        name: '场景 1',
        fixtures: [
          { id: idOf('ZQD5-D-0001'), name: 'ZQD5-D-0001', customName: '', displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 5600, dark: false },
          { id: idOf('ZQA2-D-0003'), name: 'ZQA2-D-0003', customName: '', displayMode: '0', lightness: 244, maxOutput: 605, colorTemp: 3200, dark: false },
          { id: idOf('ZQC1-S-0002'), name: 'ZQC1-S-0002', customName: '', displayMode: '1', lightness: 80, maxOutput: 100, dark: false },
        ],
      },
    ]);
    expect(screen.getByText('场景 1')).toBeOnTheScreen();
    expect(screen.getByText('3 台')).toBeOnTheScreen();
    // The next default follows.
    expect(screen.getByLabelText('场景名称').props.value).toBe('场景 2');
  });

  // U+200B and U+3164 draw nothing, yet `trim()` removes neither, so a plain check for blanks
  // would accept them. They get a message of their own.
  it.each([
    ['   ', '请输入场景名称'],
    ['<b>夜</b>', '场景名称不能含有 < > 或控制字符'],
    ['\u200b\u3164', '场景名称不能只有空白或不可见的字符'],
  ])('refuses the name %j with a message and saves nothing', async (name, text) => {
    await start();
    await openLooks();
    fireEvent.changeText(screen.getByLabelText('场景名称'), name);
    press('保存场景');
    expect(message()).toBe(text);
    expect(lookNames()).toEqual([]);
  });

  it('stops the name field at 40 characters, counted as the custom-name field counts', async () => {
    await start();
    await openLooks();
    fireEvent.changeText(screen.getByLabelText('场景名称'), '长'.repeat(39));
    expect(screen.getByText('39/40')).toBeOnTheScreen();
    // This is 41 characters but 42 UTF-16 units, as the emoji takes two. Counting characters keeps
    // the 39 and the whole emoji; a cut at 40 units would split the emoji in half.
    fireEvent.changeText(screen.getByLabelText('场景名称'), '长'.repeat(39) + '😀夜');
    expect(screen.getByLabelText('场景名称').props.value).toBe('长'.repeat(39) + '😀');
    expect(screen.getByText('40/40')).toBeOnTheScreen();
  });

  it('asks before replacing a look of the same name, and keeps the old one on 取消', async () => {
    await start();
    await openLooks();
    // The blanks around the name are dropped on saving, so the second save, typed without them,
    // meets the same name.
    fireEvent.changeText(screen.getByLabelText('场景名称'), '  产品台 ');
    press('保存场景');
    // Leaves two fixtures for the second save, so the fixture count tells the old look (3) from
    // its replacement (2).
    press('移出编组 ZQC1-单色温 0002');
    fireEvent.changeText(screen.getByLabelText('场景名称'), '产品台');
    press('保存场景');
    expect(message()).toBe('已有名为“产品台”的场景，替换它吗？');
    press('取消');
    expect(useLooksStats.getState().looks[0]!.fixtures).toHaveLength(3);
    // Cancelling dropped the question, so saving has to be pressed again before the replace button
    // is offered.
    press('保存场景');
    press('替换场景 产品台');
    expect(message()).toBe('已保存场景“产品台”');
    expect(useLooksStats.getState().looks.map((l) => [l.name, l.fixtures.length])).toEqual([['产品台', 2]]);
  });

  it('with no fixture selected offers no saving', async () => {
    render(<App />);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    await openLooks();
    expect(screen.getByText('选择一台设备后可保存场景')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '保存场景' })).toBeNull();
  });
});

describe('renaming and deleting', () => {
  it('renames after a check, refuses a taken name, and deletes after asking', async () => {
    await start();
    await openLooks();
    press('保存场景');
    // The second save needs no typing: the default name has already moved on to 场景 2.
    press('保存场景');
    expect(lookNames()).toEqual(['场景 1', '场景 2']);

    press('重命名 场景 1');
    fireEvent.changeText(screen.getByLabelText('场景 1 的新名称'), '场景 2');
    press('确定改名');
    expect(message()).toBe('已有名为“场景 2”的场景');
    // The field is still there under the old name after the refusal, so the user can correct the
    // name without starting over.
    fireEvent.changeText(screen.getByLabelText('场景 1 的新名称'), ' 夜景 ');
    press('确定改名');
    expect(message()).toBe('已改名为“夜景”');
    expect(lookNames()).toEqual(['夜景', '场景 2']);

    press('删除 场景 2');
    expect(screen.getByText('删除“场景 2”？')).toBeOnTheScreen();
    press('取消删除');
    expect(lookNames()).toEqual(['夜景', '场景 2']);
    press('删除 场景 2');
    press('确定删除 场景 2');
    expect(message()).toBe('已删除场景“场景 2”');
    expect(lookNames()).toEqual(['夜景']);
    expect(screen.queryByText('场景 2')).toBeNull();
  });
});

describe('recalling a look', () => {
  it('sends every fixture its frames in the look’s order in one tick, and they come back', async () => {
    await start();
    await openLooks();
    press('保存场景');
    press('关闭');
    // OFF darkens the group.
    press('OFF');
    await advance(2000);
    // Makes sure the lights really are dark, otherwise the levels checked after the recall would
    // prove nothing.
    expect(FIXTURES.map((n) => simulator.fixture(idOf(n))?.lightness)).toEqual([0, 0, 0]);

    await openLooks();
    const from = Date.now();
    press('调出 场景 1');
    const at = from - T0;
    // All six writes carry the same time because no timer runs between the press and this check.
    // In the first light's frame 1200 is 04 B0 and 5600 is 15 E0; 04 + B0 + 15 + E0 makes 0x1A9,
    // and its low byte A9 closes the frame. The 80 % light sends 00 50 and closes with 50.
    expect(writesSince(from)).toEqual([
      `ZQD5-D-0001 @${at}: F1 01 01 01 01`,
      `ZQD5-D-0001 @${at}: F1 02 06 04 B0 15 E0 00 00 A9`,
      `ZQA2-D-0003 @${at}: F1 01 01 01 01`,
      // 00 F4 0C 80, checksum 0x180 → 80; F4 is reserved and goes out as FC 07
      `ZQA2-D-0003 @${at}: F1 02 06 00 FC 07 0C 80 00 00 80`,
      `ZQC1-S-0002 @${at}: F1 01 01 01 01`,
      `ZQC1-S-0002 @${at}: F1 02 06 00 50 00 00 00 00 50`,
    ]);
    await advance(2000);
    expect(FIXTURES.map((n) => simulator.fixture(idOf(n))?.lightness)).toEqual([1200, 244, 80]);
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'success', text1: '已调出场景“场景 1”' }));
  });

  it('names the fixtures that are not connected in one toast and recalls the rest', async () => {
    await start();
    await openLooks();
    press('保存场景');
    press('关闭');
    // Ten minutes away outlasts the test, so no reconnect attempt can bring the two back.
    // `dropLink` then cuts their links now instead of waiting for the loss to be noticed.
    simulator.goOutOfRange(idOf('ZQA2-D-0003'), 600_000);
    simulator.goOutOfRange(idOf('ZQC1-S-0002'), 600_000);
    simulator.dropLink(idOf('ZQA2-D-0003'));
    simulator.dropLink(idOf('ZQC1-S-0002'));
    await advance(1000);
    await openLooks();
    const from = Date.now();
    press('调出 场景 1');
    // The two out of range are searched for first, for 10 s at most; nothing goes out meanwhile.
    await advance(9_990);
    expect(writesSince(from)).toEqual([]);
    // Together with the wait above this makes 10.1 s, just past the search limit, so the remaining
    // light is written to now.
    await advance(110);
    // One write, not two: this light was never switched off, so it gets no power frame before its
    // values.
    expect(writesSince(from).map((w) => w.split(' @')[0])).toEqual(['ZQD5-D-0001']);
    expect(shown).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'info', text1: '2 台未连接：ZQA2-D-0003、ZQC1-S-0002' }),
    );
  });
});

describe('kept on the phone', () => {
  it('reads the looks back at the next start', async () => {
    await start();
    await openLooks();
    press('保存场景');
    screen.unmount();
    // The store lives outside the component tree and survives the unmount. Emptied here, it can
    // get the name back only from what was kept on the phone.
    useLooksStats.setState({ looks: [] });
    render(<App />);
    await act(async () => undefined);
    expect(lookNames()).toEqual(['场景 1']);
  });

  it('moves a document it cannot read to a backup, says so, and goes on with none', async () => {
    // The mock keeps each instance apart: the looks are kept in this one from here on.
    const store = openKeyValueStore('beamdesk.looks');
    keepLooksIn(openLooksDocument(store));
    // Set after the document was opened but before the app is drawn: the text is read when the app
    // starts, so it must be in place by then.
    store.set('document', '{"version":1,"data":[{"name":"A"');
    render(<App />);
    await act(async () => undefined);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: '已存的场景无法读取', text2: '原数据已另存备份，场景列表为空' }),
    );
    expect(store.getString('backup.1')).toBe('{"version":1,"data":[{"name":"A"');
    expect(store.getString('document')).toBeUndefined();
    expect(lookNames()).toEqual([]);
    // The failure is told in a toast alone; the dialog does not open by itself.
    expect(useAppStats.getState().looksModalVisible).toBe(false);
    // This store stays in use after the test, so a leftover backup could show up in a later one.
    store.getAllKeys().forEach((key) => store.remove(key));
  });
});

describe('backups and documents this build cannot write', () => {
  const FIXTURE = { id: 'AA', name: 'ZQC1-S-0002', customName: '侧光', displayMode: '1', lightness: 40, maxOutput: 100, dark: false };
  // Serialises a single look. Passing a changed fixture makes a bad one: lightness 300 is beyond
  // the fixture's maxOutput of 100.
  const lookText = (name: string, fixture: object = FIXTURE) => JSON.stringify({ name, fixtures: [fixture] });
  // Joins looks that are already JSON text into a version 1 document, so the same string can later
  // be compared with the stored one exactly.
  const stored = (...looks: string[]) => `{"version":1,"data":[${looks.join(',')}]}`;
  let store: ReturnType<typeof openKeyValueStore>;
  beforeEach(() => {
    store = openKeyValueStore('beamdesk.looks');
    keepLooksIn(openLooksDocument(store));
  });
  afterEach(() => store.getAllKeys().forEach((key) => store.remove(key)));

  it.each([
    [
      'a look among good ones that cannot be read',
      stored(lookText('夜景'), lookText('坏', { ...FIXTURE, lightness: 300 })),
      { text1: '1 个场景无法读取', text2: '已另存备份，其余场景照常列出' },
      ['夜景'],
    ],
    ['a newer build’s document', '{"version":3,"data":{}}', { text1: '场景由更新版本保存，请更新应用' }, []],
  ])('at start, %s: says so and lists what it can read', async (_, text, toast, names) => {
    store.set('document', text);
    render(<App />);
    await act(async () => undefined);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', ...toast }));
    expect(lookNames()).toEqual(names);
  });

  // Fades count tenths of a second up to 600, so 601 spoils one step and the other stays. The last
  // row has both documents damaged and expects the message about the looks.
  it.each([
    ['a cue list that is not JSON', '{', undefined, { text1: '已存的演出无法读取', text2: '原数据已另存备份，演出列表为空' }],
    [
      'one bad cue among good ones',
      '{"version":1,"data":[{"look":"夜景","fade":0},{"look":"夜景","fade":601}]}',
      undefined,
      { text1: '演出中 1 步无法读取', text2: '已另存备份，其余步骤照常列出' },
    ],
    ['a newer build’s cue list', '{"version":2,"data":{}}', undefined, { text1: '演出由更新版本保存，请更新应用' }],
    [
      'a bad cue list beside bad looks: the looks are told',
      '{',
      stored(lookText('夜景'), lookText('坏', { ...FIXTURE, lightness: 300 })),
      { text1: '1 个场景无法读取' },
    ],
  ])('at start, %s: says so', async (_, cuesText, looksText, toast) => {
    const cues = openKeyValueStore('beamdesk.cues');
    keepCuesIn(openCuesDocument(cues));
    cues.set('document', cuesText);
    if (looksText != null) store.set('document', looksText);
    try {
      render(<App />);
      await act(async () => undefined);
      // A start gives one message at most, even when looks and cues both fail to load; a second
      // toast would fail the last row.
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shown).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', ...toast }));
      // A newer document stays where it is, since a newer build can still read it. Damaged text is
      // copied unchanged to `backup.1`.
      if (cuesText.startsWith('{"version":2')) expect(cues.getString('document')).toBe(cuesText);
      else expect(cues.getString('backup.1')).toBe(cuesText);
    } finally {
      // Runs even when an expectation fails, so that a broken cue list is not left for the tests
      // that follow.
      cues.getAllKeys().forEach((key) => cues.remove(key));
    }
  });

  it('lists each backup with its time and readable looks; 恢复 brings them back by the import’s rule, 删除 asks first', async () => {
    // The time is shown in the phone's zone: this test's is UTC.
    process.env.TZ = 'UTC';
    store.set('document', stored(lookText('夜景')));
    store.set('backup.1', stored(lookText('夜景', { ...FIXTURE, lightness: 20 }), lookText('产品台')));
    // The time lies under a key of its own beside the backup. `backup.2` gets none and is
    // therefore listed as 时间不明, and the time key itself does not count towards the two backups
    // shown.
    store.set('backup.1.time', String(Date.UTC(2026, 0, 4, 21, 30)));
    store.set('backup.2', 'not JSON');
    await start();
    await openLooks();
    expect(screen.getByText('备份（2）')).toBeOnTheScreen();
    expect(screen.getByText('2026-01-04 21:30')).toBeOnTheScreen();
    expect(screen.getByText('2 个场景可读取')).toBeOnTheScreen();
    expect(screen.getByText('时间不明')).toBeOnTheScreen();
    press('恢复备份 时间不明');
    expect(message()).toBe('这个备份中没有可读取的场景');

    press('恢复备份 2026-01-04 21:30');
    expect(message()).toBe('1 个场景与已有场景同名：“夜景”，替换它们吗？');
    // Keeping the existing looks skips 夜景 and still brings in 产品台, hence the count of 1.
    press('保留原有场景');
    expect(message()).toBe('已从备份恢复 1 个场景');
    expect(lookNames()).toEqual(['夜景', '产品台']);
    // 40 is the value from the document; the backup's 夜景 holds 20, so a replacement would show
    // here.
    expect(useLooksStats.getState().looks[0]!.fixtures[0]!.lightness).toBe(40);
    // Restoring does not use up the backup: it stays until the user deletes it.
    expect(store.getString('backup.1')).toBe(stored(lookText('夜景', { ...FIXTURE, lightness: 20 }), lookText('产品台')));

    press('删除备份 2026-01-04 21:30');
    expect(screen.getByText('删除 2026-01-04 21:30 的备份？')).toBeOnTheScreen();
    expect(store.getString('backup.1')).toBeDefined();
    press('确定删除备份 2026-01-04 21:30');
    expect(message()).toBe('已删除备份');
    // Deleting takes the time key along with the backup, and the other backup keeps its number.
    expect(store.getAllKeys().sort()).toEqual(['backup.2', 'document']);
    expect(screen.getByText('备份（1）')).toBeOnTheScreen();
  });
});

describe('carried between devices', () => {
  async function saveTwo() {
    await start();
    await openLooks();
    press('保存场景');
    press('保存场景');
  }
  // Takes the latest call, so copies recorded earlier do not matter.
  const copied = () => jest.mocked(Clipboard.setStringAsync).mock.calls.at(-1)?.[0] as string;
  const paste = (text: string) => {
    fireEvent.changeText(screen.getByLabelText('粘贴场景文本'), text);
    press('导入粘贴的场景');
  };

  it('exports every look as one JSON text and takes it back, asking before it replaces', async () => {
    await saveTwo();
    // Copying ends in a promise, so the async `act` lets it settle before the toast is checked.
    await act(async () => press('复制全部场景'));
    const text = copied();
    expect(JSON.parse(text)).toEqual({ format: 'beamdesk.looks', version: 2, looks: useLooksStats.getState().looks, cues: [] });
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'success', text1: '已复制 2 个场景' }));

    press('删除 场景 2');
    press('确定删除 场景 2');
    press('重命名 场景 1');
    fireEvent.changeText(screen.getByLabelText('场景 1 的新名称'), '夜景');
    press('确定改名');
    // "场景 1" is new here again, "场景 2" too: both come in without a question.
    paste(text);
    expect(message()).toBe('已导入 2 个场景');
    expect(lookNames()).toEqual(['夜景', '场景 1', '场景 2']);

    const before = useLooksStats.getState().looks;
    paste(text);
    expect(message()).toBe('2 个场景与已有场景同名：“场景 1”、“场景 2”，替换它们吗？');
    press('取消');
    // `toBe` compares the array itself: a cancelled import must not even write an equal list to
    // the store.
    expect(useLooksStats.getState().looks).toBe(before);
    paste(text);
    press('保留原有场景');
    expect(message()).toBe('已导入 0 个场景');
    paste(text);
    press('替换同名场景');
    // New and replaced looks are counted apart. The names checked next keep their order, so a
    // replacement takes the place of the old look.
    expect(message()).toBe('已导入 0 个场景，替换 2 个');
    expect(lookNames()).toEqual(['夜景', '场景 1', '场景 2']);
  });

  // The markup row is well-formed JSON in the right format, so its refusal names the broken name
  // rule, where the other two rows fail as not being look data.
  it.each([
    ['not JSON', '{"format":"beamdesk.looks",', '导入失败：不是有效的场景数据，未做任何更改'],
    [
      'markup for a name',
      JSON.stringify({ format: 'beamdesk.looks', version: 1, looks: [{ name: '<script>', fixtures: [] }] }),
      '导入失败：场景名称不能含有 < > 或控制字符，未做任何更改',
    ],
    ['a stray clipboard text', '科梵摄影', '导入失败：不是有效的场景数据，未做任何更改'],
  ])('refuses %s with a message naming the rule and changes nothing', async (_label, text, said) => {
    await saveTwo();
    const before = useLooksStats.getState().looks;
    paste(text);
    expect(message()).toBe(said);
    expect(useLooksStats.getState().looks).toBe(before);
  });

  it('matches another phone’s ids by advertised name, and keeps an unmatched one as not connected', async () => {
    await start({ group: false });
    await openLooks();
    const foreign = (id: string, name: string) => ({ id, name, customName: '', displayMode: '1', lightness: 40, maxOutput: 100, dark: false });
    paste(JSON.stringify({ format: 'beamdesk.looks', version: 1, looks: [{ name: '外来', fixtures: [foreign('X-1', 'ZQC1-S-0002'), foreign('X-2', 'ZQ99-S-0099')] }] }));
    // The first entry takes the id this phone knows for that advertised name. The second matches
    // no light here and keeps its foreign id, so the recall can still report it by name.
    expect(useLooksStats.getState().looks[0]!.fixtures.map((f) => f.id)).toEqual([idOf('ZQC1-S-0002'), 'X-2']);
    const from = Date.now();
    press('调出 外来');
    // The unmatched fixture is searched for first, up to 10 s, and the frames for the found one go
    // out after that.
    await advance(10_100);
    // 40 % = 00 28 on the single-colour fixture found here
    expect(writesSince(from).map((w) => w.replace(/ @\d+/, ''))).toEqual(['ZQC1-S-0002: F1 02 06 00 28 00 00 00 00 28']);
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ text1: '1 台未连接：ZQ99-S-0099' }));
  });
});

describe('from outside: beamdesk://look/<name>', () => {
  // React Native's Linking sends each link the app is opened with while it runs as a "url" event
  // with { url } (RCTLinkingManager.mm, handleOpenURLNotification; Android's ReactActivity
  // onNewIntent); the one that started it comes from getInitialURL alone. Under Jest the library
  // is its jest-preset mock, so the handler the app registered is called as the system would.
  const openLink = (url: string) =>
    act(() => {
      // The running app's registration: the last one.
      const [, handler] = jest.mocked(Linking.addEventListener).mock.calls.filter(([type]) => type === 'url').at(-1)!;
      (handler as (event: { url: string }) => void)({ url });
    });
  // Drops registrations made by apps of earlier tests, so `openLink` can reach only a handler that
  // this test's app has registered.
  beforeEach(() => jest.mocked(Linking.addEventListener).mockClear());

  it('recalls a look by its name, percent-encoded, and names an unknown one in an error toast', async () => {
    await start();
    await openLooks();
    press('保存场景');
    press('关闭');
    const from = Date.now();
    openLink(`beamdesk://look/${encodeURIComponent('场景 1')}`);
    // All three are connected, so no search delays the recall and the writes are there as soon as
    // the link is handled. The lights are already on, so each gets a single frame.
    expect(writesSince(from).map((w) => w.split(' @')[0])).toEqual(['ZQD5-D-0001', 'ZQA2-D-0003', 'ZQC1-S-0002']);
    openLink('beamdesk://look/%E5%A4%9C%E6%99%AF');
    // The name from outside is isolated: a U+202E in it reorders nothing of the toast.
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: '没有名为“\u2068夜景\u2069”的场景' }));
    // Other links recall nothing and say nothing; a look's link with a broken encoding or no name says so.
    const calls = shown.mock.calls.length;
    openLink('https://example.com/look/场景 1');
    expect(shown.mock.calls.length).toBe(calls);
    // The first breaks off inside a three-byte UTF-8 character and cannot be decoded; the second
    // decodes to an empty name.
    for (const broken of ['beamdesk://look/%E5%9C', 'beamdesk://look/']) {
      openLink(broken);
      expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: '场景链接无效' }));
    }
    expect(shown.mock.calls.length).toBe(calls + 2);
  });

  it('takes the link the app was started with, with the rule for missing fixtures', async () => {
    // Answers a single call, so the start link is not handed out again to a later start.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('beamdesk://look/%E5%9C%BA%E6%99%AF%201');
    const look = { name: '场景 1', fixtures: [{ id: 'AA', name: 'ZQC1-S-0002', customName: '侧光', displayMode: '1', lightness: 40, maxOutput: 100, dark: false }] };
    const document = openLooksDocument();
    keepLooksIn(document);
    // Stored before the app is drawn, since the start link looks for the name among the looks read
    // at start.
    document.write([look] as never);
    render(<App />);
    // Nothing is connected in this test, so the recall runs through the whole 10 s search before
    // it reports the fixture.
    await advance(10_100);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ type: 'info', text1: '1 台未连接：ZQC1-S-0002 ( 侧光 )' }));
  });
});
