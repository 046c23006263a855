import { addCue, CUES, keepCuesIn, loadCues, moveCue, removeCue, renameLookInCues } from '@/looks/cueList';
import { checkFollowSeconds } from '@/looks/cueModel';
import type { Look } from '@/looks/lookModel';
import { deleteLook, keepLooksIn, saveLook } from '@/looks/looks';
import type { KeyValueStore } from '@/platform/kv.types';
import { DOCUMENT_KEY, openDocument, openLooksDocument } from '@/storage/storedData';
import { useShowStats } from '@/state/useShowStats';

function memoryStore(entries = new Map<string, string>()): KeyValueStore {
  return {
    getString: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    getAllKeys: () => [...entries.keys()],
  };
}

const look = (name: string): Look => ({
  name,
  fixtures: [{ id: 'A', name: 'ZQD5-D-0001', customName: '', displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 5600, dark: false }],
});

function startWith(disk: Map<string, string>) {
  keepCuesIn(openDocument(CUES, memoryStore(disk)));
  return loadCues();
}

beforeEach(() => {
  keepLooksIn(openLooksDocument(memoryStore()));
  saveLook(look('开场'));
  saveLook(look('夜景'));
});

describe('the cue list', () => {
  it('keeps cues in order across a restart, and refuses a cue whose look is gone', () => {
    const disk = new Map<string, string>();
    expect(startWith(disk)).toBe('none');
    expect(addCue({ look: '开场', fade: 0 })).toEqual({ ok: true, kept: true });
    expect(addCue({ look: '夜景', fade: 30, follow: 50 })).toEqual({ ok: true, kept: true });
    expect(addCue({ look: '无此场景', fade: 0 })).toEqual({ ok: false, message: '没有名为“无此场景”的场景' });
    expect(moveCue(1, -1)).toBe(true);
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({
      version: 1,
      data: [{ look: '夜景', fade: 30, follow: 50 }, { look: '开场', fade: 0 }],
    });
    renameLookInCues('开场', '第一幕');
    removeCue(0);
    expect(startWith(disk)).toBe('read');
    expect(useShowStats.getState().cues).toEqual([{ look: '第一幕', fade: 0 }]);
    // A stored cue may outlive its look: it is kept, and GO refuses it.
    deleteLook('夜景');
    expect(startWith(disk)).toBe('read');
  });

  it.each([
    ['not JSON', '{'],
    ['a newer version', JSON.stringify({ version: 2, data: [] })],
    ['a fade past 60 s', JSON.stringify({ version: 1, data: [{ look: '开场', fade: 601 }] })],
    ['a negative follow', JSON.stringify({ version: 1, data: [{ look: '开场', fade: 0, follow: -1 }] })],
    ['markup for a look name', JSON.stringify({ version: 1, data: [{ look: '<b>', fade: 0 }] })],
    ['a prototype key', '{"version":1,"data":[{"look":"开场","fade":0,"__proto__":{"x":1}}]}'],
    ['too long', JSON.stringify({ version: 1, data: [{ look: '开场', fade: 0 }], pad: 'x'.repeat(200_000) })],
  ])('moves an unreadable document (%s) to a backup and starts empty', (_label, text) => {
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toBe('unreadable');
    expect(useShowStats.getState().cues).toEqual([]);
    expect([...disk]).toEqual([['backup.1', text]]);
    addCue({ look: '开场', fade: 0 });
    expect(disk.get('backup.1')).toBe(text);
  });
});

describe('checkFollowSeconds', () => {
  it.each([
    ['', undefined],
    ['5', 50],
    ['0.1', 1],
    ['600', 6000],
  ])('takes %j', (text, tenths) => expect(checkFollowSeconds(text)).toEqual({ ok: true, tenths }));
  it.each(['0', '600.1', '-1', 'x', '1.25', '1e2'])('refuses %j', (text) => expect(checkFollowSeconds(text).ok).toBe(false));
});
