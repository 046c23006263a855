import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, connect, search, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const LANDSCAPE = { width: 844, height: 390 };
const SMALL_PHONE = { width: 320, height: 568 };
const FLEET = ['ZQD5-双色温 0001', 'ZQC1-单色温 0002', 'ZQA2-双色温 0003', 'ZQ77-RGB 0042', 'ZQB1-单色温 0006'];
const PRESETS = ['2700K', '3600K', '4000K', '4500K', '5600K', '5800K', '6000K', '6500K'];

/**
 * Scrolls a control into view as a user would and answers whether it is wholly inside the
 * window and the topmost thing under its centre (nothing covers it).
 */
async function reachable(locator) {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return inside && (hit === el || el.contains(hit));
  });
}

/** Width and height of the box an element draws, and its border width. */
const drawn = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    return { width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10, border: cs.borderTopWidth };
  });

/** The first descendant (or the element) that draws a border: the circle of a side-bar image. */
const borderedBox = (locator) =>
  locator.evaluate((el) => {
    const e = [el, ...el.querySelectorAll('*')].find((x) => getComputedStyle(x).borderTopWidth !== '0px');
    const r = e.getBoundingClientRect();
    return { width: r.width, height: r.height, border: getComputedStyle(e).borderTopWidth };
  });

/** The touch area: the element's box and its invisible ::before box, whichever is larger. */
const touchSize = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const before = getComputedStyle(el, '::before');
    const w = before.content === 'none' ? 0 : parseFloat(before.width) || 0;
    const h = before.content === 'none' ? 0 : parseFloat(before.height) || 0;
    return { width: Math.max(r.width, w), height: Math.max(r.height, h) };
  });

/**
 * Waits until the open menu of this name stands in place at full size and has stopped moving.
 * The menu host first draws the menu outside the window to measure it (already full size there),
 * then draws it in place, growing from a tenth of its size with the opacity rising along.
 */
const settledMenu = (page, name) =>
  page.waitForFunction(
    (label) => {
      const menu = document.querySelector(`[role=menu][aria-label="${label}"]`);
      if (menu == null) return false;
      const r = menu.getBoundingClientRect();
      const box = [r.left, r.top, r.width, r.height].join();
      const moved = box !== window.lastMenuBox;
      window.lastMenuBox = box;
      // Not drawn yet (no size) counts as not in place.
      if (moved || r.width === 0 || r.height === 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
      for (let e = menu; e != null; e = e.parentElement) {
        const { opacity, transform } = getComputedStyle(e);
        if (opacity !== '1' || !(transform === 'none' || transform.startsWith('matrix(1, 0, 0, 1,'))) return false;
      }
      return true;
    },
    name,
    { polling: 'raf' },
  );

async function connectedAt(viewport) {
  const opened = await openApp(browser, { viewport });
  await search(opened.page);
  await connect(opened.page, 'ZQD5-双色温 0001');
  await opened.page.getByText('亮度 120 W').waitFor();
  return opened;
}

for (const [label, viewport] of [
  ['a landscape phone (844 × 390)', LANDSCAPE],
  ['a small phone (320 × 568)', SMALL_PHONE],
]) {
  test(`on ${label} every control can be reached and the top bar is whole`, async () => {
    const { page, errors } = await connectedAt(viewport);
    await page.evaluate(() => document.querySelector('main')?.parentElement?.parentElement?.scrollTo(0, 0));
    const topBar = await page.getByRole('banner').boundingBox();
    const toggle = await page.getByRole('button', { name: '切换侧栏' }).boundingBox();
    assert.ok(topBar.y >= 0, 'top bar starts in the window');
    assert.ok(toggle.y >= topBar.y && toggle.y + toggle.height <= topBar.y + topBar.height, 'toggle inside the top bar');
    await screenshot(page, `layout-${viewport.width}x${viewport.height}`);

    const controls = [
      page.getByRole('button', { name: '切换侧栏' }),
      page.getByRole('button', { name: '菜单', exact: true }),
      page.getByRole('button', { name: '搜索设备' }),
      ...FLEET.map((name) => page.getByRole('button', { name })),
      page.getByRole('button', { name: '设备菜单' }),
      page.getByRole('slider', { name: '亮度' }),
      page.getByRole('slider', { name: '色温' }),
      ...PRESETS.map((name) => page.getByRole('button', { name })),
      page.getByRole('button', { name: 'ON' }),
      page.getByRole('button', { name: 'OFF' }),
    ];
    const unreachable = [];
    for (const control of controls) {
      if (!(await reachable(control))) unreachable.push(await control.getAttribute('aria-label'));
    }
    assert.deepEqual(unreachable, []);

    // The last row really works from down there.
    await page.getByRole('button', { name: 'OFF' }).click();
    await page.getByText('亮度 0 W').waitFor();
    await screenshot(page, `layout-${viewport.width}x${viewport.height}-scrolled`);
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(errors, []);
  });
}

test('drawn sizes stay as designed while touch areas reach 44 × 44', async () => {
  const { page } = await connectedAt({ width: 390, height: 844 });
  const circle = { width: 40, height: 40, border: '2px' };
  assert.deepEqual(await drawn(page.getByRole('button', { name: '切换侧栏' })), circle);
  assert.deepEqual(await drawn(page.getByRole('button', { name: '搜索设备' })), circle);
  assert.deepEqual(await borderedBox(page.getByRole('button', { name: FLEET[0] })), circle);
  assert.deepEqual(await borderedBox(page.getByRole('button', { name: FLEET[1] })), { ...circle, border: '1px' });
  for (const name of PRESETS) assert.equal((await drawn(page.getByRole('button', { name }))).width, 70);
  const track = await page.getByRole('slider', { name: '亮度' }).evaluate((el) => {
    const bar = [...el.querySelectorAll('*')].find((e) => getComputedStyle(e).backgroundImage.includes('gradient'));
    const thumb = [...el.querySelectorAll('*')].find((e) => getComputedStyle(e).borderTopWidth === '5px');
    const b = bar.getBoundingClientRect();
    const t = thumb.getBoundingClientRect();
    return { track: b.height, radius: getComputedStyle(bar).borderTopLeftRadius, thumb: [t.width, t.height], ring: getComputedStyle(thumb).borderTopColor };
  });
  assert.deepEqual(track, { track: 20, radius: '20px', thumb: [20, 20], ring: 'rgb(98, 98, 98)' });

  // Header: signal indicator, name pill and menu at 1 : 3 : 1.
  const shares = await page.getByRole('heading', { name: FLEET[0] }).evaluate((pill) =>
    [...pill.parentElement.children].map((c) => c.getBoundingClientRect().width),
  );
  assert.equal(shares.length, 3);
  assert.ok(Math.abs(shares[1] - 3 * shares[0]) < 1 && Math.abs(shares[2] - shares[0]) < 1, `shares ${shares}`);

  const small = [];
  for (const role of ['button', 'slider']) {
    for (const control of await page.getByRole(role).all()) {
      const size = await touchSize(control);
      if (size.width < 44 || size.height < 44) small.push(`${await control.getAttribute('aria-label')} ${size.width}×${size.height}`);
    }
  }
  assert.deepEqual(small, []);

  // The fixture menu: 100 × 100, its five entries and divider inside.
  await page.getByRole('button', { name: '设备菜单' }).click();
  await settledMenu(page, '设备菜单');
  // Grown to full size: its five rows of 19 and the divider.
  await page.waitForFunction(() => document.querySelector('[role=menu][aria-label="设备菜单"]')?.getBoundingClientRect().height === 96);
  const menu = await page.getByRole('menu', { name: '设备菜单' }).evaluate((m) => {
    let box = m;
    while (box && Math.round(box.getBoundingClientRect().height) !== 100) box = box.parentElement;
    const b = box.getBoundingClientRect();
    const last = [...m.querySelectorAll('[role=menuitem]')].at(-1).getBoundingClientRect();
    return { width: b.width, height: b.height, overflow: box.scrollHeight - box.clientHeight, lastInside: last.bottom <= b.bottom + 0.5 };
  });
  assert.deepEqual(menu, { width: 100, height: 100, overflow: 0, lastInside: true });
  await page.keyboard.press('Escape');
  // A menu still closing keeps the next one shut.
  await page.getByRole('menu', { name: '设备菜单' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '菜单', exact: true }).click();
  await settledMenu(page, '菜单');
  // Grown to full size: its box stops changing once its last row is in.
  await page.waitForFunction(() => {
    const items = [...document.querySelectorAll('[role=menu][aria-label="菜单"] [role=menuitem]')];
    const heights = items.map((e) => e.getBoundingClientRect().height).join();
    const same = heights === window.lastAppMenuRows;
    window.lastAppMenuRows = heights;
    return items.length > 0 && same && items.every((e) => e.getBoundingClientRect().height > 0);
  });
  const about = await touchSize(page.getByRole('menuitem', { name: '关于' }));
  assert.ok(about.height >= 44, `the entry 关于 is ${about.width} × ${about.height}`);
});

test('a side bar holding more fixtures than fit shows a scroll bar and scrolls to the last', async () => {
  const { page } = await openApp(browser, { viewport: SMALL_PHONE });
  await sim(page, (s) => {
    for (let n = 10; n < 16; n += 1) {
      s.addFixture({
        name: `ZQD5-D-00${n}`,
        services: ['FFF0'],
        rssi: -60,
        light: { type: 'D', displayMode: '0', maximum: 3500, power: true, lightness: 1000, colorTemp: 4000 },
      });
    }
  });
  await search(page);
  const list = page.locator('[data-scroll="sidebar"]');
  const look = await list.evaluate((el) => ({
    scrolls: el.scrollHeight > el.clientHeight,
    bar: getComputedStyle(el).scrollbarWidth,
    colour: getComputedStyle(el).scrollbarColor,
  }));
  assert.deepEqual(look, { scrolls: true, bar: 'thin', colour: 'rgb(99, 242, 241) rgba(0, 0, 0, 0)' });
  assert.ok(await reachable(page.getByRole('button', { name: 'ZQD5-双色温 0015' })));
  await screenshot(page, 'side-bar-scrolls');
  assert.deepEqual(await axeViolations(page), []);
});
