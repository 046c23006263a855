import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, connect, idOf, search } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const FIXTURE = 'ZQD5-双色温 0001';
const MAX = 40;

/**
 * A Chinese word, one unbroken run of wide Latin letters (the hardest text to wrap), then
 * Chinese again, which breaks anywhere.
 */
const longName = (length) => `主灯${'W'.repeat(Math.ceil(length / 2) - 2)}${'光'.repeat(Math.floor(length / 2))}`;

/**
 * Puts a name into the phone's table the way an older version that knew no limit left it:
 * react-native-mmkv keeps each key in localStorage as "mmkv.default\" + key
 * (node_modules/react-native-mmkv/lib/createMMKV/createMMKV.web.js, `prefixedKey`).
 */
const storeName = (page, id, name) =>
  page.evaluate(([key, value]) => localStorage.setItem(key, value), [`mmkv.default\\${id}`, name]);
const storedName = (page, id) => page.evaluate((key) => localStorage.getItem(key), `mmkv.default\\${id}`);

const box = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, bottom: r.bottom, right: r.right };
  });

/** Where the screen's landmarks stand, with the page scrolled to its top. */
async function measure(page) {
  await page.evaluate(() => document.querySelector('main')?.parentElement?.parentElement?.scrollTo(0, 0));
  // The entry: the image's button and the name lines under it.
  const entry = page.getByRole('button', { name: FIXTURE }).locator('xpath=..');
  const pill = page.getByRole('heading', { name: FIXTURE });
  const view = await page.evaluate(() => ({ width: innerWidth, height: innerHeight, scrollY, docHeight: document.documentElement.scrollHeight }));
  return {
    view,
    topBar: await box(page.getByRole('banner')),
    pill: await box(pill),
    // One side-bar line in the Chinese font.
    sideLine: (await box(entry.getByText('双色温', { exact: true }))).height,
    on: await box(page.getByRole('button', { name: 'ON', exact: true })),
    off: await box(page.getByRole('button', { name: 'OFF', exact: true })),
    entry: (await box(entry)).height,
  };
}

async function connectedAt(page) {
  await search(page);
  await connect(page, FIXTURE);
  await page.getByText('亮度 120 W').waitFor();
}

async function fixtureMenu(page, entry) {
  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Wholly inside the window and the topmost thing under its centre; `scroll` first scrolls it
 * into view as a user would.
 */
const onScreen = async (locator, { scroll = false } = {}) => {
  if (scroll) await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5 && (hit === el || el.contains(hit));
  });
};

const round = (m) => JSON.parse(JSON.stringify(m, (_k, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)));

// The smallest phone scrolls its window even without a custom name; there ON and OFF must stay
// within reach, on the others on the screen as it opens.
for (const [viewport, scroll] of [
  [{ width: 390, height: 844 }, false],
  [{ width: 1440, height: 900 }, false],
  [{ width: 320, height: 568 }, true],
]) {
  const size = `${viewport.width} × ${viewport.height}`;

  test(`at ${size} stored names of 200, 1,000 and 10,000 characters keep the screen whole`, async () => {
    const { page, errors } = await openApp(browser, { viewport });
    await connectedAt(page);
    const plain = await measure(page);
    console.log(`${size} no custom name: ${JSON.stringify(round(plain))}`);
    const id = await idOf(page, 'ZQD5-D-0001');

    for (const length of [200, 1000, 10000]) {
      const name = longName(length);
      await storeName(page, id, name);
      // A restart: the name comes back from storage with the fixture.
      await page.reload();
      await page.getByRole('button', { name: '搜索设备' }).waitFor();
      await connectedAt(page);
      await page.getByRole('heading', { name: `${name} ${FIXTURE}` }).waitFor();
      const seen = await measure(page);
      console.log(`${size} ${length} characters: ${JSON.stringify(round(seen))}`);
      await screenshot(page, `long-name-${length}-${viewport.width}x${viewport.height}`);

      assert.deepEqual(round(seen.topBar), round(plain.topBar), `${length}: the top bar stays where it was`);
      if (!scroll) assert.deepEqual(seen.view, plain.view, `${length}: the page does not grow or scroll`);
      for (const control of ['ON', 'OFF']) {
        const button = page.getByRole('button', { name: control, exact: true });
        assert.ok(await onScreen(button, { scroll }), `${length}: ${control} on screen`);
      }
      // One line of custom name above the model code and type label, whatever its length.
      assert.ok(seen.entry <= plain.entry + plain.sideLine + 0.5, `${length}: entry ${seen.entry} vs ${plain.entry}`);
      // The pill keeps the one line the display name takes.
      assert.ok(seen.pill.height <= plain.pill.height + 0.5, `${length}: pill ${seen.pill.height} vs ${plain.pill.height}`);

      // The whole name in the information dialog, and the dialog's button still in reach.
      await fixtureMenu(page, '设备信息');
      const dialog = page.getByRole('dialog', { name: '设备信息' });
      await dialog.waitFor();
      const shown = await dialog.getByText(name, { exact: true }).evaluate((el) => {
        const scroller = el.parentElement.parentElement;
        return { text: el.textContent, box: scroller.clientHeight, content: scroller.scrollHeight, wide: el.scrollWidth > el.clientWidth + 1 };
      });
      console.log(`${size} ${length} characters, information dialog: ${JSON.stringify({ ...shown, text: shown.text.length })}`);
      assert.equal(shown.text, name);
      assert.ok(shown.box <= 72 && shown.content > shown.box && !shown.wide, `${length}: the name scrolls in its box`);
      assert.ok(await onScreen(page.getByRole('button', { name: '确定' })), `${length}: the dialog's OK button on screen`);
      assert.ok(await onScreen(dialog.getByText('信号强度')), `${length}: the dialog's fields on screen`);
      await screenshot(page, `long-name-${length}-${viewport.width}x${viewport.height}-information`);
      assert.deepEqual(await axeViolations(page), []);
      await page.getByRole('button', { name: '确定' }).click();
      // Gone once its slide out has ended, not only no longer the active dialog.
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

      // The input opens with the whole stored name. Confirmed as it is, nothing changes; an edit
      // that leaves it over the limit cannot be confirmed.
      await fixtureMenu(page, '自定义名称');
      const input = page.getByRole('textbox', { name: '自定义名称' });
      assert.equal(await input.inputValue(), name);
      await page.getByText(`超过 ${MAX} 个字符，请删减后确认`).waitFor();
      await page.getByText(`${length}/${MAX}`, { exact: true }).waitFor();
      await page.getByRole('button', { name: '确认' }).click();
      await input.waitFor({ state: 'hidden' });
      assert.equal(await storedName(page, id), name);
      await fixtureMenu(page, '自定义名称');
      await input.press('End');
      await input.press('Backspace');
      await page.getByText(`${length - 1}/${MAX}`, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: '确认' }).isDisabled(), true);
      await input.press('Enter');
      // A dialog takes its role once its fade in has ended.
      await page.getByRole('dialog', { name: '自定义名称' }).waitFor();
      assert.deepEqual(await axeViolations(page), []);
      await page.getByRole('button', { name: '取消' }).click();
      await input.waitFor({ state: 'hidden' });
      assert.equal(await storedName(page, id), name);
    }
    assert.deepEqual(errors, []);
  });
}

test('the input stops at 40 characters, says so, and a name cut to fit is stored and shown', async () => {
  const { page } = await openApp(browser);
  await connectedAt(page);
  const id = await idOf(page, 'ZQD5-D-0001');
  await fixtureMenu(page, '自定义名称');
  const input = page.getByRole('textbox', { name: '自定义名称' });
  await page.getByText(`最多 ${MAX} 个字符`, { exact: true }).waitFor();

  // Typed key by key: a family emoji (seven UTF-16 units) counts as one.
  await input.pressSequentially(`👨‍👩‍👧灯${'a'.repeat(37)}`);
  await page.getByText(`39/${MAX}`, { exact: true }).waitFor();
  await input.pressSequentially('bcd');
  assert.equal(await input.inputValue(), `👨‍👩‍👧灯${'a'.repeat(37)}b`);
  await page.getByText(`已达上限，最多 ${MAX} 个字符`).waitFor();
  await page.getByText(`${MAX}/${MAX}`, { exact: true }).waitFor();
  await screenshot(page, 'long-name-input-at-limit');

  // Pasted over a selection: only what fits goes in.
  const cut = [...longName(1000)].slice(0, MAX).join('');
  await input.fill(longName(1000));
  assert.equal(await input.inputValue(), cut);
  await page.getByRole('button', { name: '确认' }).click();
  await input.waitFor({ state: 'hidden' });
  assert.equal(await storedName(page, id), cut);
  await page.getByRole('heading', { name: `${cut} ${FIXTURE}` }).waitFor();
});
