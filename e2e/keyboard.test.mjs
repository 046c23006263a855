import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, framesOf, idOf, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const lightOf = (page, id) => sim(page, (s, i) => s.fixture(i), id);
/** Lightness (device units) and kelvin of each set-light frame the fixture took, in order. */
const setLightValues = async (page, id, from) =>
  (await framesOf(page, id))
    .slice(from)
    .filter((f) => f.bytes[1] === 0x02)
    .map((f) => {
      assert.ok(f.accepted, `frame ${f.bytes} refused: ${f.reason}`);
      return [(f.bytes[3] << 8) | f.bytes[4], (f.bytes[5] << 8) | f.bytes[6]];
    });

/** What has the keyboard focus: its role and accessible name. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return { role: e?.getAttribute('role') ?? e?.tagName.toLowerCase(), name: e?.getAttribute('aria-label') ?? '' };
  });

/**
 * Checks the page once it has settled: a dialog takes its role only when its slide or fade has
 * ended, and a toast slides in.
 */
const settled = (page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('[aria-modal]')].every((e) => e.getAttribute('role') === 'dialog'),
  );

async function noViolations(page, state) {
  await settled(page);
  assert.deepEqual(await axeViolations(page), [], `axe in state: ${state}`);
}

/** Waits until the control named `name` has the focus (a menu draws its entries a frame late). */
const focusOn = (page, name) =>
  page.waitForFunction((n) => document.activeElement?.getAttribute('aria-label') === n, name, { timeout: 5000 });

/** Presses Tab (Shift+Tab going back) until the control named `name` has the focus. */
async function tabTo(page, name, { back = false, limit = 40 } = {}) {
  // A closing dialog keeps the focus inside it until it has faded out.
  await settled(page);
  const visited = [];
  for (let i = 0; i < limit; i += 1) {
    const now = await focused(page);
    if (now.name === name) return now;
    visited.push(now.name || now.role);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  const html = await page.evaluate((n) => [...document.querySelectorAll(`[aria-label="${n}"]`)].map((e) => e.outerHTML.slice(0, 160) + ' inert:' + (e.closest('[inert],[aria-hidden=true]')?.outerHTML.slice(0, 120) ?? '-')), name);
  throw new Error(`no Tab stop named ${name}; went through ${visited.join(', ')}; ${html}`);
}

test('a keyboard alone searches, connects, sets the light, renames and reads About', async () => {
  const { page, errors } = await openApp(browser);
  await noViolations(page, 'first start');

  await tabTo(page, '搜索设备');
  await page.keyboard.press('Enter');
  await page.getByText('正在搜索设备...').waitFor();
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden', timeout: 10000 });

  // Five same-model-looking lights: the screen reader hears the serial after the display name.
  await tabTo(page, 'ZQD5-双色温 0001');
  await page.keyboard.press('Enter');
  await page.getByText('亮度 120 W').waitFor();
  const id = await idOf(page, 'ZQD5-D-0001');
  await noViolations(page, 'connected');
  const start = (await framesOf(page, id)).length;

  // Brightness: three arrows, a page (a tenth of 0-350), then End.
  const brightness = page.getByRole('slider', { name: '亮度' });
  assert.deepEqual(await tabTo(page, '亮度'), { role: 'slider', name: '亮度' });
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
  assert.equal(await brightness.getAttribute('aria-valuetext'), '亮度 123 W');
  await page.keyboard.press('PageUp');
  await page.getByText('亮度 158 W').waitFor();
  await screenshot(page, 'keyboard-slider');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowLeft');
  await page.getByText('亮度 122 W').waitFor();
  await page.waitForTimeout(150);
  assert.equal((await lightOf(page, id)).lightness, 1220);
  const brightnessFrames = await setLightValues(page, id, start);
  // Each press is a whole drag: its command (unless throttled) and its release, every one at 5600 K.
  assert.ok(brightnessFrames.length >= 6, `${brightnessFrames.length} frames for six presses`);
  assert.deepEqual(brightnessFrames.at(-1), [1220, 5600]);
  assert.ok(brightnessFrames.every(([, k]) => k === 5600));

  // Colour temperature: 100 K per arrow.
  const afterBrightness = (await framesOf(page, id)).length;
  assert.deepEqual(await tabTo(page, '色温'), { role: 'slider', name: '色温' });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.getByText('色温 5400 K').waitFor();
  await page.waitForTimeout(150);
  assert.equal((await lightOf(page, id)).colorTemp, 5400);
  assert.deepEqual((await setLightValues(page, id, afterBrightness)).at(-1), [1220, 5400]);

  // Pages of 400 K, four arrows' worth: ten of them from one end to the other.
  const colorTemp = page.getByRole('slider', { name: '色温' });
  await page.keyboard.press('PageDown');
  assert.equal(await colorTemp.getAttribute('aria-valuenow'), '5000');
  await page.keyboard.press('Home');
  const pages = [];
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('PageUp');
    pages.push(Number(await colorTemp.getAttribute('aria-valuenow')));
  }
  assert.deepEqual(pages, [3100, 3500, 3900, 4300, 4700, 5100, 5500, 5900, 6300, 6500]);
  await page.waitForTimeout(150);
  assert.deepEqual((await setLightValues(page, id, afterBrightness)).at(-1), [1220, 6500]);
  assert.equal((await lightOf(page, id)).colorTemp, 6500);

  // A preset, then OFF and ON.
  await tabTo(page, '3600K');
  await page.keyboard.press('Enter');
  await page.getByText('色温 3600 K').waitFor();
  await tabTo(page, 'OFF');
  await page.keyboard.press('Enter');
  await page.getByText('亮度 0 W').waitFor();
  await page.waitForTimeout(100);
  assert.equal((await lightOf(page, id)).power, false);
  await tabTo(page, 'ON', { back: true });
  await page.keyboard.press('Enter');
  // The brightness slider still holds off reports for 5 s after its last key.
  await page.getByText('亮度 122 W').waitFor({ timeout: 7000 });
  assert.equal((await lightOf(page, id)).power, true);
  assert.equal((await lightOf(page, id)).colorTemp, 3600);

  // The fixture menu: the focus goes in, arrows move, Escape comes back to the trigger.
  await tabTo(page, '设备菜单', { back: true });
  await page.keyboard.press('Enter');
  await focusOn(page, '设备信息');
  assert.deepEqual(await focused(page), { role: 'menuitem', name: '设备信息' });
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await focused(page), { role: 'menuitem', name: '自定义名称' });
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp'); // round to the last
  assert.deepEqual(await focused(page), { role: 'menuitem', name: '断开连接' });
  await page.waitForTimeout(400); // the menu's own scale animation
  await screenshot(page, 'keyboard-menu');
  await noViolations(page, 'fixture menu open');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  assert.deepEqual(await focused(page), { role: 'button', name: '设备菜单' });

  // Device information, with the serial; Escape closes it.
  await page.keyboard.press('Enter');
  await focusOn(page, '设备信息');
  await page.keyboard.press('Enter');
  const info = page.getByRole('dialog', { name: '设备信息' });
  await info.getByText('序列号: 0001').waitFor();
  await noViolations(page, 'information dialog');
  await page.keyboard.press('Escape');
  await info.waitFor({ state: 'hidden' });

  // Rename with Enter; a second opening is cancelled with Escape.
  await tabTo(page, '设备菜单');
  await page.keyboard.press('Enter');
  await focusOn(page, '设备信息');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const rename = page.getByRole('dialog', { name: '自定义名称' });
  await rename.getByRole('textbox').waitFor();
  await page.waitForTimeout(100);
  // The input takes the focus when the dialog opens.
  assert.deepEqual(await focused(page), { role: 'input', name: '自定义名称' });
  await noViolations(page, 'rename dialog');
  await page.keyboard.type('主灯');
  await page.keyboard.press('Enter');
  await rename.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: '主灯 ZQD5-双色温 0001' }).waitFor();
  await page.getByRole('button', { name: '主灯 ZQD5-双色温 0001' }).waitFor();

  await tabTo(page, '设备菜单');
  await page.keyboard.press('Enter');
  await focusOn(page, '设备信息');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await rename.getByRole('textbox').waitFor();
  await page.waitForTimeout(100);
  await page.keyboard.type('x');
  await page.keyboard.press('Escape');
  await rename.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: '主灯 ZQD5-双色温 0001' }).waitFor();

  // About from the app menu, closed with its button.
  await tabTo(page, '菜单', { back: true });
  await page.keyboard.press('Enter');
  await focusOn(page, '关于');
  assert.deepEqual(await focused(page), { role: 'menuitem', name: '关于' });
  await page.keyboard.press('Enter');
  const about = page.getByRole('dialog', { name: '关于' });
  await about.getByText('ZQ Vavazar').waitFor();
  await noViolations(page, 'About dialog');
  await tabTo(page, '关闭');
  await page.keyboard.press('Enter');
  await about.waitFor({ state: 'hidden' });

  assert.deepEqual(errors, []);
});

test('the toast host is no Tab stop, and a toast is announced without taking the focus', async () => {
  const { page, context } = await openApp(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const stops = [];
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  // The three controls of the first start, then out of the page: nothing hidden in between.
  assert.deepEqual(stops.slice(0, 3), [
    { role: 'button', name: '切换侧栏' },
    { role: 'button', name: '菜单' },
    { role: 'button', name: '搜索设备' },
  ]);
  // Past the last control the focus leaves the page (body) or comes round to the first.
  if (stops[3].role !== 'body') assert.deepEqual(stops[3], { role: 'button', name: '切换侧栏' });

  await tabTo(page, '菜单');
  await page.keyboard.press('Enter');
  await focusOn(page, '关于');
  await page.keyboard.press('Enter');
  // As a user would, look for the dialog before going through it: on a loaded machine the menu's
  // closing and the dialog's opening can take a while to be drawn.
  await page.getByRole('dialog', { name: '关于' }).getByText('ZQ Vavazar').waitFor();
  await tabTo(page, '公众号');
  await page.keyboard.press('Enter');
  const toast = page.getByRole('status').filter({ hasText: '请打开微信搜索公众号' });
  await toast.waitFor();
  assert.deepEqual(await focused(page), { role: 'button', name: '公众号' });
  await noViolations(page, 'toast over the About dialog');
});

test('on an RGB fixture the brightness slider is disabled, says so, and the keys send nothing', async () => {
  const { page, errors } = await openApp(browser);
  await tabTo(page, '搜索设备');
  await page.keyboard.press('Enter');
  await page.getByText('正在搜索设备...').waitFor();
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden', timeout: 10000 });
  await tabTo(page, 'ZQ77-RGB 0042');
  await page.keyboard.press('Enter');
  await page.getByText('亮度 50 %').waitFor();
  const id = await idOf(page, 'ZQ77-R-0042');
  const slider = page.getByRole('slider', { name: '亮度（此灯具不可调）' });
  assert.equal(await slider.getAttribute('aria-disabled'), 'true');
  // Still a Tab stop, so a screen reader meets it and hears why it does not move.
  assert.deepEqual(await tabTo(page, '亮度（此灯具不可调）'), { role: 'slider', name: '亮度（此灯具不可调）' });
  const start = (await framesOf(page, id)).length;
  for (const key of ['ArrowRight', 'PageUp', 'End']) await page.keyboard.press(key);
  // A drag on the track moves nothing either.
  const box = await slider.boundingBox();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(200);
  assert.equal(await slider.getAttribute('aria-valuenow'), '50');
  assert.deepEqual((await framesOf(page, id)).slice(start), []);
  await noViolations(page, 'RGB fixture');
  await screenshot(page, 'rgb-disabled');
  assert.deepEqual(errors, []);
});

test('the About dialog\'s diagnostic log opens, scrolls and copies from the keyboard', async () => {
  const { page, context, errors } = await openApp(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await tabTo(page, '搜索设备');
  await page.keyboard.press('Enter');
  await page.getByText('正在搜索设备...').waitFor();
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden', timeout: 10000 });
  await tabTo(page, 'ZQD5-双色温 0001');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '设备菜单' }).waitFor();
  const id = await idOf(page, 'ZQD5-D-0001');

  await tabTo(page, '菜单', { back: true });
  await page.keyboard.press('Enter');
  await focusOn(page, '关于');
  await page.keyboard.press('Enter');
  const about = page.getByRole('dialog', { name: '关于' });
  await about.getByText('ZQ Vavazar').waitFor();
  const toggle = about.getByRole('button', { name: '诊断信息' });
  assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
  await tabTo(page, '诊断信息');
  await page.keyboard.press('Enter');
  const list = about.getByRole('list', { name: '诊断信息' });
  await list.waitFor();
  assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
  // Newest first: the connection is above the search that found the light.
  const items = await list.getByRole('listitem').allTextContents();
  const at = (text) => items.findIndex((line) => line.endsWith(text));
  assert.ok(at(`connect ${id} connected`) >= 0, items.join('\n'));
  assert.ok(at(`connect ${id} connected`) < at('scan started, 5 s'), items.join('\n'));
  await noViolations(page, 'About dialog with the diagnostic log');
  await screenshot(page, 'about-diagnostics');

  // The list is a Tab stop of its own, so the keys scroll it; then the copy button.
  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(page), { role: 'list', name: '诊断信息' });
  await page.keyboard.press('Tab');
  assert.deepEqual(await focused(page), { role: 'button', name: '复制' });
  await page.keyboard.press('Enter');
  await page.getByRole('status').filter({ hasText: '已复制诊断信息' }).waitFor();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  assert.equal(copied[0], `Version 0.9.95 · android API 34 · ${copied.length - 1} entries`);
  assert.deepEqual(copied.slice(1, 1 + items.length), items);
  assert.deepEqual(errors, []);
});
