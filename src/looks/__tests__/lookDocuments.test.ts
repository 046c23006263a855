import { checkLookName, defaultLookName, formatLooksExport, parseLooksExport, readLooksExport, type Look } from '@/looks/lookModel';
import {
  deleteLook,
  importLooks,
  keepLooksIn,
  loadLooks,
  matchImportedIds,
  openLooksDocument,
  renameLook,
  saveLook,
  setLookFade,
} from '@/looks/looks';
import type { KeyValueStore } from '@/platform/kv.types';
import { memoryStore } from '../../../jest/memoryStore';
import { DOCUMENT_KEY } from '@/storage/storedData';
import { useLooksStats } from '@/looks/useLooksStats';
import type { FixtureRecord } from '@/state/records';

const fixture = {
  id: 'C4:7F:51:0A:00:01',
  name: 'ZQD5-D-0001',
  customName: '主光',
  displayMode: '0',
  lightness: 1200,
  maxOutput: 3500,
  colorTemp: 5600,
  dark: false,
} as const;
const look: Look = { name: '产品台', fixtures: [fixture, { ...fixture, id: 'B', name: 'ZQC1-S-0002', customName: '', displayMode: '1', lightness: 0, maxOutput: 100, colorTemp: undefined, dark: true }].map(({ colorTemp, ...f }) => (colorTemp === undefined ? f : { ...f, colorTemp })) as Look['fixtures'] };

/** The stored document of a list, as this build writes it (version 2), and as the first builds did. */
const storedText = (data: unknown) => JSON.stringify({ version: 2, data });
const storedV1 = (data: unknown) => JSON.stringify({ version: 1, data });
const exportText = (looks: unknown, cues: unknown = []) => JSON.stringify({ format: 'beamdesk.looks', version: 2, looks, cues });
const exportV1 = (looks: unknown) => JSON.stringify({ format: 'beamdesk.looks', version: 1, looks });

function startWith(entries: Map<string, string>) {
  keepLooksIn(openLooksDocument(memoryStore(entries)));
  useLooksStats.setState({ looks: [] });
  return loadLooks();
}

const withFixture = (patch: Record<string, unknown>) => [{ ...look, fixtures: [{ ...fixture, ...patch }] }];
const many = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i));

/** Documents no build of the app may take, each as the data of a stored document and of an import. */
const BAD_LISTS: [string, unknown][] = [
  ['not a list', { looks: [] }],
  ['a look without fixtures', [{ name: 'A', fixtures: [] }]],
  ['51 looks', many(51, (i) => ({ ...look, name: `场景 ${i}` }))],
  ['21 fixtures in a look', [{ name: 'A', fixtures: many(21, (i) => ({ ...fixture, id: `id${i}` })) }]],
  ['two looks of one name', [look, look]],
  ['one fixture twice in a look', [{ name: 'A', fixtures: [fixture, fixture] }]],
  ['a negative lightness', withFixture({ lightness: -1 })],
  ['lightness past 16 bits', withFixture({ lightness: 0x10000 })],
  ['a fractional lightness', withFixture({ lightness: 12.5 })],
  ['NaN as text', withFixture({ lightness: 'NaN' })],
  ['null for a number (NaN once through JSON)', withFixture({ maxOutput: null })],
  ['colour temperature 0', withFixture({ colorTemp: 0 })],
  ['colour temperature 100 K', withFixture({ colorTemp: 100 })],
  ['colour temperature 65535 K', withFixture({ colorTemp: 65535 })],
  ['lightness past the fixture’s maximum', withFixture({ lightness: 0xffff })],
  ['lightness past 100 %', withFixture({ displayMode: '1', lightness: 101, maxOutput: 0 })],
  ['a name of zero-width spaces', [{ ...look, name: '\u200b\u200b' }]],
  ['a name of Hangul fillers', [{ ...look, name: '\u3164\u115f\u2060' }]],
  ['an unknown display mode', withFixture({ displayMode: '2' })],
  ['dark with a lightness', withFixture({ dark: true })],
  ['a 10 000-character look name', [{ ...look, name: '长'.repeat(10_000) }]],
  ['a 41-character look name', [{ ...look, name: 'a'.repeat(41) }]],
  ['a 10 000-character custom name', withFixture({ customName: 'x'.repeat(10_000) })],
  ['an empty look name', [{ ...look, name: '' }]],
  ['an untrimmed look name', [{ ...look, name: ' A' }]],
  ['markup in a look name', [{ ...look, name: '<img src=x onerror=alert(1)>' }]],
  ['a control character in an id', withFixture({ id: 'a\u0000b' })],
  ['an extra field', withFixture({ extra: 1 })],
  ['a fade past 60 s', [{ ...look, fade: 601 }]],
  ['a fade of 0 kept as a field', [{ ...look, fade: 0 }]],
  ['a fractional fade', [{ ...look, fade: 2.5 }]],
  ['a fade as text', [{ ...look, fade: '3' }]],
  ['a field missing', [{ name: 'A', fixtures: [{ ...fixture, dark: undefined }] }]],
];
/** Texts refused before their data is looked at. */
const BAD_TEXTS: [string, string][] = [
  ['not JSON', '{"version":1,'],
  ['empty', ''],
  ['JSON null', 'null'],
  ['prototype key at the top', '{"__proto__":{"polluted":true},"version":1,"data":[]}'],
  ['prototype key in a fixture', storedText([{ name: 'A', fixtures: [{ ...fixture, ['__proto__']: { x: 1 } }] }]).replace('"x"', '"x"').replace('"dark":false', '"dark":false,"__proto__":{"polluted":true}')],
  ['constructor key in a look', storedText([{ ...look, constructor: { prototype: { polluted: true } } }])],
  ['huge: 2 MB', storedText([{ ...look, name: 'A', pad: 'x'.repeat(2_000_000) }])],
];

/** The fixed clock of the tests (jest.config.js), as a backup's time. */
const NOW = '1767603600000';
const good = { ...look, name: '好' };
/** Texts of BAD_TEXTS whose fault lies in one look, which is then set aside alone. */
const PER_LOOK_TEXTS = ['prototype key in a fixture', 'constructor key in a look'];

describe('a stored document that cannot be read', () => {
  it.each([
    ['not a list', storedText({ looks: [] })],
    ...BAD_TEXTS.filter(([label]) => !PER_LOOK_TEXTS.includes(label)),
    ['version 0', JSON.stringify({ version: 0, data: [look] })],
  ])('%s: not used, moved to a backup key as it was, and the app goes on with none', (_label, text) => {
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toEqual({ state: 'backedUp' });
    expect(useLooksStats.getState().looks).toEqual([]);
    expect([...disk]).toEqual([['backup.1', text], ['backup.1.time', NOW]]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The next save starts a new document and leaves the backup alone.
    expect(saveLook(look)).toBe('saved');
    expect(disk.get('backup.1')).toBe(text);
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({ version: 2, revision: 1, data: [look] });
  });

  it.each(
    BAD_LISTS.filter(([, data]) => Array.isArray(data) && data.length === 1).map(([label, data]): [string, string] => [
      label,
      storedText([good, ...(data as unknown[])]),
    ]).concat([['a fade in a version-1 document', storedV1([good, { ...look, fade: 30 }])]]),
  )('%s: that look alone is set aside, the others stay listed', (_label, text) => {
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toEqual({ state: 'backedUp', setAside: 1 });
    expect(useLooksStats.getState().looks).toEqual([good]);
    expect(disk.get('backup.1')).toBe(text);
    expect(disk.get('backup.1.time')).toBe(NOW);
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({ version: 2, revision: 1, data: [good] });
    expect(disk.size).toBe(3);
  });

  it.each(BAD_TEXTS.filter(([label]) => PER_LOOK_TEXTS.includes(label)))('%s: that look set aside, nothing polluted', (_label, text) => {
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toEqual({ state: 'backedUp', setAside: 1 });
    expect(useLooksStats.getState().looks).toEqual([]);
    expect(disk.get('backup.1')).toBe(text);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['51 looks: the last', many(51, (i) => ({ ...look, name: `场景 ${i}` })), 50, 1],
    ['two looks of one name: the second', [look, good, look], 2, 1],
    ['names that differ only by what draws nothing: the second', [{ ...look, name: '夜景' }, { ...look, name: '夜\u200d景' }], 1, 1],
  ])('%s is set aside', (_label, data, kept, setAside) => {
    const disk = new Map([[DOCUMENT_KEY, storedText(data)]]);
    expect(startWith(disk)).toEqual({ state: 'backedUp', setAside });
    expect(useLooksStats.getState().looks).toEqual((data as Look[]).slice(0, kept));
  });

  it('keeps every earlier backup: a second one takes the next key, the same text none', () => {
    const disk = new Map([[DOCUMENT_KEY, 'first'], ['backup.1', 'older']]);
    startWith(disk);
    expect(disk.get('backup.2')).toBe('first');
    disk.set(DOCUMENT_KEY, 'first');
    startWith(disk);
    expect([...disk.keys()].sort()).toEqual(['backup.1', 'backup.2', 'backup.2.time']);
  });

  it('stays where it is when only the backup is refused, and no later save writes over it', () => {
    const disk = new Map([[DOCUMENT_KEY, 'garbage']]);
    const store = memoryStore(disk);
    const refusingBackups: KeyValueStore = {
      ...store,
      set: (key, value) => {
        if (key.startsWith('backup.')) throw new Error('full');
        store.set(key, value);
      },
    };
    keepLooksIn(openLooksDocument(refusingBackups));
    expect(loadLooks()).toEqual({ state: 'untouched' });
    expect(saveLook(look)).toBe('notKept');
    // Shown for this run all the same.
    expect(useLooksStats.getState().looks).toEqual([look]);
    expect([...disk]).toEqual([[DOCUMENT_KEY, 'garbage']]);
  });
});

describe('an imported text', () => {
  it.each([
    ...BAD_LISTS.map(([label, data]): [string, string] => [label, exportText(data)]),
    ...BAD_TEXTS,
    ['a stored document, not an export', storedText([look])],
    ['another format', JSON.stringify({ format: 'other', version: 1, looks: [look] })],
    ['a newer export', JSON.stringify({ format: 'beamdesk.looks', version: 3, looks: [look], cues: [] })],
    ['version 2 without its cues', JSON.stringify({ format: 'beamdesk.looks', version: 2, looks: [look] })],
    ['version 1 with cues', JSON.stringify({ format: 'beamdesk.looks', version: 1, looks: [look], cues: [] })],
    ['a fade in a version-1 text', exportV1([{ ...look, fade: 30 }])],
    ['a cue naming a look not in the text', exportText([look], [{ look: '夜景', fade: 0 }])],
    ['a cue fade past 60 s', exportText([look], [{ look: look.name, fade: 601 }])],
    ['a cue follow of 0', exportText([look], [{ look: look.name, fade: 0, follow: 0 }])],
    ['a cue with an extra field', exportText([look], [{ look: look.name, fade: 0, wait: 1 }])],
    ['101 cues', exportText([look], many(101, () => ({ look: look.name, fade: 0 })))],
  ])('%s: refused whole', (_label, text) => {
    expect(parseLooksExport(text)).toBeUndefined();
  });

  it.each([
    ['21 fixtures in a look', exportText([{ name: 'A', fixtures: many(21, (i) => ({ ...fixture, id: `id${i}` })) }]), '一个场景最多 20 台设备'],
    ['lightness 65535 on a 350 W fixture', exportText(withFixture({ lightness: 65535 })), '亮度超出灯具的范围'],
    ['100 K', exportText(withFixture({ colorTemp: 100 })), '色温超出 2700–6500 K'],
    ['51 looks', exportText(many(51, (i) => ({ ...look, name: `场景 ${i}` }))), '场景最多 50 个'],
    ['a name of zero-width spaces', exportText([{ ...look, name: '\u200b' }]), '场景名称不能只有空白或不可见的字符'],
    ['an unknown field', exportText(withFixture({ extra: 1 })), '设备数据的字段不符'],
    ['a newer export', JSON.stringify({ format: 'beamdesk.looks', version: 3, looks: [], cues: [], shows: [] }), '场景数据由更新版本导出，请更新应用'],
    ['a fade of 70 s', exportText([{ ...look, fade: 700 }]), '场景“\u2068产品台\u2069”的淡入时间无效'],
    ['a cue naming a look not in the text', exportText([look], [{ look: '夜景', fade: 0 }]), '演出的步骤无效，或指向了文中没有的场景'],
    ['not JSON', '{', '不是有效的场景数据'],
  ])('%s: refused naming the rule', (_label, text, reason) => {
    expect(readLooksExport(text)).toEqual({ ok: false, reason });
  });

  it('takes a text that starts with a byte-order mark, as a file saved on Windows does', () => {
    expect(readLooksExport(`\ufeff${formatLooksExport([look])}`)).toEqual({ ok: true, value: { looks: [look], cues: [] } });
  });

  it('reads back what export wrote, and the limits themselves pass', () => {
    const full = many(50, (i) => ({ name: `场景 ${i}`, fixtures: many(20, (j) => ({ ...fixture, id: `id${j}`, name: 'a'.repeat(100) })) }));
    expect(parseLooksExport(formatLooksExport(full as Look[]))).toEqual({ looks: full, cues: [] });
    const cues = [{ look: look.name, fade: 30, follow: 50 }, { look: look.name, fade: 0 }];
    const faded = { ...look, fade: 600 };
    expect(JSON.parse(formatLooksExport([faded], cues))).toMatchObject({ format: 'beamdesk.looks', version: 2 });
    expect(parseLooksExport(formatLooksExport([faded], cues))).toEqual({ looks: [faded], cues });
  });

  it('still imports a version-1 text, its looks without fades and no cues', () => {
    expect(parseLooksExport(exportV1([look]))).toEqual({ looks: [look], cues: [] });
  });

  it('matches a foreign id by advertised name only where exactly one listed fixture has it', () => {
    const listed = (id: string, name: string): FixtureRecord => ({ id, name, connected: false, customName: '', currentStatsHex: [], displayMode: '' });
    const foreign: Look = { name: 'A', fixtures: [{ ...fixture, id: 'x1', name: 'ZQD5-D-0001' }, { ...fixture, id: 'x2', name: 'ZQC1-S-0002' }, { ...fixture, id: 'here', name: 'ZQA2-D-0003' }] };
    const matched = matchImportedIds([foreign], [listed('d5', 'ZQD5-D-0001'), listed('c1', 'ZQC1-S-0002'), listed('c1b', 'ZQC1-S-0002'), listed('here', 'ZQ00-D-0000')]);
    expect(matched[0]!.fixtures.map((f) => f.id)).toEqual(['d5', 'x2', 'here']);
  });

  it('refuses an import whose stored form would pass the limit, though its text is within it', () => {
    const disk = new Map<string, string>();
    startWith(disk);
    // A lone surrogate, pasted as it is, is one character; stored, JSON writes it as six (\udc00).
    const lone = '\udc00'.repeat(100);
    const crowd = many(50, (i) => ({ name: `场景 ${i}`, fixtures: many(20, (j) => ({ ...fixture, id: `id${j}`, name: lone, customName: lone })) })) as Look[];
    const pasted = formatLooksExport(crowd).split('\\udc00').join('\udc00');
    expect(pasted.length).toBeLessThan(1_000_000);
    const read = readLooksExport(pasted);
    expect(read.ok).toBe(true);
    expect(importLooks(read.ok ? read.value.looks : [], { replace: false })).toEqual({ result: 'tooLarge' });
    expect(useLooksStats.getState().looks).toEqual([]);
    expect([...disk]).toEqual([]);
  });

  it('changes nothing when it would pass 50 looks; replaces same names only when told', () => {
    startWith(new Map());
    const fortyNine = many(49, (i) => ({ ...look, name: `场景 ${i}` })) as Look[];
    expect(importLooks(fortyNine, { replace: false })).toEqual({ result: 'imported', added: 49, replaced: 0 });
    const before = useLooksStats.getState().looks;
    expect(importLooks([{ ...look, name: 'X' }, { ...look, name: 'Y' }], { replace: false })).toEqual({ result: 'full' });
    expect(useLooksStats.getState().looks).toBe(before);
    const changed = { ...look, name: '场景 3', fixtures: [fixture] };
    expect(importLooks([changed], { replace: false })).toEqual({ result: 'imported', added: 0, replaced: 0 });
    expect(useLooksStats.getState().looks[3]).toEqual(before[3]);
    expect(importLooks([changed], { replace: true })).toEqual({ result: 'imported', added: 0, replaced: 1 });
    expect(useLooksStats.getState().looks[3]).toEqual(changed);
  });
});

describe('saved looks across a restart', () => {
  it('reads a version-1 document as looks without fades, and keeps a fade from then on', () => {
    const disk = new Map([[DOCUMENT_KEY, storedV1([look])]]);
    expect(startWith(disk)).toEqual({ state: 'read' });
    expect(useLooksStats.getState().looks).toEqual([look]);
    expect(setLookFade(look.name, 25)).toBe('set');
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({ version: 2, revision: 1, data: [{ ...look, fade: 25 }] });
    expect(setLookFade(look.name, 0)).toBe('set');
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!).data[0]).not.toHaveProperty('fade');
    expect(setLookFade('无此场景', 10)).toBe('missing');
  });

  it('save, replace, rename and delete each write the whole list, read back at the next start', () => {
    const disk = new Map<string, string>();
    startWith(disk);
    expect(saveLook(look)).toBe('saved');
    expect(saveLook({ ...look, name: 'B' })).toBe('saved');
    expect(saveLook({ ...look, fixtures: [fixture] })).toBe('exists');
    expect(saveLook({ ...look, fixtures: [fixture] }, { replace: true })).toBe('saved');
    expect(renameLook('B', '产品台')).toBe('exists');
    expect(renameLook('B', '夜景')).toBe('renamed');
    expect(startWith(disk)).toEqual({ state: 'read' });
    expect(useLooksStats.getState().looks).toEqual([{ ...look, fixtures: [fixture] }, { ...look, name: '夜景' }]);
    expect(deleteLook('产品台')).toBe('deleted');
    startWith(disk);
    expect(useLooksStats.getState().looks.map((l) => l.name)).toEqual(['夜景']);
  });

  it('refuses a 51st look and a look of 21 fixtures', () => {
    startWith(new Map());
    for (let i = 0; i < 50; i += 1) expect(saveLook({ ...look, name: `场景 ${i}` })).toBe('saved');
    expect(saveLook({ ...look, name: 'one more' })).toBe('full');
    expect(saveLook({ ...look, name: '场景 0' }, { replace: true })).toBe('saved');
    const crowd = many(21, (i) => ({ ...fixture, id: `id${i}` })) as Look['fixtures'];
    expect(saveLook({ name: '场景 1', fixtures: crowd }, { replace: true })).toBe('tooManyFixtures');
  });
});

describe('a look’s name', () => {
  it.each([
    ['  夜景  ', { ok: true, name: '夜景' }],
    ['   ', { ok: false, message: '请输入场景名称' }],
    ['长'.repeat(40), { ok: true, name: '长'.repeat(40) }],
    // 40 characters counted as the user sees them: an emoji is one
    ['😀'.repeat(40), { ok: true, name: '😀'.repeat(40) }],
    ['长'.repeat(41), { ok: false, message: '场景名称最多 40 个字' }],
    ['<b>', { ok: false, message: '场景名称不能含有 < > 或控制字符' }],
    ['\u200b\u2060', { ok: false, message: '场景名称不能只有空白或不可见的字符' }],
    ['\u3164', { ok: false, message: '场景名称不能只有空白或不可见的字符' }],
    ['\u115f\u200b ', { ok: false, message: '场景名称不能只有空白或不可见的字符' }],
    // counted as the custom-name field counts: a family emoji is one character
    ['👨‍👩‍👧'.repeat(40), { ok: true, name: '👨‍👩‍👧'.repeat(40) }],
  ])('%j', (text, check) => expect(checkLookName(text)).toEqual(check));

  it('is the same name as one that differs only by what draws nothing', () => {
    startWith(new Map());
    expect(saveLook({ ...look, name: '夜景' })).toBe('saved');
    expect(saveLook({ ...look, name: '夜\u200d景' })).toBe('exists');
    expect(saveLook({ ...look, name: '景' })).toBe('saved');
    expect(renameLook('景', '夜\u2060景')).toBe('exists');
  });

  it('defaults to the first free "场景 n"', () => {
    expect(defaultLookName([])).toBe('场景 1');
    expect(defaultLookName([{ ...look, name: '场景 1' }, { ...look, name: '场景 3' }])).toBe('场景 2');
  });
});
