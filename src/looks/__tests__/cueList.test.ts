/*
 * Runs the cue list over an in-memory store and compares what each call returns, the cues listed
 * in useShowStats, and the raw entries of the Map that serves as the disk. A test fills that Map
 * with stored text before loading, or builds it up through the cue functions; loading the same Map
 * again plays a restart. Looks sit in a store of their own, set up before each test, since a cue
 * is refused when no look has its name. The last block checks how a typed follow time becomes
 * tenths of a second.
 */
import { addCue, keepCuesIn, loadCues, moveCue, openCuesDocument, removeCue, renameLookInCues, replaceCues } from '@/looks/cueList';
import { checkFollowSeconds } from '@/looks/cueModel';
import type { Look } from '@/looks/lookModel';
import { deleteLook, keepLooksIn, openLooksDocument, saveLook } from '@/looks/looks';
import { memoryStore } from '../../../jest/memoryStore';
import { DOCUMENT_KEY } from '@/storage/storedData';
import { useShowStats } from '@/looks/useShowStats';

const look = (name: string): Look => ({
  name,
  fixtures: [{ id: 'A', name: 'ZQD5-D-0001', customName: '', displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 5600, dark: false }],
});

function startWith(disk: Map<string, string>) {
  // loadCues takes no store, so the document over this Map has to be put in place first.
  keepCuesIn(openCuesDocument(memoryStore(disk)));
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
    expect(startWith(disk)).toEqual({ state: 'none' });
    expect(addCue({ look: '开场', fade: 0 })).toEqual({ ok: true, kept: true });
    expect(addCue({ look: '夜景', fade: 30, follow: 50 })).toEqual({ ok: true, kept: true });
    expect(addCue({ look: '无此场景', fade: 0 })).toEqual({ ok: false, message: '没有名为“无此场景”的场景' });
    expect(moveCue(1, -1)).toEqual({ ok: true, kept: true });
    // The revision counts the writes that went through: two adds and one move make 3, and the
    // refused add does not count. The move took index 1 up by one, so the cue added second comes
    // first.
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({
      version: 1,
      revision: 3,
      data: [{ look: '夜景', fade: 30, follow: 50 }, { look: '开场', fade: 0 }],
    });
    // Only the cues are renamed here, not the saved look, so the cue read back below names a look
    // that was not saved.
    renameLookInCues('开场', '第一幕');
    removeCue(0);
    expect(startWith(disk)).toEqual({ state: 'read' });
    expect(useShowStats.getState().cues).toEqual([{ look: '第一幕', fade: 0 }]);
    // A stored cue may outlive its look: it is kept, and GO refuses it.
    deleteLook('夜景');
    expect(startWith(disk)).toEqual({ state: 'read' });
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', JSON.stringify({ version: 1, data: { cues: [] } })],
    ['version 0', JSON.stringify({ version: 0, data: [] })],
    ['too long', JSON.stringify({ version: 1, data: [{ look: '开场', fade: 0 }], pad: 'x'.repeat(200_000) })],
  ])('moves an unreadable document (%s) to a backup and starts empty', (_label, text) => {
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toEqual({ state: 'backedUp' });
    expect(useShowStats.getState().cues).toEqual([]);
    // The backup holds the very text found, and the document key is freed, so the add below starts
    // a new document.
    expect(disk.get('backup.1')).toBe(text);
    expect(disk.has(DOCUMENT_KEY)).toBe(false);
    expect(addCue({ look: '开场', fade: 0 })).toEqual({ ok: true, kept: true });
    expect(disk.get('backup.1')).toBe(text);
  });

  it.each([
    ['a fade past 60 s', { look: '开场', fade: 601 }],
    ['a negative follow', { look: '开场', fade: 0, follow: -1 }],
    ['markup for a look name', { look: '<b>', fade: 0 }],
    ['an extra field', { look: '开场', fade: 0, wait: 1 }],
  ])('sets a bad cue (%s) aside alone, backed up, the others kept in order', (_label, bad) => {
    const good = [{ look: '开场', fade: 0 }, { look: '夜景', fade: 30, follow: 50 }];
    // The bad cue sits between the good ones, so a reader that stopped at the first fault would
    // lose the second.
    const text = JSON.stringify({ version: 1, data: [good[0], bad, good[1]] });
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toEqual({ state: 'backedUp', setAside: 1 });
    expect(useShowStats.getState().cues).toEqual(good);
    expect(disk.get('backup.1')).toBe(text);
    // Loading itself writes the remaining cues back, as revision 1 because the text found carried
    // none.
    expect(JSON.parse(disk.get(DOCUMENT_KEY)!)).toEqual({ version: 1, revision: 1, data: good });
  });

  it('sets a prototype key aside without polluting anything', () => {
    // Written by hand because __proto__ in an object literal sets the prototype and stringify
    // would leave it out; JSON.parse makes it an own field.
    const text = '{"version":1,"data":[{"look":"开场","fade":0,"__proto__":{"polluted":true}}]}';
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toEqual({ state: 'backedUp', setAside: 1 });
    expect(useShowStats.getState().cues).toEqual([]);
    expect(disk.get('backup.1')).toBe(text);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves a newer build’s list where it is and never writes over it', () => {
    const text = JSON.stringify({ version: 2, data: [{ look: '开场', fade: 0, scene: 'x' }] });
    const disk = new Map([[DOCUMENT_KEY, text]]);
    expect(startWith(disk)).toEqual({ state: 'newer' });
    expect(useShowStats.getState().cues).toEqual([]);
    expect(addCue({ look: '开场', fade: 0 })).toEqual({ ok: false, message: '演出由更新版本保存，请更新应用' });
    expect(replaceCues([{ look: '开场', fade: 0 }]).ok).toBe(false);
    expect(useShowStats.getState().cues).toEqual([]);
    // Comparing the whole Map also shows that no backup was made.
    expect([...disk]).toEqual([[DOCUMENT_KEY, text]]);
  });

  it('keeps an unreadable list as it is when no backup can be made, and writes nothing over it', () => {
    const disk = new Map([[DOCUMENT_KEY, '{']]);
    const store = memoryStore(disk);
    keepCuesIn(
      openCuesDocument({
        ...store,
        // Only backup keys fail. A write to the document key would succeed, so the unchanged text
        // below proves that the list itself held back.
        set: (key, value) => {
          if (key.startsWith('backup.')) throw new Error('quota');
          store.set(key, value);
        },
      }),
    );
    expect(loadCues()).toEqual({ state: 'untouched' });
    expect(addCue({ look: '开场', fade: 0 })).toEqual({ ok: true, kept: false });
    expect(useShowStats.getState().cues).toEqual([{ look: '开场', fade: 0 }]);
    expect([...disk]).toEqual([[DOCUMENT_KEY, '{']]);
  });

  it('refuses a change over a store that refuses: shown for this run only', () => {
    const disk = new Map<string, string>();
    const store = memoryStore(disk);
    keepCuesIn(
      openCuesDocument({
        ...store,
        set: () => {
          throw new Error('full');
        },
      }),
    );
    expect(loadCues()).toEqual({ state: 'none' });
    expect(addCue({ look: '开场', fade: 0 })).toEqual({ ok: true, kept: false });
    expect(useShowStats.getState().cues).toEqual([{ look: '开场', fade: 0 }]);
    expect(disk.size).toBe(0);
  });
});

describe('checkFollowSeconds', () => {
  it.each([
    ['', undefined],
    ['5', 50],
    ['0.1', 1],
    ['600', 6000],
  ])('takes %j', (text, tenths) => expect(checkFollowSeconds(text)).toEqual({ ok: true, tenths }));
  // 600.1 s would be 6001 tenths, past the 6000 accepted above, and 1.25 s is no whole number of
  // tenths. A typed 0 is refused, whereas an empty text is taken and gives no tenths.
  it.each(['0', '600.1', '-1', 'x', '1.25', '1e2'])('refuses %j', (text) => expect(checkFollowSeconds(text).ok).toBe(false));
});
