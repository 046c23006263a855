import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { connect, framesOf, idOf, search, axeViolations, sim } from './app.mjs';
import { COMMAND_THROTTLE_MS, SLIDER_HOLD_OFF_MS, STAMP_SLACK_MS } from './appTiming.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

const FOCUS = 'rgb(99, 242, 241)';
const setLight = (frames) => frames.filter((f) => f.bytes[1] === 0x02);
const lightOf = (page, id) => sim(page, (s, i) => s.fixture(i), id);
/** Set-light writes the app handed to the central for one fixture, with the time of each call. */
const setLightWrites = (page, id) =>
  sim(
    page,
    (s, i) =>
      s
        .calls()
        .filter((c) => c.method === 'write' && c.args[0] === i && c.args[3][1] === 0x02)
        .map((c) => ({ time: c.time, bytes: c.args[3] })),
    id,
  );

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

async function connected(label, name) {
  const opened = await openApp(browser);
  await search(opened.page);
  await connect(opened.page, label);
  return { ...opened, id: await idOf(opened.page, name) };
}

/** Border width and opacity of the circle that frames a side-bar image. */
const imageLook = (page, label) =>
  page.evaluate((l) => {
    const frame = [...document.querySelector(`[aria-label="${l}"]`).querySelectorAll('*')].find(
      (e) => getComputedStyle(e).borderTopWidth !== '0px',
    );
    const cs = getComputedStyle(frame);
    return { border: cs.borderTopWidth, opacity: cs.opacity };
  }, label);

const background = (page, label) =>
  page.evaluate((l) => getComputedStyle(document.querySelector(`[aria-label="${l}"]`)).backgroundColor, label);

test('connecting ZQD5-D-0001 selects it and shows its watts, colour temperature and preset', async () => {
  const { page, errors } = await connected('ZQD5-双色温', 'ZQD5-D-0001');
  assert.deepEqual(await imageLook(page, 'ZQD5-双色温 0001 已连接'), { border: '2px', opacity: '1' });
  assert.deepEqual(await imageLook(page, 'ZQC1-单色温 0002'), { border: '1px', opacity: '0.7' });
  await page.getByText('ZQD5-双色温', { exact: true }).waitFor();
  await page.getByText('亮度 120 W').waitFor();
  await page.getByText('色温 5600 K').waitFor();
  assert.equal(await background(page, '5600K'), FOCUS);
  assert.notEqual(await background(page, '5800K'), FOCUS);
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'connected-panel'); // also the README's picture: npm run docs:screenshots
  assert.deepEqual(errors, []);
});

test('dragging brightness sends at most one frame per 100 ms plus the release, and holds off reports for 5 s', async () => {
  const { page, id } = await connected('ZQD5-双色温', 'ZQD5-D-0001');
  // Until the first status frame the app knows neither the unit nor the colour temperature a
  // set-light command repeats, so a drag sends nothing; that frame comes a second after the link.
  await page.getByText('亮度 120 W').waitFor();
  const slider = page.getByRole('slider', { name: '亮度' });
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  const start = box.x + box.width * (120 / 350);
  const before = (await framesOf(page, id)).length;
  const writesBefore = (await setLightWrites(page, id)).length;

  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let step = 1; step <= 40; step += 1) {
    await page.mouse.move(start + step * 3, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const released = Date.now();

  // Each write reaches the fixture one answer later, and a loaded machine runs late timers.
  const writes = (await setLightWrites(page, id)).slice(writesBefore);
  let frames = [];
  for (let waited = 0; waited <= 3000; waited += 50) {
    frames = setLight((await framesOf(page, id)).slice(before));
    if (frames.length >= writes.length) break;
    await page.waitForTimeout(50);
  }
  assert.ok(writes.length >= 3, `only ${writes.length} set-light writes`);
  assert.equal(frames.length, writes.length, 'every write reached the fixture');
  assert.ok(frames.every((f) => f.accepted), 'every frame passed the fixture checks');
  // Throttled commands are judged by when the app sent them; the last one is the release. The
  // central logs a write just after the throttle stamps it, so a millisecond may tick in between.
  const throttled = writes.slice(0, -1);
  for (let i = 1; i < throttled.length; i += 1) {
    const gap = throttled[i].time - throttled[i - 1].time;
    assert.ok(gap >= COMMAND_THROTTLE_MS - STAMP_SLACK_MS, `writes ${i - 1} and ${i} ${gap} ms apart`);
  }
  const shown = await page.getByText(/^亮度 \d+ W$/).innerText();
  const watts = Number(shown.match(/\d+/)[0]);
  assert.ok(watts > 120, `brightness moved up (${shown})`);
  await page.waitForTimeout(200);
  assert.equal((await lightOf(page, id)).lightness, watts * 10);

  // Another controller sets 200.0 W: the panel ignores the reports until the hold-off ends.
  await sim(page, async (s, i) => {
    const [fsvc, fw] = s.system().os === 'ios' ? ['FFF0', 'FFF2'] : ['0000FFF0-0000-1000-8000-00805F9B34FB', '0000FFF2-0000-1000-8000-00805F9B34FB'];
    await s.central.write(i, fsvc, fw, [0xf1, 0x02, 0x06, 0x07, 0xd0, 0x15, 0xe0, 0x00, 0x00, 0xcc]);
  }, id);
  await page.waitForTimeout(Math.max(0, 3500 - (Date.now() - released)));
  await page.getByText(shown, { exact: true }).waitFor();
  await page.getByText('亮度 200 W').waitFor({ timeout: 4000 });
  assert.ok(Date.now() - released >= SLIDER_HOLD_OFF_MS - 100, 'followed the fixture only after the hold-off');
});

test('presets and the colour-temperature slider set the colour temperature', async () => {
  const { page, id } = await connected('ZQD5-双色温', 'ZQD5-D-0001');
  // A preset repeats the reported lightness, so it waits for the first status frame.
  await page.getByText('亮度 120 W').waitFor();
  await page.getByRole('button', { name: '3600K' }).click();
  await page.getByText('色温 3600 K').waitFor();
  assert.equal(await background(page, '3600K'), FOCUS);
  await page.waitForTimeout(100);
  assert.equal((await lightOf(page, id)).colorTemp, 3600);

  const box = await page.getByRole('slider', { name: '色温' }).boundingBox();
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  const kelvin = (await lightOf(page, id)).colorTemp;
  assert.ok(kelvin > 6000, `tap near the right end sets a high colour temperature (${kelvin} K)`);
  await page.getByText(`色温 ${kelvin} K`).waitFor();
});

test('OFF darkens the fixture and ON restores it', async () => {
  const { page, id } = await connected('ZQD5-双色温', 'ZQD5-D-0001');
  await page.getByRole('button', { name: 'OFF' }).click();
  await page.getByText('亮度 0 W').waitFor();
  await page.waitForTimeout(100);
  assert.equal((await lightOf(page, id)).power, false);
  await page.getByRole('button', { name: 'ON' }).click();
  await page.getByText('亮度 120 W').waitFor({ timeout: 3000 });
  assert.equal((await lightOf(page, id)).power, true);
  const power = (await framesOf(page, id)).filter((f) => f.bytes[1] === 0x01).map((f) => f.bytes);
  assert.deepEqual(power, [
    [0xf1, 0x01, 0x01, 0x00, 0x00],
    [0xf1, 0x01, 0x01, 0x01, 0x01],
  ]);
});

test('ZQC1-S-0002 shows percent and no colour-temperature block', async () => {
  const { page } = await connected('ZQC1-单色温', 'ZQC1-S-0002');
  await page.getByText('亮度 80 %').waitFor();
  assert.equal(await page.getByRole('slider', { name: '色温' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: '5600K' }).count(), 0);
  await screenshot(page, 'single-colour-percent');
});

test('ZQA2-D-0003 shows 24.4 W from its escaped status frames', async () => {
  const { page } = await connected('ZQA2-双色温', 'ZQA2-D-0003');
  await page.getByText('亮度 24.4 W').waitFor();
  await page.getByText('色温 3200 K').waitFor();
});
