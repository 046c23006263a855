import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, connect, idOf, search, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** The page's own accessibility attributes of the element named `name` (exactly). */
const attributesOf = (page, name) =>
  page.evaluate((n) => {
    const e = [...document.querySelectorAll('[aria-label]')].find((x) => x.getAttribute('aria-label') === n);
    if (e == null) return null;
    return Object.fromEntries(
      [...e.attributes].filter((a) => a.name === 'role' || a.name.startsWith('aria-')).map((a) => [a.name, a.value]),
    );
  }, name);

/** Waits until the page has stopped animating (a dialog takes its role once its fade has ended). */
const settled = (page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('[aria-modal]')].every((e) => e.getAttribute('role') === 'dialog'),
  );

test('selection, connection, presets and the signal class reach the page as ARIA', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  // Listed, not connected: neither current nor connected.
  assert.deepEqual(await attributesOf(page, 'ZQD5-双色温 0001'), { 'aria-label': 'ZQD5-双色温 0001', role: 'button' });

  await connect(page, 'ZQD5-双色温 0001');
  await page.getByText('亮度 120 W').waitFor();
  assert.deepEqual(await attributesOf(page, 'ZQD5-双色温 0001 已连接'), {
    'aria-label': 'ZQD5-双色温 0001 已连接',
    'aria-current': 'true',
    role: 'button',
  });

  // The fixture reports 5600 K: that preset is pressed, the others are not; it is on: ON is.
  const pressed = await page.evaluate(() =>
    [...document.querySelectorAll('[role=button][aria-pressed]')].map((e) => [
      e.getAttribute('aria-label'),
      e.getAttribute('aria-pressed'),
    ]),
  );
  assert.deepEqual(pressed, [
    ['2700K', 'false'],
    ['3600K', 'false'],
    ['4000K', 'false'],
    ['4500K', 'false'],
    ['5600K', 'true'],
    ['5800K', 'false'],
    ['6000K', 'false'],
    ['6500K', 'false'],
    ['ON', 'true'],
    ['OFF', 'false'],
  ]);
  await page.getByRole('button', { name: '3600K' }).click();
  await page.getByRole('button', { name: '3600K', pressed: true }).waitFor();
  const pressedNames = () => page.getByRole('button', { pressed: true }).evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(await pressedNames(), ['3600K', 'ON']);
  // OFF reports the light off at once, and keeps it off with the frames that follow.
  await page.getByRole('button', { name: 'OFF' }).click();
  await page.getByRole('button', { name: 'OFF', pressed: true }).waitFor();
  await page.getByText('亮度 0 W').waitFor();
  assert.deepEqual(await pressedNames(), ['3600K', 'OFF']);
  await page.getByRole('button', { name: 'ON' }).click();
  await page.getByText('亮度 120 W').waitFor();
  assert.deepEqual(await pressedNames(), ['3600K', 'ON']);

  // The virtual ZQD5 answers -55 dBm: the strong class.
  await page.getByRole('img', { name: '信号强度 强' }).waitFor();

  // A second light connected: the first stays connected but is no longer current.
  await connect(page, 'ZQC1-单色温 0002');
  await page.getByRole('button', { name: 'ZQC1-单色温 0002 已连接' }).waitFor();
  assert.deepEqual(await attributesOf(page, 'ZQD5-双色温 0001 已连接'), {
    'aria-label': 'ZQD5-双色温 0001 已连接',
    role: 'button',
  });
  assert.equal(await attributesOf(page, 'ZQC1-单色温 0002 已连接').then((a) => a['aria-current']), 'true');

  // The ZQC1 answers -76 ± 3 dBm: medium. Weaker readings change the name with the bars (the
  // poll reads every 10 s).
  await page.getByRole('img', { name: '信号强度 中', exact: true }).waitFor();
  const id = await idOf(page, 'ZQC1-S-0002');
  for (const [rssi, name] of [
    [-85, '信号强度 弱'],
    [-95, '信号强度 极弱'],
  ]) {
    await sim(page, (s, i, r) => s.setRssi(i, r), id, rssi);
    await page.getByRole('img', { name, exact: true }).waitFor({ timeout: 15000 });
  }
  await settled(page);
  await screenshot(page, 'states-weakest-signal');
  assert.deepEqual(await axeViolations(page), []);
  assert.deepEqual(errors, []);
});

/** What has the keyboard focus: its role and accessible name. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return { role: e?.getAttribute('role') ?? e?.tagName.toLowerCase(), name: e?.getAttribute('aria-label') ?? '' };
  });

/** Waits until the control named `name` has the focus (a menu draws its entries a frame late). */
const focusOn = (page, name) =>
  page.waitForFunction((n) => document.activeElement?.getAttribute('aria-label') === n, name, { timeout: 5000 });

test('the focus comes back to the menu after the rename dialog, stays out of the page behind a menu, and About starts on its close button', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await connect(page, 'ZQD5-双色温 0001');
  await page.getByText('亮度 120 W').waitFor();
  const trigger = page.getByRole('button', { name: '设备菜单' });
  const rename = page.getByRole('dialog', { name: '自定义名称' });

  // Rename closed by Enter (confirms), then by Escape (cancels): each time back on the trigger.
  for (const [key, shown] of [
    ['Enter', '主灯'],
    ['Escape', '主灯'],
  ]) {
    await trigger.focus();
    await page.keyboard.press('Enter');
    await focusOn(page, '设备信息');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await rename.getByRole('textbox').waitFor();
    await focusOn(page, '自定义名称');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(key === 'Enter' ? '主灯' : '副灯');
    await page.keyboard.press(key);
    await rename.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: `${shown} ZQD5-双色温 0001` }).waitFor();
    await focusOn(page, '设备菜单');
    await settled(page);
    assert.deepEqual(await focused(page), { role: 'button', name: '设备菜单' }, `after ${key}`);
  }

  // Tab and Shift+Tab in an open menu close it; the focus is on its trigger, not behind it.
  for (const key of ['Tab', 'Shift+Tab']) {
    await page.keyboard.press('Enter');
    await focusOn(page, '设备信息');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(key);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    assert.deepEqual(await focused(page), { role: 'button', name: '设备菜单' }, `after ${key}`);
  }
  // From the trigger the next Tab goes on into the panel.
  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(page), { role: 'slider', name: '亮度' });

  // About opens on its close button, not on the shop link; Escape closes it, back on the menu.
  await page.getByRole('button', { name: '菜单', exact: true }).focus();
  await page.keyboard.press('Enter');
  await focusOn(page, '关于');
  await page.keyboard.press('Enter');
  const about = page.getByRole('dialog', { name: '关于' });
  await about.getByText('ZQ Vavazar').waitFor();
  await focusOn(page, '关闭');
  await settled(page);
  assert.deepEqual(await focused(page), { role: 'button', name: '关闭' });
  await screenshot(page, 'about-focus-on-close');
  await page.keyboard.press('Escape');
  await about.waitFor({ state: 'hidden' });
  await focusOn(page, '菜单');
  assert.deepEqual(errors, []);
});

test('the page names its tab icon, our own PNG, and a load asks for nothing that is missing', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const failed = [];
  context.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  const { page, errors } = await openApp(browser, { context });
  await page.waitForLoadState('networkidle');
  // A headless Chromium does not fetch the tab icon itself: fetch what the page names, as a
  // browser with a tab does.
  const href = await page.evaluate(() => document.querySelector('link[rel=icon]')?.href);
  assert.ok(href, 'the page names no icon, so a browser asks for /favicon.ico');
  const icon = await page.request.get(href);
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'], /^image\/png/);
  const bytes = await icon.body();
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.deepEqual(failed, []);
  assert.deepEqual(errors, []);
  await context.close();
});
