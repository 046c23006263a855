import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { connect, idOf, search, axeViolations } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

async function fixtureMenu(page, entry) {
  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the information dialog shows the readings and identity of the selected fixture', async () => {
  const { page } = await openApp(browser);
  await search(page);
  await connect(page, 'ZQD5-双色温');
  await page.getByText('亮度 120 W').waitFor();
  await fixtureMenu(page, '设备信息');
  const dialog = page.getByRole('dialog', { name: '设备信息' });
  await dialog.waitFor();
  for (const text of ['最大亮度', '350W', '即时亮度', '120W', '色温', '5600 K', '自定义名称', '机身温度', '风扇转速', '信号强度']) {
    await dialog.getByText(text, { exact: true }).first().waitFor();
  }
  await dialog.getByText(/^\d+\.\d °C$/).waitFor();
  await dialog.getByText(`ID: ${await idOf(page, 'ZQD5-D-0001')}`).waitFor();
  await dialog.getByText('-', { exact: true }).waitFor();
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'information-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
});

test('a custom name is kept on the phone: after a reload and a new search it is back', async () => {
  const { page } = await openApp(browser);
  await search(page);
  await connect(page, 'ZQD5-双色温');
  await fixtureMenu(page, '自定义名称');
  await page.getByRole('dialog', { name: '自定义名称' }).getByText('添加/修改自定义名称').waitFor();
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'rename-dialog');
  await page.getByRole('textbox').fill('主灯 <b>x</b>');
  await page.getByRole('button', { name: '确认' }).click();
  await page.getByText('主灯 <b>x</b>', { exact: true }).first().waitFor();
  await page.getByText('ZQD5-双色温', { exact: true }).first().waitFor();

  // Kept where react-native-mmkv's web build kept it, `mmkv.default\<fixture id>`, so names from
  // earlier builds read back: one written in that form before the reload shows after it.
  const id = await idOf(page, 'ZQD5-D-0001');
  const percent = await idOf(page, 'ZQC1-S-0002');
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), `mmkv.default\\${id}`), '主灯 <b>x</b>');
  await page.evaluate((key) => localStorage.setItem(key, '补光'), `mmkv.default\\${percent}`);

  await page.reload();
  await page.getByRole('button', { name: '搜索设备' }).waitFor();
  await search(page);
  await page.getByRole('button', { name: '主灯 <b>x</b>' }).waitFor();
  await page.getByRole('button', { name: /^补光 / }).waitFor();
  await connect(page, '主灯 <b>x</b>');
  await page.getByText('主灯 <b>x</b>', { exact: true }).first().waitFor();
});

test('the browser build keeps names in localStorage itself: no script of react-native-mmkv is loaded', async () => {
  const { page } = await openApp(browser);
  await search(page);
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script').map((r) => r.name),
  );
  assert.ok(scripts.length > 0);
  for (const url of scripts) {
    const code = await (await fetch(url)).text();
    // Texts of its web build (createMMKV.web.ts, web/getLocalStorage.ts).
    for (const mark of ['Tried to access storage on the server', 'is not supported on Web!']) {
      assert.ok(!code.includes(mark), `${url} carries react-native-mmkv's web build ("${mark}")`);
    }
  }
});

test('the About dialog copies the account name and opens the shop link', async () => {
  const { page, context } = await openApp(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '关于' }).click();
  const dialog = page.getByRole('dialog', { name: '关于' });
  await dialog.getByText('ZQ Vavazar').waitFor();
  await dialog.getByText('Version 0.9.95').waitFor();
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'about-dialog');
  await page.getByRole('link', { name: '公众号' }).or(page.getByRole('button', { name: '公众号' })).click();
  await page.getByText('已复制公众号名称”科梵摄影“').waitFor();
  await page.getByText('请打开微信搜索公众号').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '科梵摄影');
  await page.getByRole('link', { name: '官方店铺' }).or(page.getByRole('button', { name: '官方店铺' })).click();
  await page.getByText('正在打开淘宝App').waitFor();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('ZQ Vavazar').waitFor({ state: 'hidden' });
});

test('in a page without the asynchronous clipboard (over http) the copy command copies, the focus kept', async () => {
  const { page, context } = await openApp(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // As outside a secure page: no navigator.clipboard. The flow keeps it aside to read the result.
  await page.evaluate(() => {
    window.keptClipboard = navigator.clipboard;
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
  });
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '关于' }).click();
  const account = page.getByRole('link', { name: '公众号' }).or(page.getByRole('button', { name: '公众号' }));
  await account.focus();
  await page.keyboard.press('Enter');
  await page.getByText('已复制公众号名称”科梵摄影“').waitFor();
  assert.equal(await page.evaluate(() => window.keptClipboard.readText()), '科梵摄影');
  assert.equal(await account.evaluate((e) => e === document.activeElement), true);
});
