/*
 * Runs the app on chosen localStorage contents and compares what the store holds afterwards. Each
 * entry of CASES becomes one test: startWith puts the texts in and reloads so that the app reads
 * them at start, the case's act works the page, and entries reads the result back. One browser
 * serves all the tests, but each has a context of its own, so nothing stored passes from one case
 * to the next. The tabs of a two-tab case are pages of one context and so share one store.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openLooks } from './app.mjs';
import { launch, openApp } from './browser.mjs';

// The looks' store under faults in Chromium's own localStorage, each case ending with what it
// holds, byte for byte. The texts are written out by hand from the stored format.
const DOC = 'beamdesk.looks\\document';
const BACKUP = 'beamdesk.looks\\backup.1';
const BACKUP_TIME = 'beamdesk.looks\\backup.1.time';

/**
 * Results are compared as strings, so the order of the properties and the lack of spaces are part
 * of what is expected.
 */
const fixture = (lightness = 80) =>
  `{"id":"AA","name":"ZQC1-S-0002","customName":"侧光","displayMode":"1","lightness":${lightness},"maxOutput":100,"dark":false}`;
const lookText = (name, lightness) => `{"name":"${name}","fixtures":[${fixture(lightness)}]}`;
const doc = (revision, ...looks) => `{"version":2,"revision":${revision},"data":[${looks.join(',')}]}`;
const exportOf = (...looks) => `{"format":"beamdesk.looks","version":1,"looks":[${looks.join(',')}]}`;
const NEWER = '{"version":3,"revision":9,"data":{"looks":[]}}';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** The app's entries in localStorage, sorted; the filler that makes it full left out. */
const entries = (page) =>
  page.evaluate(() => {
    // The case that refuses reads makes getItem throw and keeps the working one in
    // window.realGetItem, so the store can still be read here.
    const read = window.realGetItem ?? Storage.prototype.getItem;
    const found = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== 'filler') found.push([key, read.call(localStorage, key)]);
    }
    // key(i) promises no useful order. Sorted, the keys come as backup.1, backup.1.time, document,
    // the order the expected lists are written in.
    return found.sort(([a], [b]) => (a < b ? -1 : 1));
  });

/** Fills localStorage until not one more character fits. */
const fill = (page) =>
  page.evaluate(() => {
    // Tries steps from 8388608 characters down to 1 and keeps a step only if its write succeeds; a
    // refused write leaves the former filler in place. With room for 5 characters, 4 fits, 4 + 2
    // is refused and 4 + 1 fits.
    let size = 0;
    for (let step = 1 << 23; step >= 1; step >>= 1) {
      try {
        localStorage.setItem('filler', 'x'.repeat(size + step));
        size += step;
      } catch {
        // over the quota: a smaller step
      }
    }
  });

/** A fresh profile's page with these entries stored before the app reads them. */
async function startWith(stored, { initScript, full = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, errors } = await openApp(browser, { context });
  // localStorage belongs to an origin, so the app has to be open before anything can be stored for
  // it. The init script is added after the entries and the filler, so it cannot disturb them, and
  // first runs at the reload, ahead of the app's own scripts.
  await page.evaluate((list) => list.forEach(([k, v]) => localStorage.setItem(k, v)), stored);
  if (full) await fill(page);
  if (initScript) await context.addInitScript(initScript);
  await page.reload();
  await page.getByRole('button', { name: '搜索设备' }).waitFor();
  return { page, context, errors };
}

async function importText(page, text, said) {
  const dialog = await openLooks(page);
  await dialog.getByLabel('粘贴场景文本').fill(text);
  await dialog.getByRole('button', { name: '导入粘贴的场景' }).click();
  await dialog.getByText(said, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

const toast = (page, text) => page.getByRole('alert').filter({ hasText: text }).waitFor();

const CASES = [
  {
    name: 'store full: an import says it was not kept, and the store holds what it held',
    stored: [[DOC, doc(3, lookText('夜景'))]],
    full: true,
    act: async (page) => {
      await importText(page, exportOf(lookText('产品台')), '场景未能存到手机，仅本次可用');
    },
    after: [[DOC, doc(3, lookText('夜景'))]],
  },
  {
    name: 'store full at start with an unreadable document: left untouched, said so',
    stored: [[DOC, '{"version":1,"data":[']],
    full: true,
    act: async (page) => {
      await toast(page, '原数据保持原样，本次的更改不会存到手机');
      await importText(page, exportOf(lookText('产品台')), '场景未能存到手机，仅本次可用');
    },
    after: [[DOC, '{"version":1,"data":[']],
  },
  {
    name: 'reads refused: nothing listed, nothing written',
    stored: [[DOC, doc(2, lookText('夜景'))]],
    // Playwright passes this function to the page as source text, so it can use no name from this
    // module.
    initScript: () => {
      window.realGetItem = Storage.prototype.getItem;
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
    act: async (page) => {
      await toast(page, '已存的场景无法读取');
      await importText(page, exportOf(lookText('产品台')), '场景未能存到手机，仅本次可用');
    },
    after: [[DOC, doc(2, lookText('夜景'))]],
  },
  {
    name: 'one look that cannot be read among good ones: it alone goes to the backup',
    stored: [[DOC, doc(4, lookText('夜景'), lookText('坏', 300), lookText('产品台'))]],
    act: async (page) => {
      await toast(page, '1 个场景无法读取');
      const dialog = await openLooks(page);
      await dialog.getByRole('button', { name: '调出 产品台' }).waitFor();
      assert.equal(await dialog.getByRole('button', { name: /^调出 / }).count(), 2);
      await dialog.getByText('2 个场景可读取').waitFor(); // the backup: "坏" is refused there too
    },
    // A function, because the backup's time is known only after the run. The backup is the whole
    // former document at revision 4, good looks included; the document drops the look with
    // lightness 300 and moves to revision 5.
    after: (time) => [
      [BACKUP, doc(4, lookText('夜景'), lookText('坏', 300), lookText('产品台'))],
      [BACKUP_TIME, time],
      [DOC, doc(5, lookText('夜景'), lookText('产品台'))],
    ],
  },
  {
    name: 'a newer build’s document: left where it is and never written over',
    stored: [[DOC, NEWER]],
    act: async (page) => {
      await toast(page, '场景由更新版本保存，请更新应用');
      await importText(page, exportOf(lookText('产品台')), '场景由更新版本保存，请更新应用');
    },
    after: [[DOC, NEWER]],
  },
  {
    name: 'two tabs: the second follows the first’s list, and both imports are kept',
    stored: [[DOC, doc(1, lookText('夜景'))]],
    act: async (page, context) => {
      const second = await context.newPage();
      await second.goto(page.url());
      await second.getByRole('button', { name: '搜索设备' }).waitFor();
      await importText(page, exportOf(lookText('甲')), '已导入 1 个场景');
      const dialog = await openLooks(second);
      // Waiting for 甲 before the second import proves that this tab has followed the first. The
      // revision goes from 1 to 2 with 甲 and to 3 with 乙.
      await dialog.getByRole('button', { name: '调出 甲' }).waitFor();
      await dialog.getByRole('button', { name: '关闭' }).click();
      await importText(second, exportOf(lookText('乙')), '已导入 1 个场景');
    },
    after: [[DOC, doc(3, lookText('夜景'), lookText('甲'), lookText('乙'))]],
  },
  {
    name: 'two tabs, the second not yet having heard of the first: its write merges, losing nothing',
    stored: [[DOC, doc(1, lookText('夜景'))]],
    act: async (page, context) => {
      const second = await context.newPage();
      // Holds back the storage event, as a busy tab has not yet run it.
      await second.addInitScript(() => window.addEventListener('storage', (e) => e.stopImmediatePropagation(), true));
      // Loaded only after the init script is added: stopImmediatePropagation holds the event back
      // only from listeners that run later, so the blocking one must be registered before the
      // app's.
      await second.goto(page.url());
      await second.getByRole('button', { name: '搜索设备' }).waitFor();
      await importText(page, exportOf(lookText('甲')), '已导入 1 个场景');
      await importText(second, exportOf(lookText('乙')), '已导入 1 个场景');
      const dialog = await openLooks(second);
      await dialog.getByRole('button', { name: '调出 甲' }).waitFor();
    },
    after: [[DOC, doc(3, lookText('夜景'), lookText('甲'), lookText('乙'))]],
  },
];

for (const { name, stored, initScript, full, act, after: expected } of CASES) {
  test(`stored looks: ${name}`, async () => {
    const from = Date.now();
    const { page, context, errors } = await startWith(stored, { initScript, full });
    await act(page, context);
    const held = await entries(page);
    if (typeof expected === 'function') {
      const time = held.find(([k]) => k === BACKUP_TIME)?.[1];
      // A missing time becomes NaN and fails both comparisons. This range is what tests the time,
      // since expected(time) only repeats the value read.
      assert.ok(Number(time) >= from && Number(time) <= Date.now(), `backup time ${time}`);
      assert.deepEqual(held, expected(time));
    } else {
      assert.deepEqual(held, expected);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
