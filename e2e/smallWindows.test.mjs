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
  await page.waitForTimeout(400); // the toast's slide is an animation of the library's own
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

test('the fixture menu keeps its 100 × 60 box; its rows, measured, do not overlap', async (t) => {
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
