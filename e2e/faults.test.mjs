import { after, before, test } from 'node:test';

import { connect, idOf, search, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('disconnecting from the fixture menu shows its toast and the panel goes back to the hint', async () => {
  const { page } = await openApp(browser);
  await search(page);
  await connect(page, 'ZQC1-单色温');
  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: '断开连接' }).click();
  await page.getByText('ZQC1-S-0002 已断开连接').waitFor();
  await page.getByText('点击设备图标以连接设备').waitFor();
  await screenshot(page, 'disconnected');
});

test('a failed connection on Android removes the fixture and shows the two-line toast', async () => {
  const { page } = await openApp(browser);
  await search(page);
  const id = await idOf(page, 'ZQA2-D-0003');
  await sim(page, (s, i) => s.setFixtureFaults(i, { connectFails: 'gatt 133' }), id);
  await page.getByRole('button', { name: 'ZQA2-双色温' }).click();
  await page.getByText('连接错误', { exact: true }).waitFor();
  await page.getByText('请检查设备并重试').waitFor();
  await page.getByRole('button', { name: 'ZQA2-双色温' }).waitFor({ state: 'detached' });
});

test('on iOS a connection that never answers ends in the toast after 10 s', async () => {
  const { page } = await openApp(browser, { query: '?os=ios' });
  await search(page, { os: 'ios' });
  await sim(page, (s) => s.setFaults({ connectHangs: true }));
  const tapped = Date.now();
  await page.getByRole('button', { name: 'ZQD5-双色温' }).click();
  await page.getByText('连接错误，请检查设备并重试').waitFor({ timeout: 13000 });
  if (Date.now() - tapped < 9900) throw new Error('the time limit ran out early');
  await screenshot(page, 'ios-connection-timeout');
});

test('a refused permission ends in its toast and no scan', async () => {
  const { page } = await openApp(browser);
  await sim(page, (s) => s.setPermission('android.permission.BLUETOOTH_SCAN', { state: 'denied', onRequest: 'denied' }));
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByText('没有所需权限').waitFor();
  await page.getByText('VA Dovivar需要蓝牙权限才能与设备连接').waitFor();
  await page.getByText('点击蓝牙图标搜索设备').waitFor();
});
