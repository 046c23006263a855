import { checkLookName, defaultLookName, formatLooksExport, parseLooksExport, type Look } from '@/looks/lookModel';
import {
  deleteLook,
  importLooks,
  keepLooksIn,
  loadLooks,
  matchImportedIds,
  renameLook,
  saveLook,
  setLookFade,
} from '@/looks/looks';
import type { KeyValueStore } from '@/platform/kv.types';
import { DOCUMENT_KEY, openLooksDocument } from '@/storage/storedData';
import { useLooksStats } from '@/state/useLooksStats';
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

function memoryStore(entries = new Map<string, string>()): KeyValueStore {
  return {
    getString: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    getAllKeys: () => [...entries.keys()],
  };
}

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

describe('a stored document that cannot be read', () => {
  it.each([
    ...BAD_LISTS.map(([label, data]): [string, string] => [label, storedText(data)]),
    ...BAD_TEXTS,
    ['a newer version', JSON.stringify({ version: 3, data: [look] })],
    ['a fade in a version-1 document', storedV1([{ ...look, fade: 30 }])],
    ['version 0', JSON.stringify({ version: 0, data: [look] })],
  ])('%s: not used, moved to a backup key as it was, and the app goes on with none', (_label, text) => {
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toBe('unreadable');
    expect(useLooksStats.getState().looks).toEqual([]);
    expect([...disk]).toEqual([['backup.1', text]]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The next save starts a new document and leaves the backup alone.
    expect(saveLook(look)).toBe('saved');
    expect(disk.get('backup.1')).toBe(text);
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({ version: 2, data: [look] });
  });

  it('keeps every earlier backup: a second one takes the next key, the same text none', () => {
    const disk = new Map([[DOCUMENT_KEY, 'first'], ['backup.1', 'older']]);
    startWith(disk);
    expect(disk.get('backup.2')).toBe('first');
    disk.set(DOCUMENT_KEY, 'first');
    startWith(disk);
    expect([...disk.keys()].sort()).toEqual(['backup.1', 'backup.2']);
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
    expect(loadLooks()).toBe('unreadable');
    expect(saveLook(look)).toBe('notKept');
    // Shown for this run all the same.
    expect(useLooksStats.getState().looks).toEqual([look]);
    expect([...disk]).toEqual([[DOCUMENT_KEY, 'garbage']]);
  });

  it('stays where it is when the store refuses the backup, and nothing is written over it', () => {
    const disk = new Map([[DOCUMENT_KEY, 'garbage']]);
    const refusing = { ...memoryStore(disk), set: () => { throw new Error('full'); } };
    keepLooksIn(openLooksDocument(refusing));
    expect(loadLooks()).toBe('unreadable');
    expect(saveLook(look)).toBe('notKept');
    expect(disk.get(DOCUMENT_KEY)).toBe('garbage');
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
    expect(startWith(disk)).toBe('read');
    expect(useLooksStats.getState().looks).toEqual([look]);
    expect(setLookFade(look.name, 25)).toBe('set');
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({ version: 2, data: [{ ...look, fade: 25 }] });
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
    expect(startWith(disk)).toBe('read');
    expect(useLooksStats.getState().looks).toEqual([{ ...look, fixtures: [fixture] }, { ...look, name: '夜景' }]);
    expect(deleteLook('产品台')).toBe(true);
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
  ])('%j', (text, check) => expect(checkLookName(text)).toEqual(check));

  it('defaults to the first free "场景 n"', () => {
    expect(defaultLookName([])).toBe('场景 1');
    expect(defaultLookName([{ ...look, name: '场景 1' }, { ...look, name: '场景 3' }])).toBe('场景 2');
  });
});
