import type { KeyValueStore } from '@/platform/kv.types';
import { memoryStore } from '../../../jest/memoryStore';
import { DOCUMENT_KEY, openDocument, type DocumentKind } from '@/storage/storedData';

/**
 * A kind in its second format: a list of { name, kelvin }. Format 1 stored bare names, which
 * come up as 5600 K.
 */
interface Look {
  name: string;
  kelvin: number;
}
const LOOKS: DocumentKind<Look[]> = {
  storeId: 'test.looks',
  version: 2,
  decode: (data, version) => {
    if (!Array.isArray(data)) return undefined;
    if (version === 1) return data.every((n) => typeof n === 'string') ? data.map((name: string) => ({ name, kelvin: 5600 })) : undefined;
    return data.every((l) => typeof l === 'object' && l != null && typeof (l as Look).name === 'string') ? (data as Look[]) : undefined;
  },
};

describe('a kind kept as one versioned document', () => {
  it('writes {version, revision, data} as JSON under its one key and reads it back after a restart', () => {
    const disk = new Map<string, string>();
    const looks = openDocument(LOOKS, memoryStore(disk));
    expect(looks.write([{ name: '主光', kelvin: 3200 }])).toBe(true);
    expect(looks.write([{ name: '主光', kelvin: 5600 }])).toBe(true);
    expect([...disk]).toEqual([[DOCUMENT_KEY, '{"version":2,"revision":2,"data":[{"name":"主光","kelvin":5600}]}']]);
    expect(openDocument(LOOKS, memoryStore(disk)).read()).toEqual([{ name: '主光', kelvin: 5600 }]);
  });

  it.each([
    ['a value its decoder refuses', [{ name: 1 }], 'invalid'],
    // A lone surrogate is one character in memory and six in the stored JSON (\udc00).
    ['a value whose stored text passes the limit', [{ name: '\udc00'.repeat(10), kelvin: 1 }], 'tooLarge'],
  ])('does not write %s', (_, value, outcome) => {
    const disk = new Map([[DOCUMENT_KEY, '{"version":2,"revision":4,"data":[]}']]);
    // 58 characters without the name: room for ten characters as they are, not as stored.
    const looks = openDocument({ ...LOOKS, maxLength: 90 }, memoryStore(disk));
    expect(looks.save(value as Look[])).toBe(outcome);
    expect([...disk]).toEqual([[DOCUMENT_KEY, '{"version":2,"revision":4,"data":[]}']]);
  });

  it('lists its backups oldest first with their time and readable value, and removes one with its time', () => {
    const disk = new Map([
      ['backup.10', '{"version":1,"data":["夜景"]}'],
      ['backup.10.time', '1767603600000'],
      ['backup.2', 'not JSON'],
      ['backup.x', 'not a backup key'],
    ]);
    const looks = openDocument(LOOKS, memoryStore(disk));
    expect(looks.backups()).toEqual([
      { key: 'backup.2' },
      { key: 'backup.10', time: 1767603600000, value: [{ name: '夜景', kelvin: 5600 }] },
    ]);
    expect(looks.removeBackup('backup.10')).toBe(true);
    expect(looks.removeBackup('document')).toBe(false);
    expect([...disk.keys()]).toEqual(['backup.2', 'backup.x']);
  });

  it('brings an older format up through decode, and writes it back in the current one', () => {
    const disk = new Map([[DOCUMENT_KEY, '{"version":1,"data":["夜景"]}']]);
    const looks = openDocument(LOOKS, memoryStore(disk));
    expect(looks.read()).toEqual([{ name: '夜景', kelvin: 5600 }]);
    looks.write(looks.read()!);
    expect(disk.get(DOCUMENT_KEY)).toBe('{"version":2,"revision":1,"data":[{"name":"夜景","kelvin":5600}]}');
  });

  it('leaves a newer build’s document alone: nothing read, nothing overwritten', () => {
    const newer = '{"version":3,"data":{"looks":[]}}';
    const disk = new Map([[DOCUMENT_KEY, newer]]);
    const looks = openDocument(LOOKS, memoryStore(disk));
    expect(looks.read()).toBeUndefined();
    expect(looks.write([])).toBe(false);
    expect(disk.get(DOCUMENT_KEY)).toBe(newer);
  });

  it.each([
    ['nothing stored', undefined],
    ['no JSON', '{"version":2,'],
    ['JSON without a version', '{"data":[]}'],
    ['version 0', '{"version":0,"data":[]}'],
    ['a version as text', '{"version":"2","data":[]}'],
    ['a bare list', '[]'],
    ['null', 'null'],
    ['data decode refuses', '{"version":1,"data":[1,2]}'],
  ])('reads %s as no value, and a write replaces it', (_, text) => {
    const disk = new Map<string, string>(text == null ? [] : [[DOCUMENT_KEY, text]]);
    const looks = openDocument(LOOKS, memoryStore(disk));
    expect(looks.read()).toBeUndefined();
    expect(looks.write([])).toBe(true);
    expect(looks.read()).toEqual([]);
  });

  it('never throws over a store that refuses everything', () => {
    const refusing: KeyValueStore = {
      getString: () => {
        throw new Error('locked');
      },
      set: () => {
        throw new Error('full');
      },
      remove: () => {
        throw new Error('locked');
      },
      getAllKeys: () => [],
    };
    const looks = openDocument(LOOKS, refusing);
    expect(looks.read()).toBeUndefined();
    expect(looks.write([])).toBe(false);
    expect(() => looks.clear()).not.toThrow();
  });

  it('clear removes the document and only it', () => {
    const disk = new Map([['other', 'x']]);
    const looks = openDocument(LOOKS, memoryStore(disk));
    looks.write([]);
    looks.clear();
    expect([...disk]).toEqual([['other', 'x']]);
    expect(looks.read()).toBeUndefined();
  });
});
