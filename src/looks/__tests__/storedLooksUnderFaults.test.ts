/*
 * Seeds a shared storage for each case, sets its fault, lets one or two app pages act on it, then
 * compares both what the pages answered and the raw entries left behind. Pages have separate
 * module state and meet only in the storage; a page hears of another's write when deliver() is
 * called, so a case without that call tests what a save finds out by itself. Loading happens while
 * a page opens, which is why faults are set first.
 */
import type { Look } from '@/looks/lookModel';

import { sharedStorage, type SharedStorage } from '../../../jest/sharedStorage';

// The looks' store under the faults a phone or a browser shows, each case ending with what the
// store holds, byte for byte. The texts are written out by hand from the stored format:
// {"version":2,"revision":<r>,"data":[<look>, …]}, a backup as it was plus its time beside it.

const FIXTURE =
  '{"id":"C4:7F:51:0A:00:01","name":"ZQD5-D-0001","customName":"主光","displayMode":"0","lightness":1200,"maxOutput":3500,"dark":false,"colorTemp":5600}';
/**
 * The name is pasted in unescaped, so it must already be valid inside a JSON string. Key order
 * counts too, because the result is compared as text.
 */
const lookText = (name: string, fixture = FIXTURE) => `{"name":"${name}","fixtures":[${fixture}]}`;
const doc = (revision: number, ...looks: string[]) => `{"version":2,"revision":${revision},"data":[${looks.join(',')}]}`;
/** What a build before the revision (and before fade times) wrote. */
const oldDoc = (...looks: string[]) => `{"version":1,"data":[${looks.join(',')}]}`;
/**
 * One version past what doc() writes, with an object where that has a list.
 */
const NEWER = '{"version":3,"revision":7,"data":{"looks":[],"cues":[]}}';
/** The fixed clock of the tests (jest.config.js), as a backup's time. */
const NOW = '1767603600000';

/**
 * The object form of lookText(name): values and key order must agree with FIXTURE, or a saved look
 * would not match the expected text.
 */
const look = (name: string): Look => ({
  name,
  fixtures: [
    { id: 'C4:7F:51:0A:00:01', name: 'ZQD5-D-0001', customName: '主光', displayMode: '0', lightness: 1200, maxOutput: 3500, dark: false, colorTemp: 5600 },
  ],
});

/**
 * These are types only and load nothing; they give the untyped require results below their shape.
 */
type LooksModule = typeof import('@/looks/looks');
type StatsModule = typeof import('@/looks/useLooksStats');

/** A page of the app over the shared store: its own modules, as a second tab has. */
function openPage(storage: SharedStorage) {
  let looks!: LooksModule;
  let stats!: StatsModule;
  // Both modules are required in one isolated registry, so names() reads the very stats store that
  // this page's looks module fills. Static imports would give every page the same instance.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    looks = require('@/looks/looks') as LooksModule;
    stats = require('@/looks/useLooksStats') as StatsModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The shared storage has to be in place before loadLooks reads, otherwise the page would start
  // from its default store.
  looks.keepLooksIn(looks.openLooksDocument(storage.page()));
  const newer = jest.fn();
  const started = looks.loadLooks();
  looks.followLooksElsewhere({ onNewer: newer });
  // names() reads the state when called, so it shows changes that arrived after the page opened.
  return { ...looks, started, newer, names: () => stats.useLooksStats.getState().looks.map((l) => l.name) };
}

/** No room for one more character. */
const fill = (storage: SharedStorage) => {
  // The quota is a snapshot of the characters held now, keys included: 'document' (8) with the
  // text {"version":1,"data":[ (21) gives 29. It must therefore be taken after seeding.
  storage.faults.quota = [...storage.entries].reduce((n, [k, v]) => n + k.length + v.length, 0);
};

interface Case {
  before: [string, string][];
  fault?: (storage: SharedStorage) => void;
  /** What the pages do; the result is compared with `outcome`. */
  act: (storage: SharedStorage) => unknown;
  outcome: unknown;
  /**
   * Listed in key order (backup.1, backup.1.time, document), as the entries are sorted before
   * comparing.
   */
  after: [string, string][];
}

const CASES: Record<string, Case> = {
  'a save with room lands, revision 1': {
    before: [],
    act: (s) => openPage(s).saveLook(look('产品台')),
    outcome: 'saved',
    after: [['document', doc(1, lookText('产品台'))]],
  },
  'a document of a build before the revision is read and written on from revision 0': {
    before: [['document', oldDoc(lookText('夜景'))]],
    act: (s) => {
      const page = openPage(s);
      return [page.started, page.saveLook(look('产品台')), page.names()];
    },
    outcome: [{ state: 'read' }, 'saved', ['夜景', '产品台']],
    after: [['document', doc(1, lookText('夜景'), lookText('产品台'))]],
  },
  'store full: a save says it was not kept, shows for this run, and the store holds what it held': {
    before: [['document', doc(3, lookText('夜景'))]],
    fault: fill,
    // The new look is listed although the write failed; the stored text stays at revision 3.
    act: (s) => {
      const page = openPage(s);
      return [page.saveLook(look('产品台')), page.names()];
    },
    outcome: ['notKept', ['夜景', '产品台']],
    after: [['document', doc(3, lookText('夜景'))]],
  },
  'store full at start with an unreadable document: left untouched, and no later save writes over it': {
    before: [['document', '{"version":1,"data":[']],
    fault: fill,
    // The unreadable text could not be copied to a backup, so the save is refused rather than
    // replacing its only copy.
    act: (s) => {
      const page = openPage(s);
      return [page.started, page.saveLook(look('产品台'))];
    },
    outcome: [{ state: 'untouched' }, 'notKept'],
    after: [['document', '{"version":1,"data":[']],
  },
  'reads refused at start: nothing listed, nothing written': {
    before: [['document', doc(2, lookText('夜景'))]],
    // Only the pages' reads are refused; the closing check looks at storage.entries directly.
    fault: (s) => (s.faults.refuseReads = true),
    act: (s) => {
      const page = openPage(s);
      return [page.started, page.names(), page.saveLook(look('产品台'))];
    },
    outcome: [{ state: 'untouched' }, [], 'notKept'],
    after: [['document', doc(2, lookText('夜景'))]],
  },
  'corrupt (not JSON): moved to backup.1 with its time, the list empty': {
    before: [['document', '{"version":1,"data":[']],
    act: (s) => {
      const page = openPage(s);
      return [page.started, page.names()];
    },
    outcome: [{ state: 'backedUp' }, []],
    after: [
      ['backup.1', '{"version":1,"data":['],
      ['backup.1.time', NOW],
    ],
  },
  'one bad look (a TAB in a custom name) among good ones: it alone goes to the backup': {
    before: [['document', doc(4, lookText('产品台'), lookText('主光', FIXTURE.replace('主光', '主光\\t左')), lookText('夜景'))]],
    // '\\t' puts a backslash and a t into the text, which is JSON's escape for TAB: the document
    // still parses and just that look fails. The backup keeps all three looks at revision 4, and
    // the two good ones are written back as revision 5.
    act: (s) => {
      const page = openPage(s);
      return [page.started, page.names()];
    },
    outcome: [{ state: 'backedUp', setAside: 1 }, ['产品台', '夜景']],
    after: [
      ['backup.1', doc(4, lookText('产品台'), lookText('主光', FIXTURE.replace('主光', '主光\\t左')), lookText('夜景'))],
      ['backup.1.time', NOW],
      ['document', doc(5, lookText('产品台'), lookText('夜景'))],
    ],
  },
  'a bad look and a full store: the document is left as it is, the good looks listed': {
    before: [['document', doc(4, lookText('产品台'), lookText('坏', FIXTURE.replace('1200', '65535')))]],
    fault: fill,
    // Deleting would shorten the document, yet it is refused as well: the bad look has no backup,
    // and any rewrite would lose it.
    act: (s) => {
      const page = openPage(s);
      return [page.started, page.names(), page.deleteLook('产品台')];
    },
    outcome: [{ state: 'untouched', setAside: 1 }, ['产品台'], 'notKept'],
    after: [['document', doc(4, lookText('产品台'), lookText('坏', FIXTURE.replace('1200', '65535')))]],
  },
  'a newer build’s document: left where it is, nothing listed, never written over': {
    before: [['document', NEWER]],
    // Unlike a save that is 'notKept', one answered with 'newer' is not listed either, hence
    // names() before and after.
    act: (s) => {
      const page = openPage(s);
      return [page.started, page.names(), page.saveLook(look('产品台')), page.names()];
    },
    outcome: [{ state: 'newer' }, [], 'newer', []],
    after: [['document', NEWER]],
  },
  'two writers, neither having heard of the other: both looks kept': {
    before: [['document', doc(1, lookText('夜景'))]],
    act: (s) => {
      const first = openPage(s);
      const second = openPage(s);
      // Revision 1 becomes 2 with 甲. The second page still lists 夜景 alone, finds the changed
      // document as it saves, and adds 乙 to that list as revision 3. Delivery comes afterwards, so
      // the merge cannot rest on it; it is how the first page learns of 乙.
      const saved = [first.saveLook(look('甲')), second.saveLook(look('乙'))];
      s.deliver();
      return [saved, first.names(), second.names()];
    },
    outcome: [['saved', 'saved'], ['夜景', '甲', '乙'], ['夜景', '甲', '乙']],
    after: [['document', doc(3, lookText('夜景'), lookText('甲'), lookText('乙'))]],
  },
  'two writers on one name: the second is asked, not written over the first': {
    before: [],
    act: (s) => {
      const first = openPage(s);
      const second = openPage(s);
      // Nothing is delivered here: the second page meets 甲 in the storage while saving, takes it
      // into its list and leaves revision 1 as it is.
      return [first.saveLook(look('甲')), second.saveLook(look('甲')), second.names()];
    },
    outcome: ['saved', 'exists', ['甲']],
    after: [['document', doc(1, lookText('甲'))]],
  },
  'a second page follows the first’s delete once it hears of it': {
    before: [['document', doc(1, lookText('甲'), lookText('乙'))]],
    act: (s) => {
      const first = openPage(s);
      const second = openPage(s);
      first.deleteLook('甲');
      s.deliver();
      return second.names();
    },
    outcome: ['乙'],
    after: [['document', doc(2, lookText('乙'))]],
  },
  'another page writes a look this build cannot read: backed up before this page writes on': {
    before: [['document', doc(1, lookText('甲'))]],
    act: (s) => {
      const page = openPage(s);
      // Written through a bare storage handle, since a page would not save a colour temperature of
      // 100. On delivery the page backs up revision 2 and writes the good look back as 3, so the
      // save of 乙 makes 4.
      s.page().set('document', doc(2, lookText('甲'), lookText('坏', FIXTURE.replace('5600', '100'))));
      s.deliver();
      return [page.names(), page.saveLook(look('乙'))];
    },
    outcome: [['甲'], 'saved'],
    after: [
      ['backup.1', doc(2, lookText('甲'), lookText('坏', FIXTURE.replace('5600', '100')))],
      ['backup.1.time', NOW],
      ['document', doc(4, lookText('甲'), lookText('乙'))],
    ],
  },
  'a newer build writes before this page hears of it: the save finds it and writes nothing': {
    before: [['document', doc(1, lookText('甲'))]],
    act: (s) => {
      const older = openPage(s);
      // Without a delivery the older page still believes in revision 1, so the save itself has to
      // look at the stored version.
      s.page().set('document', NEWER);
      return older.saveLook(look('乙'));
    },
    outcome: 'newer',
    after: [['document', NEWER]],
  },
};

describe('the stored looks under faults', () => {
  it.each(Object.entries(CASES))('%s', (_, { before, fault, act, outcome, after }) => {
    const storage = sharedStorage(before);
    fault?.(storage);
    // act runs inside this expectation, so the entries can be checked only after it.
    expect(act(storage)).toEqual(outcome);
    expect([...storage.entries].sort(([a], [b]) => a.localeCompare(b))).toEqual(after);
  });

  it('a newer build’s write heard from another page is announced and listed as none', () => {
    const storage = sharedStorage([['document', doc(1, lookText('甲'))]]);
    const older = openPage(storage);
    // A bare handle stands for the newer build, because pages opened here write version 2.
    const newerPage = storage.page();
    newerPage.set('document', NEWER);
    storage.deliver();
    // Counted before the save below, so the single call comes from the delivery.
    expect(older.newer).toHaveBeenCalledTimes(1);
    expect(older.names()).toEqual([]);
    expect(older.saveLook(look('乙'))).toBe('newer');
    expect(storage.entries.get('document')).toBe(NEWER);
  });
});
