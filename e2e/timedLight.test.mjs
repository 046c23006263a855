/*
 * Measures a candle effect on ten grouped lights against the simulator's record of frames. The
 * test connects and groups the lights, notes each one's status frame and frame count, and times an
 * idle spell, then an equally long candle. After the effect is stopped it waits for the noted
 * status to return, and only then checks the number and spacing of the frames, so those that
 * restore the lights are measured too.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { connect, framesOf, idOf, search, sim } from './app.mjs';
import { launch, openApp } from './browser.mjs';

const CANDLE_MS = Number(process.env.CANDLE_MS ?? 30_000);
/** The default fleet's three and seven more bi-colour lights. */
const EXTRA = Array.from({ length: 7 }, (_, n) => `ZQD5-D-00${20 + n}`);
const LABELS = ['ZQD5-双色温 0001', 'ZQA2-双色温 0003', ...EXTRA.map((name) => `ZQD5-双色温 ${name.slice(-4)}`)];
/**
 * Connected last and given no click on a group button, yet counted in the group: nine LABELS and
 * this one make the 10 waited for.
 */
const SELECTED = 'ZQC1-单色温 0002';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Chromium's own count of time spent running script, in ms. */
async function scriptMs(cdp) {
  // ScriptDuration is a running total in seconds, so callers subtract two readings. The session
  // needs Performance.enable first.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

test('10 lights in a candle for 30 s: each gets its frames 100 ms apart or more, and 停止效果 puts back its bytes', async () => {
  const { page, errors } = await openApp(browser);
  await sim(page, (s, names) => {
    for (const name of names) {
      s.addFixture({ name, services: ['FFF0'], rssi: -60, light: { type: 'D', displayMode: '0', maximum: 3500, power: true, lightness: 1000, colorTemp: 4000 } });
    }
  }, EXTRA);
  await search(page);
  for (const label of [...LABELS, SELECTED]) await connect(page, label);
  for (const label of LABELS) await page.getByRole('button', { name: `加入编组 ${label}` }).click();
  await page.getByText('编组 10 台').waitFor();
  // ids, before and start share one order; the checks below pair them by index.
  const ids = await Promise.all(['ZQC1-S-0002', 'ZQD5-D-0001', 'ZQA2-D-0003', ...EXTRA].map((name) => idOf(page, name)));
  // Every light has reported, so the effect has a level to start from.
  await page.waitForFunction((all) => all.every((i) => window.beamdeskSimulator.notifications(i).length > 0), ids);
  const before = await Promise.all(ids.map((id) => sim(page, (s, i) => s.statusFrame(i), id)));
  const start = await Promise.all(ids.map(async (id) => (await framesOf(page, id)).length));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const idleFrom = await scriptMs(cdp);
  // The idle spell has the same ten lights connected, so its script time is a baseline for the
  // candle's.
  await page.waitForTimeout(CANDLE_MS);
  const idleScript = (await scriptMs(cdp)) - idleFrom;

  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: '效果' }).click();
  await page.getByRole('radio', { name: '烛光' }).waitFor();
  await page.getByRole('button', { name: '开始效果' }).click();
  await page.getByText('效果：烛光（速度 5，强度 50 %）').waitFor();
  const candleFrom = await scriptMs(cdp);
  await page.waitForTimeout(CANDLE_MS);
  const candleScript = (await scriptMs(cdp)) - candleFrom;

  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: '停止效果' }).click();
  await page.getByText(/效果：/).waitFor({ state: 'hidden' });
  // Every light back at its lightness and colour temperature of before, in its own status frame.
  await page.waitForFunction(
    ([all, frames]) => all.every((i, k) => window.beamdeskSimulator.statusFrame(i).slice(0, 13).join() === frames[k].slice(0, 13).join()),
    [ids, before],
    { timeout: 5000 },
  );

  // Gaps are taken within one light's frames; frames to different lights may lie closer together.
  let shortest = Number.POSITIVE_INFINITY;
  for (const [k, id] of ids.entries()) {
    const frames = (await framesOf(page, id)).slice(start[k]);
    // A frame every 200 ms at most, less the ones that would repeat the last.
    assert.ok(frames.length > CANDLE_MS / 400, `${id}: ${frames.length} frames in ${CANDLE_MS / 1000} s`);
    for (let i = 1; i < frames.length; i += 1) shortest = Math.min(shortest, frames[i].time - frames[i - 1].time);
  }
  assert.ok(shortest >= 100, `two frames to one light ${shortest} ms apart`);
  // Scales to a minute: 600 ms of script in a 30 s spell is logged as 1200 ms/min. These figures
  // are only logged, not asserted.
  const perMinute = (ms) => (ms * 60_000) / CANDLE_MS;
  console.log(
    `candle on 10 lights: shortest gap ${shortest} ms; Chromium script ${perMinute(candleScript).toFixed(0)} ms/min (idle page ${perMinute(idleScript).toFixed(0)} ms/min)`,
  );
  assert.deepEqual(errors, []);
});
