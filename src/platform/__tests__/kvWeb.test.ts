import { JSDOM } from 'jsdom';
import type { createMMKV as CreateMmkvWeb } from 'react-native-mmkv/src/createMMKV/createMMKV.web';

import type { KeyValueStore } from '@/platform/kv.types';
import { CUSTOM_NAME_IDS, createCustomNameTable, openCustomNameStore } from '@/lights/customNames';
import { STORE_IDS, openDocument } from '@/storage/storedData';

// The browser build's store against the one it replaces: react-native-mmkv's web build (the
// source Metro bundled for the browser before), both over jsdom's localStorage, which keeps the
// HTML Storage interface: getItem answers null for a missing key, setItem throws a
// QuotaExceededError DOMException over the quota (jsdom Storage-impl.js, setItem).
type Mmkv = ReturnType<typeof CreateMmkvWeb>;

let dom: JSDOM;
/** react-native-mmkv's web build, loaded for the page open (it decides at load whether there is a DOM). */
let createMmkvWeb: typeof CreateMmkvWeb;
const saved = { window: globalThis.window, localStorage: Object.getOwnPropertyDescriptor(globalThis, 'localStorage') };

/** A page of the app's origin; `quota` in UTF-16 code units, jsdom's 5,000,000 when absent. */
function openPage(quota?: number) {
  dom?.window.close();
  dom = new JSDOM('', { url: 'http://127.0.0.1:8080/', ...(quota != null && { storageQuota: quota }) });
  // react-native-mmkv's web build looks for a DOM window and then for `localStorage`.
  Object.defineProperty(globalThis, 'window', { value: dom.window, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'localStorage', { value: dom.window.localStorage, configurable: true, writable: true });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    createMmkvWeb = (require('react-native-mmkv/src/createMMKV/createMMKV.web') as { createMMKV: typeof CreateMmkvWeb }).createMMKV;
  });
  return dom.window.localStorage;
}

/** kv.web.ts loaded afresh, as a new page load does. */
function loadKv(): typeof import('@/platform/kv.web') {
  let kv!: typeof import('@/platform/kv.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    kv = require('@/platform/kv.web') as typeof import('@/platform/kv.web');
  });
  return kv;
}

afterEach(() => {
  dom?.window.close();
  Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true, writable: true });
  if (saved.localStorage) Object.defineProperty(globalThis, 'localStorage', saved.localStorage);
  else delete (globalThis as { localStorage?: unknown }).localStorage;
});

const ID = 'C4:7F:51:0A:00:01';
const IOS_ID = '0B1E7C55-7A3D-4F0A-9C1E-5D2B8A6F0001';
const WEB_BLUETOOTH_ID = 'vN3J4bX+k0xT/Zc5Qp2W9A==';

describe('keys in localStorage', () => {
  // Written out by hand from react-native-mmkv's web build: `${config.id}\${key}`, the default
  // id 'mmkv.default' (createMMKV.web.ts, lines 11 and 28).
  it.each([
    ['the default store', undefined, ID, 'mmkv.default\\C4:7F:51:0A:00:01'],
    ['the default store', undefined, IOS_ID, 'mmkv.default\\0B1E7C55-7A3D-4F0A-9C1E-5D2B8A6F0001'],
    ['the default store', undefined, WEB_BLUETOOTH_ID, 'mmkv.default\\vN3J4bX+k0xT/Zc5Qp2W9A=='],
    ['the default store', undefined, '灯 1', 'mmkv.default\\灯 1'],
    ['a store of its own', 'beamdesk.customNameIds', 'document', 'beamdesk.customNameIds\\document'],
  ])('%s (id %s), key %s: localStorage key %s', (_, storeId, key, stored) => {
    const storage = openPage();
    loadKv().openKeyValueStore(storeId).set(key, '主灯 💡');
    expect(Object.keys(storage)).toEqual([stored]);
    expect(storage.getItem(stored)).toBe('主灯 💡');
  });
});

describe('the same entries as react-native-mmkv’s web build', () => {
  const ours = (id?: string): KeyValueStore => loadKv().openKeyValueStore(id);
  const theirs = (id?: string): Mmkv => (id == null ? createMmkvWeb() : createMmkvWeb({ id }));

  it.each(['mmkv.default', 'beamdesk.customNameIds'])('store %s: what one writes the other reads, lists and removes', (id) => {
    openPage();
    const mine = id === 'mmkv.default' ? ours() : ours(id);
    const mmkv = id === 'mmkv.default' ? theirs() : theirs(id);
    mmkv.set(ID, 'from mmkv');
    mine.set(IOS_ID, 'from beamdesk');
    mine.set('empty', '');
    expect(mine.getString(ID)).toBe('from mmkv');
    expect(mmkv.getString(IOS_ID)).toBe('from beamdesk');
    expect(mmkv.getString('empty')).toBe('');
    expect(mine.getAllKeys().sort()).toEqual(mmkv.getAllKeys().sort());
    expect(mine.getAllKeys().sort()).toEqual(['empty', IOS_ID, ID].sort());
    mine.remove(ID);
    mmkv.remove(IOS_ID);
    expect(mmkv.getString(ID)).toBeUndefined();
    expect(mine.getString(IOS_ID)).toBeUndefined();
    expect(mine.getString('never')).toBeUndefined();
  });

  it('keeps stores apart and lists no key of another store or of the page', () => {
    const storage = openPage();
    storage.setItem('theme', 'dark');
    storage.setItem('mmkv.default', 'x'); // no separator: not a key of the default store
    const names = ours();
    const ids = ours('beamdesk.customNameIds');
    names.set(ID, 'a');
    ids.set('document', 'b');
    expect(names.getAllKeys()).toEqual([ID]);
    expect(ids.getAllKeys()).toEqual(['document']);
    expect(theirs().getAllKeys()).toEqual([ID]);
  });

  it.each([
    ['a backslash in a key', (s: Pick<KeyValueStore, 'set'>) => s.set('a\\b', 'x')],
    ['a backslash at the end', (s: Pick<KeyValueStore, 'set'>) => s.set('a\\', 'x')],
    ['the empty key', (s: Pick<KeyValueStore, 'set'>) => s.set('', 'x')],
  ])('refuses to write under %s, as mmkv did, and writes nothing', (_, write) => {
    const storage = openPage();
    expect(() => write(ours())).toThrow();
    expect(() => write(theirs())).toThrow();
    expect(storage.length).toBe(0);
  });

  it('refuses a backslash in a key it reads or removes, and in a store id, as mmkv did', () => {
    openPage();
    for (const store of [ours(), theirs()]) {
      expect(() => store.getString('a\\b')).toThrow();
      expect(() => store.remove('a\\b')).toThrow();
    }
    expect(() => ours('beamdesk\\names')).toThrow();
    expect(() => theirs('beamdesk\\names')).toThrow();
  });
});

describe('when localStorage will not keep a value', () => {
  it('over a full quota refuses the write as localStorage did, keeping the old value, and takes it once there is room', () => {
    const storage = openPage(60);
    const names = loadKv().openKeyValueStore();
    names.set(ID, '主灯');
    storage.setItem('filler', 'x'.repeat(20));
    expect(() => names.set(ID, '主灯 左侧 柔光箱')).toThrow();
    expect(storage.getItem(`mmkv.default\\${ID}`)).toBe('主灯');
    expect(loadKv().openKeyValueStore().getString(ID)).toBe('主灯'); // the next page load too

    storage.removeItem('filler');
    names.set(ID, '主灯 左侧 柔光箱');
    expect(storage.getItem(`mmkv.default\\${ID}`)).toBe('主灯 左侧 柔光箱');
  });

  it.each([
    [
      'denied (reading the property throws a SecurityError, HTML "dom-localstorage")',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          get: () => {
            throw new dom.window.DOMException('Access is denied for this document.', 'SecurityError');
          },
        }),
    ],
    ['missing (no DOM)', () => delete (globalThis as { localStorage?: unknown }).localStorage],
  ])('with localStorage %s every call throws, and the custom names report the name not stored', (_, deny) => {
    openPage();
    deny();
    const kv = loadKv();
    const names = kv.openKeyValueStore();
    expect(() => names.set(ID, '主灯')).toThrow();
    expect(() => names.getString(ID)).toThrow();
    expect(() => names.getAllKeys()).toThrow();
    const table = createCustomNameTable(
      openCustomNameStore({
        names,
        register: openDocument(CUSTOM_NAME_IDS, kv.openKeyValueStore(STORE_IDS.customNameIds)),
      }),
    );
    expect(table.setName({ id: ID }, '主灯')).toBe(false);
    expect(table.getName({ id: ID })).toBe('');
    expect(table.clearAll()).toBe(true);
  });
});

describe('another page of the origin', () => {
  it('is heard through the storage event, for this store’s keys alone', () => {
    const storage = openPage();
    const heard: (string | undefined)[] = [];
    const stop = loadKv().openKeyValueStore('beamdesk.looks').onChangeElsewhere!((key) => heard.push(key));
    const fire = (key: string | null) => dom.window.dispatchEvent(new dom.window.StorageEvent('storage', { key, storageArea: storage }));
    fire('beamdesk.looks\\document');
    fire('mmkv.default\\document');
    fire(null); // localStorage.clear() in the other page
    stop();
    fire('beamdesk.looks\\document');
    expect(heard).toEqual(['document', undefined]);
  });
});
