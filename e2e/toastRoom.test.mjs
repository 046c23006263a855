// A bottom toast keeps clear of the panel's foot rows (ON/OFF and the look buttons) at each size
// the flows use: where it usually stands (40 above the window's foot) unless that covers them,
// then 8 below them where the room to the foot holds it, else 8 above them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { connect, saveLook, search } from './app.mjs';
import { launch, openApp, PHONE, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const SIZES = [{ width: 320, height: 568 }, PHONE, { width: 844, height: 390 }, { width: 1440, height: 900 }];
/** A bottom toast's usual distance from the foot, its height and the gap kept to the rows. */
const [USUAL_OFFSET, TOAST_HEIGHT, GAP] = [40, 60, 8];

const box = (locator) =>
  locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
  });

/** Waits until the toast holding `text` has stood still for ten frames; answers its box. */
async function settledToast(page, text) {
  const handle = await page.waitForFunction(
    (t) => {
      const toast = [...document.querySelectorAll('[role=status], [role=alert]')].find((e) => e.textContent.includes(t));
      const top = toast?.getBoundingClientRect().top;
      const still = window.__toastStill ?? { top: undefined, frames: 0 };
      window.__toastStill = { top, frames: top !== undefined && top === still.top ? still.frames + 1 : 0 };
      return window.__toastStill.frames >= 10 && toast;
    },
    text,
    { polling: 'raf' },
  );
  return box(handle);
}

for (const viewport of SIZES) {
  test(`at ${viewport.width} × ${viewport.height} a bottom toast covers neither ON/OFF nor the look buttons`, async (t) => {
    const { page, errors } = await openApp(browser, { viewport });
    await search(page);
    await connect(page, 'ZQD5-双色温 0001');
    await page.getByText('亮度 120 W').waitFor();
    await saveLook(page, '产品台');

    // The rows at the window's foot, as a user scrolls them into view where the window is low.
    const look = page.getByRole('button', { name: '调出场景 产品台' });
    await look.scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await look.click();
    const toast = await settledToast(page, '已调出场景“产品台”');
    const rows = await Promise.all(
      ['ON', 'OFF', '调出场景 产品台'].map((name) => box(page.getByRole('button', { name, exact: true }))),
    );
    const span = { top: Math.min(...rows.map((r) => r.top)), bottom: Math.max(...rows.map((r) => r.bottom)) };
    t.diagnostic(`toast ${toast.top}–${toast.bottom}; rows ${rows.map((r) => `${r.top}–${r.bottom}`).join(', ')}`);
    await screenshot(page, `toast-room-${viewport.width}x${viewport.height}`);

    const covered = rows.filter((r) => r.top < toast.bottom && toast.top < r.bottom);
    assert.deepEqual(covered, [], `the toast ${toast.top}–${toast.bottom} covers a row`);
    const usual = viewport.height - USUAL_OFFSET;
    const usualCovers = span.top < usual && usual - TOAST_HEIGHT < span.bottom;
    const roomBelow = viewport.height - span.bottom >= GAP + TOAST_HEIGHT + GAP;
    const expected = !usualCovers ? usual : roomBelow ? span.bottom + GAP + TOAST_HEIGHT : span.top - GAP;
    assert.equal(toast.bottom, expected, 'where the toast stands');
    assert.deepEqual(errors, []);
  });
}
