import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { axeViolations, connect, framesOf, idOf, openLooks, search, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

// The bytes a recall must put on the wire, written out by hand: set light is F1 02 06, lightness
// (2), colour temperature (2), 00 00, checksum = low byte of the sum of the six data bytes; a
// reserved byte after index 0 goes out as FC and its code (F4 → FC 07).
const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
// ZQD5: 120.0 W = 04 B0, 5600 K = 15 E0, sum 0x1A9 → A9
const ZQD5 = [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0xa9];
// ZQA2: 24.4 W = 00 F4 (escaped FC 07), 3200 K = 0C 80, sum 0x180 → 80
const ZQA2 = [0xf1, 0x02, 0x06, 0x00, 0xfc, 0x07, 0x0c, 0x80, 0x00, 0x00, 0x80];
// ZQC1: 80 % = 00 50, single colour 00 00, sum 0x50 → 50
const ZQC1 = [0xf1, 0x02, 0x06, 0x00, 0x50, 0x00, 0x00, 0x00, 0x00, 0x50];
const FIXTURES = ['ZQD5-D-0001', 'ZQA2-D-0003', 'ZQC1-S-0002'];

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Connects the three fixtures, ZQD5 selected last, with the others in its group. */
async function connectGroup(page) {
  await search(page);
  await connect(page, 'ZQA2-双色温');
  await page.getByRole('button', { name: 'ZQC1-单色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).waitFor();
  await page.getByRole('button', { name: 'ZQD5-双色温' }).click();
  await page.getByRole('button', { name: '加入编组 ZQA2-双色温 0003' }).click();
  await page.getByRole('button', { name: '加入编组 ZQC1-单色温 0002' }).click();
  await page.getByText('编组 3 台').waitFor();
  const ids = await Promise.all(FIXTURES.map((n) => idOf(page, n)));
  await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.notifications(i).length > 0), ids);
  return ids;
}

const framesSince = async (page, id, from) => (await framesOf(page, id)).slice(from);
const counts = (page, ids) => Promise.all(ids.map(async (id) => (await framesOf(page, id)).length));

test('a look saved, the page reloaded, and recalled: exact bytes to ZQD5, ZQA2 and ZQC1 in one tick', async () => {
  const { page, errors } = await openApp(browser);
  let ids = await connectGroup(page);
  let dialog = await openLooks(page);
  await dialog.getByLabel('场景名称').fill('产品台');
  await dialog.getByRole('button', { name: '保存场景' }).click();
  await dialog.getByText('已保存场景“产品台”').waitFor();
  await dialog.getByLabel('场景名称').fill('夜景');
  await dialog.getByRole('button', { name: '保存场景' }).click();
  await dialog.getByText('已保存场景“夜景”').waitFor();
  assert.deepEqual(await axeViolations(page), [], 'looks dialog');
  await dialog.getByRole('button', { name: '重命名 夜景' }).click();
  assert.deepEqual(await axeViolations(page), [], 'looks dialog, renaming');
  await dialog.getByRole('button', { name: '取消改名' }).click();
  await screenshot(page, 'looks-list');

  // Kept in the page's real localStorage under the looks' own store.
  const stored = await page.evaluate(() => window.localStorage.getItem('beamdesk.looks\\document'));
  assert.deepEqual(JSON.parse(stored).data.map((look) => look.name), ['产品台', '夜景']);
  assert.deepEqual(JSON.parse(stored).data[0].fixtures.map((f) => f.name), FIXTURES);

  await page.reload();
  await page.getByRole('button', { name: '搜索设备' }).waitFor();
  ids = await connectGroup(page);
  // OFF darkens the group, so the recall must bring each light back on.
  await page.getByRole('button', { name: 'OFF' }).click();
  await page.waitForFunction(
    (list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness === 0),
    ids,
  );
  const before = await counts(page, ids);
  // Marks each write handed to the central with whether a microtask ran since the first: all
  // unmarked means one synchronous run, nothing waited for.
  await page.evaluate(() => {
    const central = window.beamdeskSimulator.central;
    const write = central.write;
    let later = false;
    window.lookWrites = [];
    central.write = (...args) => {
      if (window.lookWrites.length === 0) queueMicrotask(() => (later = true));
      window.lookWrites.push([args[0], later]);
      return write.apply(central, args);
    };
  });
  dialog = await openLooks(page);
  await dialog.getByRole('button', { name: '调出 产品台' }).click();
  await page.waitForFunction(
    ([list, from]) => list.every((i, n) => window.beamdeskSimulator.receivedFrames(i).length >= from[n] + 2),
    [ids, before],
  );
  const received = await Promise.all(ids.map((id, n) => framesSince(page, id, before[n])));
  assert.deepEqual(
    received.map((frames) => frames.map((f) => f.bytes)),
    [
      [ON, ZQD5],
      [ON, ZQA2],
      [ON, ZQC1],
    ],
  );
  // One tick: the six writes handed to the central in one run, in the look's order.
  assert.deepEqual(await page.evaluate(() => window.lookWrites), [ids[0], ids[0], ids[1], ids[1], ids[2], ids[2]].map((id) => [id, false]));
  assert.ok(received.flat().every((f) => f.accepted));
  await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness > 0), ids);
  assert.deepEqual(
    await Promise.all(ids.map((id) => sim(page, (s, i) => s.fixture(i).lightness, id))),
    [1200, 244, 80],
  );
  assert.deepEqual(errors, []);
});

test('#look=<name> and the keys 1–9 recall; a key typed into a field does not; an unknown name says so', async () => {
  const { page, errors } = await openApp(browser);
  const ids = await connectGroup(page);
  const dialog = await openLooks(page);
  await dialog.getByRole('button', { name: '保存场景' }).click();
  await dialog.getByText('已保存场景“场景 1”').waitFor();
  // The list shows each look's key.
  await dialog.getByLabel('按键 1').waitFor();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'OFF' }).click();
  await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness === 0), ids);

  // Typed into the name field, "1" is a character of the name.
  await openLooks(page);
  await dialog.getByLabel('场景名称').fill('');
  await dialog.getByLabel('场景名称').press('1');
  let before = await counts(page, ids);
  await page.waitForTimeout(200);
  assert.deepEqual(await counts(page, ids), before);
  assert.equal(await dialog.getByLabel('场景名称').inputValue(), '1');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await dialog.waitFor({ state: 'hidden' });

  // Key 1 outside a field; key 2 has no look and does nothing.
  await page.keyboard.press('2');
  await page.waitForTimeout(200);
  assert.deepEqual(await counts(page, ids), before);
  await page.keyboard.press('1');
  await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness > 0), ids);
  assert.deepEqual(
    (await Promise.all(ids.map((id, n) => framesSince(page, id, before[n])))).map((f) => f.length),
    [2, 2, 2],
  );

  // The link, twice: the page empties its hash, so the same link fires again.
  for (let round = 0; round < 2; round += 1) {
    await page.getByRole('button', { name: 'OFF' }).click();
    await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness === 0), ids);
    before = await counts(page, ids);
    await page.evaluate(() => {
      window.location.hash = `#look=${encodeURIComponent('场景 1')}`;
    });
    await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness > 0), ids);
    assert.equal(await page.evaluate(() => window.location.hash), '');
  }
  await page.evaluate(() => {
    window.location.hash = '#look=%E5%A4%9C%E6%99%AF';
  });
  await page.getByRole('alert').filter({ hasText: '没有名为“\u2068夜景\u2069”的场景' }).waitFor();
  // A look's hash naming nothing is cleared and said to be no link.
  await page.evaluate(() => {
    window.location.hash = '#look=';
  });
  await page.getByRole('alert').filter({ hasText: '场景链接无效' }).waitFor();
  assert.equal(await page.evaluate(() => window.location.hash), '');
  // Two changes in one task: each is taken, the first recalled though the address shows the second.
  await page.getByRole('button', { name: 'OFF' }).click();
  await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness === 0), ids);
  await page.evaluate(() => {
    window.location.hash = `#look=${encodeURIComponent('场景 1')}`;
    window.location.hash = `#look=${encodeURIComponent('产品台')}`;
  });
  await page.waitForFunction((list) => list.every((i) => window.beamdeskSimulator.fixture(i).lightness > 0), ids);
  await page.getByRole('alert').filter({ hasText: '没有名为“\u2068产品台\u2069”的场景' }).waitFor();
  assert.deepEqual(errors, []);
});

test('with a look stored that cannot be read: a backup, an error toast, and the app as before', async () => {
  const { page, errors } = await openApp(browser);
  await page.evaluate(() => window.localStorage.setItem('beamdesk.looks\\document', '{"version":1,"data":[{"__proto__":1}]}'));
  await page.reload();
  // The one look is set aside alone, the document kept with none.
  await page.getByRole('alert').filter({ hasText: '1 个场景无法读取' }).waitFor();
  assert.equal(
    await page.evaluate(() => window.localStorage.getItem('beamdesk.looks\\backup.1')),
    '{"version":1,"data":[{"__proto__":1}]}',
  );
  const dialog = await openLooks(page);
  await dialog.getByText('还没有保存的场景').waitFor();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await page.evaluate(() => window.localStorage.clear());
  assert.deepEqual(errors, []);
});

test('download a file of the looks, import it back after a delete, and a file that is not looks refused', async () => {
  const { page, errors } = await openApp(browser);
  const ids = await connectGroup(page);
  const dialog = await openLooks(page);
  await dialog.getByLabel('场景名称').fill('产品台');
  await dialog.getByRole('button', { name: '保存场景' }).click();
  await dialog.getByText('已保存场景“产品台”').waitFor();
  const saved = await page.evaluate(() => window.localStorage.getItem('beamdesk.looks\\document'));

  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: '下载文件' }).click()]);
  assert.equal(download.suggestedFilename(), 'beamdesk-looks.json');
  assert.equal(await download.failure(), null);
  const file = await readFile(await download.path());
  const exported = JSON.parse(file.toString('utf8'));
  assert.equal(exported.format, 'beamdesk.looks');
  assert.equal(exported.version, 2);
  assert.deepEqual(exported.cues, []);
  assert.deepEqual(exported.looks.map((look) => look.name), ['产品台']);
  assert.deepEqual(exported.looks[0].fixtures.map((f) => [f.id, f.name]), ids.map((id, n) => [id, FIXTURES[n]]));
  assert.deepEqual(exported.looks, JSON.parse(saved).data);

  await dialog.getByRole('button', { name: '删除 产品台' }).click();
  await dialog.getByRole('button', { name: '确定删除 产品台' }).click();
  await dialog.getByText('还没有保存的场景').waitFor();

  const chooseFile = async (files) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: '从文件导入' }).click()]);
    assert.equal(chooser.isMultiple(), false);
    await chooser.setFiles(files);
  };
  await chooseFile({ name: 'beamdesk-looks.json', mimeType: 'application/json', buffer: file });
  await dialog.getByText('已导入 1 个场景').waitFor();
  await dialog.getByRole('button', { name: '调出 产品台' }).waitFor();
  await dialog.getByText('3 台').waitFor();
  const restored = await page.evaluate(() => window.localStorage.getItem('beamdesk.looks\\document'));
  assert.deepEqual(JSON.parse(restored).data, exported.looks);

  await chooseFile({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('产品台: key 80 %, fill 35 %') });
  await dialog.getByText('导入失败：不是有效的场景数据，未做任何更改').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('beamdesk.looks\\document')), restored);
  assert.equal(await dialog.getByRole('button', { name: /^调出 / }).count(), 1);
  await dialog.getByText('3 台').waitFor();
  assert.deepEqual(errors, []);
});
