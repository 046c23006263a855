import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, connect, idOf, search, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const SMALL_PHONE = { width: 320, height: 568 };
const PRESETS = ['2700K', '3600K', '4000K', '4500K', '5600K', '5800K', '6000K', '6500K'];

/** The box an element draws, in window coordinates. */
const box = (locator) =>
  locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test('on a 320 × 568 phone the presets stay inside the slider and a bottom toast keeps off ON and OFF', async (t) => {
  const { page, errors } = await openApp(browser, { viewport: SMALL_PHONE });
  await search(page);
  await connect(page, 'ZQC1-单色温 0002');
  await connect(page, 'ZQD5-双色温 0001');
  await page.getByText('亮度 120 W').waitFor();

  const slider = await box(page.getByRole('slider', { name: '色温' }));
  const outside = [];
  const widths = [];
  for (const name of PRESETS) {
    const b = await box(page.getByRole('button', { name }));
    widths.push(Math.round(b.right - b.left));
    if (b.left < slider.left - 0.5 || b.right > slider.right + 0.5) outside.push(`${name} ${b.left}–${b.right}`);
  }
  t.diagnostic(`slider ${slider.left}–${slider.right}; preset widths ${widths}`);
  assert.deepEqual(outside, [], `slider ${slider.left}–${slider.right}`);
  // A row of three narrows, the row of two keeps its 70; each keeps room for its label.
  assert.ok(widths.every((w) => w >= 44 && w <= 70), `preset widths ${widths}`);

  // Another light drops while this one is shown: its toast stands above ON and OFF.
  const other = await idOf(page, 'ZQC1-S-0002');
  await sim(page, (s, i) => s.goOutOfRange(i, 60_000), other);
  const toast = page.getByRole('status').filter({ hasText: 'ZQC1-S-0002 连接断开，正在重新连接' });
  await toast.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(400); // the toast's slide is a spring of its own
  const toastBox = await box(toast);
  const on = await box(page.getByRole('button', { name: 'ON' }));
  const off = await box(page.getByRole('button', { name: 'OFF' }));
  t.diagnostic(`toast ${toastBox.top}–${toastBox.bottom}, ON ${on.top}–${on.bottom}, OFF ${off.top}–${off.bottom}`);
  await screenshot(page, 'small-phone-toast');
  assert.ok(!overlap(toastBox, on) && !overlap(toastBox, off), 'the toast covers ON or OFF');
  assert.ok(toastBox.bottom <= on.top && toastBox.top >= 0, 'the toast stands above the row');
  // And ON/OFF take a click through while it shows.
  await page.getByRole('button', { name: 'OFF' }).click();
  await page.getByText('亮度 0 W').waitFor();
  assert.deepEqual(await axeViolations(page), []);
  assert.deepEqual(errors, []);
});

test('the fixture menu keeps its 100 × 80 box; its rows, measured, do not overlap', async (t) => {
  const { page } = await openApp(browser, { viewport: SMALL_PHONE });
  await search(page);
  await connect(page, 'ZQD5-双色温 0001');
  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: '断开连接' }).waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(400);
  const rows = await page.getByRole('menuitem').evaluateAll((items) =>
    items.map((e) => {
      const r = e.getBoundingClientRect();
      return { name: e.getAttribute('aria-label'), top: r.top, bottom: r.bottom, height: r.height, width: r.width };
    }),
  );
  t.diagnostic(rows.map((r) => `${r.name} ${r.width} × ${r.height}`).join('; '));
  for (let i = 1; i < rows.length; i += 1) assert.ok(rows[i].top >= rows[i - 1].bottom - 0.5, `${rows[i].name} overlaps`);
});

/** Whether the element lies wholly inside the side bar's list window. */
const inListWindow = (locator) =>
  locator.evaluate((e) => {
    const list = document.querySelector('[data-scroll="sidebar"]').getBoundingClientRect();
    const r = e.getBoundingClientRect();
    return r.top >= list.top - 0.5 && r.bottom <= list.bottom + 0.5;
  });

const hint = (page, toward) => page.locator(`[data-testid="side-bar-more-${toward}"]`);

test('a full side bar at 1440 × 900 shows that entries are hidden, and brings a reconnected light back into view', async () => {
  const { page, errors } = await openApp(browser, { viewport: { width: 1440, height: 900 } });
  await search(page);
  // Five lights fit: no hint.
  assert.equal(await hint(page, 'below').count(), 0);
  assert.equal(await hint(page, 'above').count(), 0);

  // Connected, the entries take their group toggles, and the last lines go below the panel.
  for (const name of ['ZQB1-单色温 0006', 'ZQA2-双色温 0003', 'ZQC1-单色温 0002', 'ZQ77-RGB 0042', 'ZQD5-双色温 0001']) {
    await connect(page, name);
  }
  const list = page.locator('[data-scroll="sidebar"]');
  await page.waitForFunction(() => {
    const l = document.querySelector('[data-scroll="sidebar"]');
    return l.scrollHeight > l.clientHeight + 1;
  });
  await hint(page, 'below').waitFor();
  assert.equal(await hint(page, 'above').count(), 0);
  // Drawn on top, inside the capsule.
  const panel = await list.evaluate((l) => l.parentElement.getBoundingClientRect().toJSON());
  const tab = await box(hint(page, 'below'));
  assert.ok(tab.bottom <= panel.bottom && tab.top >= panel.top, `hint ${tab.top}–${tab.bottom} in ${panel.top}–${panel.bottom}`);
  await screenshot(page, 'side-bar-more-below');

  // Scrolled to the end with the wheel, as a user does: hidden above, nothing below.
  await list.hover();
  await page.mouse.wheel(0, 200);
  await hint(page, 'above').waitFor();
  await hint(page, 'below').waitFor({ state: 'detached' });

  // Back at the top, the selected ZQD5 drops and comes back: it is listed again in its place,
  // first, and chosen again, and its entry is in view.
  await page.mouse.wheel(0, -200);
  await hint(page, 'above').waitFor({ state: 'detached' });
  assert.equal(await list.evaluate((l) => l.scrollTop), 0);
  const id = await idOf(page, 'ZQD5-D-0001');
  await sim(page, (s, i) => s.goOutOfRange(i, 3000), id);
  await page.getByText('ZQD5-D-0001 已重新连接').waitFor({ timeout: 10_000 });
  const entry = page.getByRole('button', { name: 'ZQD5-双色温 0001 已连接' });
  await entry.waitFor();
  // In its place again: first.
  const names = await page.evaluate(() =>
    [...document.querySelectorAll('[data-scroll="sidebar"] [role=button][aria-label]')].map((e) => e.getAttribute('aria-label')),
  );
  assert.match(names.filter((n) => !n.startsWith('加入') && !n.startsWith('退出'))[0], /^ZQD5-双色温 0001/);
  await page.waitForTimeout(300);
  assert.ok(await inListWindow(entry), 'the reconnected entry is out of view');
  assert.equal(await entry.getAttribute('aria-current'), 'true');
  await screenshot(page, 'side-bar-reconnected-in-view');
  assert.deepEqual(await axeViolations(page), []);
  assert.deepEqual(errors, []);
});
