import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { axeViolations, connect, idOf, search, sim } from './app.mjs';
import { launch, openApp, PHONE, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const LABEL = 'ZQD5-双色温 0001';

/** The ring's computed transform, sampled `times` times 150 ms apart. */
async function ringTransforms(page, times) {
  const ring = page.getByRole('button', { name: `${LABEL}，正在连接` }).getByTestId('connecting-ring');
  const seen = [];
  for (let i = 0; i < times; i++) {
    seen.push(await ring.evaluate((node) => getComputedStyle(node).transform));
    await page.waitForTimeout(150);
  }
  return seen;
}

test('a pending connection request rings its side-bar entry until it is answered', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await sim(page, (s) => s.setFaults({ connectHangs: true }));
  await page.getByRole('button', { name: LABEL, exact: true }).click();
  const pending = page.getByRole('button', { name: `${LABEL}，正在连接` });
  await pending.waitFor();
  // It turns: no two samples of its angle alike.
  const angles = await ringTransforms(page, 3);
  assert.equal(new Set(angles).size, 3, `ring transforms ${angles.join(' | ')}`);
  await page.getByText('点击设备图标以连接设备').waitFor();
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'link-connecting');
  assert.deepEqual(errors, []);
});

test('with reduced motion the ring stands still', async () => {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, reducedMotion: 'reduce' });
  const { page, errors } = await openApp(browser, { context });
  await search(page);
  await sim(page, (s) => s.setFaults({ connectHangs: true }));
  await page.getByRole('button', { name: LABEL, exact: true }).click();
  await page.getByRole('button', { name: `${LABEL}，正在连接` }).waitFor();
  const transforms = await ringTransforms(page, 3);
  assert.deepEqual(transforms, ['none', 'none', 'none']);
  await context.close();
  assert.deepEqual(errors, []);
});

test('a dropped fixture shows as 重连中 after the list until it is back', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await connect(page, LABEL);
  await page.getByText('亮度 120 W').waitFor();
  const id = await idOf(page, 'ZQD5-D-0001');
  await sim(page, (s, i) => s.goOutOfRange(i, 6000), id);
  const entry = page.getByRole('button', { name: `${LABEL}，重连中` });
  await entry.waitFor();
  await page.getByText('重连中', { exact: true }).waitFor();
  // The toast goes after 4 s; the entry stays.
  await page.waitForTimeout(4500);
  await entry.click();
  await page.getByRole('button', { name: `停止重连 ${LABEL}` }).waitFor();
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'link-reconnecting');

  await page.getByText('ZQD5-D-0001 已重新连接').waitFor({ timeout: 10_000 });
  await entry.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: '设备菜单' }).waitFor();
  assert.deepEqual(errors, []);
});

test('停止重连 ends the attempts: nothing more is tried and the entry goes', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await connect(page, LABEL);
  const id = await idOf(page, 'ZQD5-D-0001');
  await sim(page, (s, i) => s.goOutOfRange(i, 60_000), id);
  const entry = page.getByRole('button', { name: `${LABEL}，重连中` });
  await entry.click();
  await page.getByRole('button', { name: `停止重连 ${LABEL}` }).click();
  await entry.waitFor({ state: 'hidden' });
  const connects = () => sim(page, (s, i) => s.calls().filter((c) => c.method === 'connect' && c.args[0] === i).length, id);
  const stoppedWith = await connects();
  await page.waitForTimeout(9000);
  assert.equal(await connects(), stoppedWith);
  await page.getByText('点击设备图标以连接设备').waitFor();
  assert.deepEqual(errors, []);
});

test('a link that stops answering shows it in the signal indicator', async () => {
  const { page, errors } = await openApp(browser);
  await search(page);
  await connect(page, LABEL);
  await page.getByText('亮度 120 W').waitFor();
  await page.getByRole('img', { name: /^信号强度 (强|中|弱|极弱)$/ }).waitFor();
  const id = await idOf(page, 'ZQD5-D-0001');
  await sim(page, (s, i) => s.staleLink(i), id);
  // The next poll read, at most 10 s away, is overdue 2 s after it goes out.
  await page.getByRole('img', { name: '信号强度，灯具未响应' }).waitFor({ timeout: 14_000 });
  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'link-quiet');
  await sim(page, (s, i) => s.staleLink(i, false), id);
  // The next read that goes out after this answers: at most one poll period away, two when the
  // one due meanwhile went out just before.
  await page.getByRole('img', { name: /^信号强度 (强|中|弱|极弱)$/ }).waitFor({ timeout: 25_000 });
  assert.deepEqual(errors, []);
});
