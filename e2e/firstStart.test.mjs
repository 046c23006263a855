import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { search, axeViolations } from './app.mjs';
import { launch, openApp, openPage, PHONE, screenshot } from './browser.mjs';

const require = createRequire(import.meta.url);
const ENTYPO = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json');
const glyph = (name) => String.fromCodePoint(ENTYPO[name]);

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * The app in a fresh page whose requests for the later bundle `bundle` go through `handle` (to
 * hold them back or refuse them), loaded without waiting for anything.
 */
async function openRouted(bundle, handle) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  await context.route(new RegExp(`/_expo/static/js/web/${bundle}-[^/]*\\.js$`), handle);
  return openPage(browser, { context });
}

test('first start shows the search button alone, the search hint and the open eye', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('点击蓝牙图标搜索设备').waitFor();
  const toggle = page.getByRole('button', { name: '切换侧栏' });
  assert.equal((await toggle.innerText()).trim(), glyph('eye'));
  // No fixture yet: the only buttons are the toggle, the app menu and the search button.
  const buttons = await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(buttons.sort(), ['切换侧栏', '搜索设备', '菜单'].sort());
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'first-start');
  assert.deepEqual(errors, []);
});

test('the toggle hides the side bar during a scan, and the fixtures found are there when it shows again', async () => {
  const { page } = await openApp(browser);
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByText('正在搜索设备...').waitFor();
  const toggle = page.getByRole('button', { name: '切换侧栏' });
  await toggle.click();
  assert.equal((await toggle.innerText()).trim(), glyph('eye-with-line'));
  assert.equal(await page.getByRole('button', { name: '搜索设备' }).count(), 0);
  await page.getByText('点击设备图标以连接设备').waitFor({ timeout: 10000 });
  await screenshot(page, 'side-bar-hidden');
  await toggle.click();
  for (const label of ['ZQD5-双色温', 'ZQC1-单色温', 'ZQA2-双色温', 'ZQ77-RGB', 'ZQB1-单色温']) {
    await page.getByRole('button', { name: label }).waitFor();
  }
});

test('a search lists fixtures 1 to 5 with images and name lines, and neither the lower-case name nor the headphones', async () => {
  const { page } = await openApp(browser);
  await search(page);
  const images = await page
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')).filter((l) => /-/.test(l ?? '')));
  assert.deepEqual(images, ['ZQD5-双色温 0001', 'ZQC1-单色温 0002', 'ZQA2-双色温 0003', 'ZQ77-RGB 0042', 'ZQB1-单色温 0006']);
  // Without custom names each model line carries its serial.
  for (const line of ['ZQD5 0001', 'ZQC1 0002', 'ZQA2 0003', 'ZQ77 0042', 'ZQB1 0006', 'RGB']) await page.getByText(line, { exact: true }).waitFor();
  assert.equal(await page.getByText(/zqc1/i).filter({ hasText: 'D-0007' }).count(), 0);
  assert.equal(await page.getByText('Headphones').count(), 0);
  // Every listed fixture shows a drawn product image.
  const drawn = await page.locator('img').evaluateAll((els) => els.filter((e) => e.complete && e.naturalWidth > 0).length);
  assert.ok(drawn >= 5, `only ${drawn} images drawn`);
  await page.getByText('点击设备图标以连接设备').waitFor();
  await screenshot(page, 'fleet-found');
});

// The fleet and the link's code each come in a bundle of their own after the first paint.
for (const [bundle, what] of [
  ['virtualFleet', 'the virtual fleet'],
  ['deferredBundle', "the link's code"],
]) {
  test(`a search tapped before ${what} has arrived waits for it, as a tap should, and scans`, async () => {
    // Held back for a second, as a slow network would.
    let held = 0;
    const { page, context, errors } = await openRouted(bundle, async (route) => {
      held += 1;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.getByRole('button', { name: '搜索设备' }).click();
    assert.equal(await page.evaluate(() => window.beamdeskSimulator), undefined);
    await page.getByText('正在搜索设备...').waitFor();
    await page.getByRole('button', { name: 'ZQD5-双色温' }).waitFor({ timeout: 12000 });
    await page.getByText('正在搜索设备...').waitFor({ state: 'hidden', timeout: 12000 });
    assert.equal(held, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the app menu opened before the deferred bundle has arrived opens once it has, and About opens from it', async () => {
  // The bundle that draws an open menu (and the About dialog), held back as a slow network would.
  let release;
  const arrived = new Promise((resolve) => (release = resolve));
  let held = 0;
  const { page, context, errors } = await openRouted('deferredBundle', async (route) => {
    held += 1;
    await arrived;
    await route.continue();
  });
  await page.getByRole('button', { name: '菜单' }).click();
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('menuitem', { name: '关于' }).count(), 0);
  release();
  await page.getByRole('menuitem', { name: '关于' }).click();
  await page.getByRole('dialog', { name: '关于' }).getByText('ZQ Vavazar').waitFor();
  assert.equal(held, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the keyboard focus on the app menu before its code has arrived stays on it after, and Enter opens it', async () => {
  let release;
  const arrived = new Promise((resolve) => (release = resolve));
  const { page, context, errors } = await openRouted('deferredBundle', async (route) => {
    await arrived;
    await route.continue();
  });
  const trigger = page.getByRole('button', { name: '菜单' });
  await trigger.waitFor();
  await trigger.focus();
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(await focusedName(), '菜单');
  release();
  // The menu's own trigger replaces the stand-in once the code is there: the toast host comes with it.
  await page.waitForFunction(() => document.querySelector('[data-testid="toastSlot"]') != null);
  assert.equal(await focusedName(), '菜单');
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: '关于' }).waitFor();
  assert.equal(await focusedName(), '关于');
  assert.deepEqual(errors, []);
  await context.close();
});

test('with the later bundle out of reach the first screen stays whole, and a search tap breaks nothing', async () => {
  let asked = 0;
  const { page, context, errors } = await openRouted('deferredBundle', (route) => {
    asked += 1;
    return route.abort('connectionrefused');
  });
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByRole('button', { name: '菜单' }).click();
  await page.waitForTimeout(1000);
  await page.getByText('点击蓝牙图标搜索设备').waitFor();
  const buttons = await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(buttons.sort(), ['切换侧栏', '搜索设备', '菜单'].sort());
  // The first try and the one retry, and nothing thrown at the page.
  assert.equal(asked, 2);
  assert.deepEqual(errors, []);
  await context.close();
});
