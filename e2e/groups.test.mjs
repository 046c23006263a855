import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, connect, framesOf, idOf, search, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

// Reserved bytes after index 0 go on the wire as FC and a code.
const ESCAPES = new Map([
  [0xfc, 0x01],
  [0xfe, 0x02],
  [0xfd, 0x03],
  [0xf1, 0x04],
  [0xf2, 0x05],
  [0xf3, 0x06],
  [0xf4, 0x07],
]);
const wire = (frame) => frame.flatMap((b, i) => (i > 0 && ESCAPES.has(b) ? [0xfc, ESCAPES.get(b)] : [b]));
const unwire = (bytes) => {
  const out = [];
  for (let i = 0; i < bytes.length; i += 1) {
    if (i > 0 && bytes[i] === 0xfc) {
      out.push([...ESCAPES].find(([, code]) => code === bytes[i + 1])[0]);
      i += 1;
    } else out.push(bytes[i]);
  }
  return out;
};
/** Set light: lightness and colour temperature in device units and kelvin. */
const setLight = (lightness, kelvin) => {
  const data = [lightness >> 8, lightness & 0xff, kelvin >> 8, kelvin & 0xff, 0, 0];
  return wire([0xf1, 0x02, 0x06, ...data, data.reduce((s, b) => s + b, 0) & 0xff]);
};
const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];

// The selected fixture: 350.0 W. Members: 60.5 W bi-colour at 3200 K, and single-colour percent.
const PRIMARY = 'ZQD5-D-0001';
const WATTS_MEMBER = 'ZQA2-D-0003';
const PERCENT_MEMBER = 'ZQC1-S-0002';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const framesSince = async (page, id, from) => (await framesOf(page, id)).slice(from).map((f) => f.bytes);

test('a group of three follows a drag, a preset and OFF, each with its own bytes', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await connect(page, 'ZQA2-双色温');
  await page.getByRole('button', { name: 'ZQC1-单色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).waitFor();
  await page.getByRole('button', { name: 'ZQD5-双色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQC1-单色温 0002' }).waitFor();
  await page.getByText('亮度 120 W').waitFor();
  const [p, a, c] = await Promise.all([PRIMARY, WATTS_MEMBER, PERCENT_MEMBER].map((n) => idOf(page, n)));
  // Members need a status frame of their own before they take anything.
  await page.waitForFunction(
    (ids) => ids.every((i) => window.beamdeskSimulator.notifications(i).length > 0),
    [a, c],
  );

  // One by touch, one by keyboard.
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).click();
  await page.getByRole('button', { name: '加入编组 ZQC1-单色温 0002' }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('编组 3 台').waitFor();
  await page.getByRole('button', { name: '移出编组 ZQC1-单色温 0002' }).waitFor();
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'group-panel'); // also the README's picture: npm run docs:screenshots

  // A drag from 120 W: each member keeps its ratio, per frame of the selected fixture, from its
  // level when the drag started (24.4 W and 80 %), held to its maximum.
  const start = await Promise.all([p, a, c].map(async (i) => (await framesOf(page, i)).length));
  const slider = page.getByRole('slider', { name: '亮度' });
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * (120 / 350);
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(x0 + step * 4, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  const [primaryFrames, wattFrames, percentFrames] = await Promise.all(
    [p, a, c].map((i, k) => framesSince(page, i, start[k])),
  );
  assert.ok(primaryFrames.length >= 2, `a drag and its release, got ${primaryFrames.length}`);
  // Lightness of the selected fixture over its 1200 tenths at the start.
  const ratios = primaryFrames.map((f) => {
    const [, , , hi, lo] = unwire(f);
    return ((hi << 8) | lo) / 1200;
  });
  assert.deepEqual(
    wattFrames,
    ratios.map((q) => setLight(Math.min(605, Math.round(q * 244)), 3200)),
  );
  assert.deepEqual(
    percentFrames,
    ratios.map((q) => setLight(Math.min(100, Math.round(q * 80)), 0)),
  );

  // A preset: the bi-colour fixtures repeat their own lightness, now the last one they were sent.
  const lastLightness = (frames) => {
    const [, , , hi, lo] = unwire(frames.at(-1));
    return (hi << 8) | lo;
  };
  const beforePreset = await Promise.all([p, a, c].map(async (i) => (await framesOf(page, i)).length));
  await page.getByRole('button', { name: '4000K' }).click();
  await page.waitForTimeout(200);
  const afterPreset = await Promise.all([p, a, c].map((i, k) => framesSince(page, i, beforePreset[k])));
  assert.deepEqual(afterPreset, [
    [setLight(lastLightness(primaryFrames), 4000)],
    [setLight(lastLightness(wattFrames), 4000)],
    [],
  ]);

  // OFF: the same power frame to all three.
  const beforeOff = await Promise.all([p, a, c].map(async (i) => (await framesOf(page, i)).length));
  await page.getByRole('button', { name: 'OFF' }).click();
  await page.waitForTimeout(200);
  const afterOff = await Promise.all([p, a, c].map((i, k) => framesSince(page, i, beforeOff[k])));
  assert.deepEqual(afterOff, [[OFF], [OFF], [OFF]]);
  const accepted = await sim(page, (s, ids) => ids.map((i) => s.fixture(i).power), [p, a, c]);
  assert.deepEqual(accepted, [false, false, false]);

  await page.getByRole('button', { name: '解散编组' }).click();
  await page.getByText('编组 3 台').waitFor({ state: 'hidden' });
  assert.deepEqual(errors, []);
});

test('a held key halves the leader and each member with it: 280.0 W and 24.4 W to 140.0 W and 12.2 W', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await connect(page, 'ZQA2-双色温');
  await page.getByRole('button', { name: 'ZQD5-双色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).waitFor();
  // Its first status frame gives the slider its 350 W range.
  await page.getByText('亮度 120 W').waitFor();
  const [p, a] = await Promise.all([PRIMARY, WATTS_MEMBER].map((n) => idOf(page, n)));
  const slider = page.getByRole('slider', { name: '亮度' });

  // The selected fixture alone to 280.0 W: End (350), then two pages of 35 W.
  await slider.focus();
  for (const key of ['End', 'PageDown', 'PageDown']) await page.keyboard.press(key);
  await page.waitForFunction((i) => window.beamdeskSimulator.fixture(i).lightness === 2800, p);
  assert.equal(await slider.getAttribute('aria-valuetext'), '亮度 280 W');
  await page.waitForFunction((i) => window.beamdeskSimulator.notifications(i).length > 0, a);

  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).click();
  await page.getByText('编组 2 台').waitFor();
  // The member's own level under its name lines.
  await page.getByText('24.4 W', { exact: true }).waitFor();

  // Page Down held for four pages is one gesture: 280 → 245 → 210 → 175 → 140 W.
  const start = await Promise.all([p, a].map(async (i) => (await framesOf(page, i)).length));
  await slider.focus();
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.down('PageDown');
    await page.waitForTimeout(40);
  }
  await page.keyboard.up('PageDown');
  await page.waitForFunction((i) => window.beamdeskSimulator.fixture(i).lightness === 122, a);
  const [primaryFrames, memberFrames] = await Promise.all([p, a].map((i, k) => framesSince(page, i, start[k])));
  // Every frame of the gesture is reckoned from its start: member = 244 × leader ÷ 2800.
  const leader = primaryFrames.map((f) => {
    const [, , , hi, lo] = unwire(f);
    return (hi << 8) | lo;
  });
  assert.equal(leader.at(-1), 1400);
  assert.deepEqual(
    memberFrames,
    leader.map((l) => setLight(Math.round((244 * l) / 2800), 3200)),
  );
  // The release: 122 tenths = 00 7A with its own 0C 80, checksum 06.
  assert.deepEqual(memberFrames.at(-1), [0xf1, 0x02, 0x06, 0x00, 0x7a, 0x0c, 0x80, 0x00, 0x00, 0x06]);
  await page.getByText('12.2 W', { exact: true }).waitFor();
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'group-ratio');
  assert.deepEqual(errors, []);
});

test('quick key steps keep exact ratios, and a new leader starts from its own value', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await connect(page, 'ZQA2-双色温');
  await page.getByRole('button', { name: 'ZQC1-单色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).waitFor();
  await page.getByRole('button', { name: 'ZQD5-双色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQC1-单色温 0002' }).waitFor();
  await page.getByText('亮度 120 W').waitFor();
  const [p, a, c] = await Promise.all([PRIMARY, WATTS_MEMBER, PERCENT_MEMBER].map((n) => idOf(page, n)));
  await page.waitForFunction((ids) => ids.every((i) => window.beamdeskSimulator.notifications(i).length > 0), [a, c]);
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).click();
  await page.getByRole('button', { name: '加入编组 ZQC1-单色温 0002' }).click();
  await page.getByText('编组 3 台').waitFor();
  const lastFrame = async (i) => (await framesOf(page, i)).at(-1).bytes;
  const lightnessOf = (i, value) => page.waitForFunction(([id, v]) => window.beamdeskSimulator.fixture(id).lightness === v, [i, value]);

  // End (350 W) holds both members at their maximum; ten quick steps down to 340 W bring them
  // down on the ratios they were held at: 605 × 3400/3500 = 588 (58.8 W), 100 × 3400/3500 = 97 %.
  const slider = page.getByRole('slider', { name: '亮度' });
  await slider.focus();
  await page.keyboard.press('End');
  for (let i = 0; i < 10; i += 1) await page.keyboard.press('ArrowDown');
  await Promise.all([lightnessOf(p, 3400), lightnessOf(a, 588), lightnessOf(c, 97)]);
  assert.deepEqual(await lastFrame(a), [0xf1, 0x02, 0x06, 0x02, 0x4c, 0x0c, 0x80, 0x00, 0x00, 0xda]);
  assert.deepEqual(await lastFrame(c), [0xf1, 0x02, 0x06, 0x00, 0x61, 0x00, 0x00, 0x00, 0x00, 0x61]);

  // All three to 0, dissolved; ZQD5 alone to 350 W; the group again, led by ZQA2 at 0 W: its End
  // gives each member the fraction rule's share, 600/605 of 3500 = 3471 (0D 8F) for ZQD5.
  await page.keyboard.press('Home');
  await Promise.all([lightnessOf(p, 0), lightnessOf(a, 0), lightnessOf(c, 0)]);
  await page.getByRole('button', { name: '解散编组' }).click();
  await page.getByText('编组 3 台').waitFor({ state: 'hidden' });
  await slider.focus();
  await page.keyboard.press('End');
  await lightnessOf(p, 3500);
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).click();
  await page.getByRole('button', { name: '加入编组 ZQC1-单色温 0002' }).click();
  await page.getByText('编组 3 台').waitFor();
  await page.getByRole('button', { name: 'ZQA2-双色温 0003 已连接' }).click();
  await page.getByRole('button', { name: '移出编组 ZQD5-双色温 0001' }).waitFor();
  await page.getByText('亮度 0 W').waitFor();
  await slider.focus();
  await page.keyboard.press('End');
  await Promise.all([lightnessOf(a, 600), lightnessOf(p, 3471), lightnessOf(c, 99)]);
  assert.deepEqual(await lastFrame(p), [0xf1, 0x02, 0x06, 0x0d, 0x8f, 0x15, 0xe0, 0x00, 0x00, 0x91]);
  assert.deepEqual(errors, []);
});
