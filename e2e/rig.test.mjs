import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, connect, framesOf, idOf, saveLook, search, sim } from './app.mjs';
import { launch, openApp, PHONE } from './browser.mjs';

// Written out by hand: set light is F1 02 06, lightness (2), colour temperature (2), 00 00, and
// the low byte of the sum of those six data bytes; F4 after index 0 goes out as FC 07.
// ZQD5: 120.0 W = 04 B0, 4000 K = 0F A0, sum 0x163 → 63
const ZQD5_4000 = [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x0f, 0xa0, 0x00, 0x00, 0x63];
// ZQA2: 24.4 W = 00 F4 (FC 07), 4000 K = 0F A0, sum 0x1A3 → A3
const ZQA2_4000 = [0xf1, 0x02, 0x06, 0x00, 0xfc, 0x07, 0x0f, 0xa0, 0x00, 0x00, 0xa3];
const FIXTURES = ['ZQD5-D-0001', 'ZQA2-D-0003', 'ZQC1-S-0002'];
/** Its lightness (device units) and colour temperature once the look is on it. */
const LOOKED = [
  [1200, 4000],
  [244, 4000],
  [80, 0],
];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Three lights connected, ZQD5 selected and leading the other two, all at 4000 K, saved as "产品台". */
async function buildRig(page) {
  await search(page);
  await connect(page, 'ZQA2-双色温');
  await page.getByRole('button', { name: 'ZQC1-单色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).waitFor();
  await page.getByRole('button', { name: 'ZQD5-双色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).click();
  await page.getByRole('button', { name: '全部加入' }).click();
  await page.getByText('编组 3 台').waitFor();
  const ids = await Promise.all(FIXTURES.map((n) => idOf(page, n)));
  // A preset repeats each light's reported lightness: it waits for their first status frames.
  await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.notifications(i).length > 0), ids);
  await page.getByText('亮度 120 W').waitFor();
  await page.getByRole('button', { name: '4000K', exact: true }).click();
  await page.waitForFunction((list) => list.slice(0, 2).every((i) => window.beamdeskSimulator.fixture(i).colorTemp === 4000), ids);
  await saveLook(page, '产品台');
  return ids;
}

const states = (page, ids) =>
  Promise.all(ids.map((id) => sim(page, (s, i) => [s.fixture(i).lightness, s.fixture(i).colorTemp, s.fixture(i).connected], id)));

for (const viewport of [PHONE, { width: 1440, height: 900 }]) {
  test(`${viewport.width} × ${viewport.height}: after a reload, two taps bring the rig and its look back`, async () => {
    const { page, errors } = await openApp(browser, { viewport });
    const ids = await buildRig(page);
    await page.reload();
    await page.waitForFunction(() => window.beamdeskSimulator !== undefined);
    // A new page: every light back at its start, none connected, 5600 K and 3200 K again.
    assert.deepEqual(
      (await states(page, ids)).map(([, kelvin, connected]) => [kelvin, connected]),
      [
        [5600, false],
        [3200, false],
        [0, false],
      ],
    );
    const offer = page.getByRole('button', { name: '连接上次的灯具（3 台）' });
    await offer.waitFor();
    assert.deepEqual(await axeViolations(page), [], 'the empty panel with its offer');

    const firstTap = await page.evaluate(() => Date.now());
    await offer.click();
    // As a user would: the second tap once the panel shows the light's reading and the look.
    await page.getByText('已连接 3 台').waitFor();
    await page.getByText('编组 3 台').waitFor();
    await page.getByText('亮度 120 W').waitFor();
    const before = await Promise.all(ids.map(async (id) => (await framesOf(page, id)).length));
    await page.getByRole('button', { name: '调出场景 产品台' }).click();
    await page.getByText('已调出场景“产品台”').waitFor();
    // The side bar as before the reload, ZQD5 selected.
    assert.equal(await page.getByRole('button', { name: 'ZQD5-双色温 0001 已连接' }).getAttribute('aria-current'), 'true');
    await page.waitForFunction(
      ([list, from]) => list.slice(0, 2).every((i, n) => window.beamdeskSimulator.receivedFrames(i).length > from[n]),
      [ids, before],
    );
    const received = await Promise.all(ids.map(async (id, n) => (await framesOf(page, id)).slice(before[n])));
    assert.deepEqual(received.slice(0, 2).map((frames) => frames.map((f) => f.bytes)), [[ZQD5_4000], [ZQA2_4000]]);
    assert.ok(received.flat().every((f) => f.accepted));
    await page.waitForFunction((list) => list.slice(0, 2).every((i) => window.beamdeskSimulator.fixture(i).colorTemp === 4000), ids);
    assert.deepEqual(
      (await states(page, ids)).map(([lightness, kelvin]) => [lightness, kelvin]),
      LOOKED,
    );
    await page.getByText('编组 3 台').waitFor();

    const lastWrite = Math.max(...received.flat().map((f) => f.time));
    const ms = lastWrite - firstTap;
    console.log(`# ${viewport.width}×${viewport.height}: first tap to last write ${ms} ms`);
    // The bottom toast "已连接 3 台" keeps clear of the look buttons, so the second tap waits
    // only for the panel's reading (the lights' first status frames, a second after linking).
    assert.ok(ms <= 3_000, `first tap to last write took ${ms} ms`);
    assert.deepEqual(errors, []);
  });
}

test('#look=<name> at load connects the look’s lights first, then recalls it with its group', async () => {
  const { page: first, context } = await openApp(browser);
  await buildRig(first);
  const url = `${first.url().split('#')[0]}#look=${encodeURIComponent('产品台')}`;
  await first.close();
  // A cold start from the link: a new page of the same profile, nothing connected.
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  await page.waitForFunction(() => window.beamdeskSimulator !== undefined);
  const ids = await Promise.all(FIXTURES.map((n) => idOf(page, n)));
  await page.getByText('已调出场景“产品台”').waitFor({ timeout: 15000 });
  await page.getByText('编组 3 台').waitFor();
  await page.waitForFunction((list) => list.slice(0, 2).every((i) => window.beamdeskSimulator.fixture(i).colorTemp === 4000), ids);
  assert.deepEqual(
    (await states(page, ids)).map(([lightness, kelvin, connected]) => [lightness, kelvin, connected]),
    LOOKED.map((state) => [...state, true]),
  );
  // The numeric keypad's 1 recalls the first look, as the number key does.
  await page.getByRole('button', { name: '3600K', exact: true }).click();
  await page.waitForFunction((id) => window.beamdeskSimulator.fixture(id).colorTemp === 3600, ids[0]);
  await page.keyboard.press('Numpad1');
  await page.waitForFunction((id) => window.beamdeskSimulator.fixture(id).colorTemp === 4000, ids[0]);
  assert.deepEqual(errors, []);
});
