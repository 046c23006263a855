import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { connect, idOf, search, sim } from './app.mjs';
import { launch, openApp, screenshot } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const notificationTimes = (page, id) => sim(page, (s, i) => s.notifications(i).map((n) => n.time), id);

for (const os of ['android', 'ios']) {
  test(`on ${os} a fixture out of range for 3 s comes back by itself, selected, with live readings`, async () => {
    const { page, errors } = await openApp(browser, { query: os === 'ios' ? '?os=ios' : '' });
    await search(page, { os });
    await connect(page, 'ZQD5-双色温');
    await page.getByText('亮度 120 W').waitFor();
    const id = await idOf(page, 'ZQD5-D-0001');

    const droppedAt = await sim(page, (s, i) => {
      s.goOutOfRange(i, 3000);
      return Date.now();
    }, id);
    await page.getByText('ZQD5-D-0001 连接断开，正在重新连接').waitFor();
    await page.getByText('点击设备图标以连接设备').waitFor();
    await screenshot(page, `reconnecting-${os}`);

    await page.getByText('ZQD5-D-0001 已重新连接').waitFor({ timeout: 10_000 });
    const backAt = Date.now();
    assert.ok(backAt - droppedAt < 10_000, `back ${backAt - droppedAt} ms after the drop`);
    await page.getByRole('button', { name: '设备菜单' }).waitFor();
    await page.getByText('亮度 120 W').waitFor();
    await page.getByText('色温 5600 K').waitFor();

    // Status frames flow again: the fixture notifies every second after its return.
    const since = await sim(page, () => Date.now());
    await page.waitForTimeout(2500);
    const fresh = (await notificationTimes(page, id)).filter((t) => t > since);
    assert.ok(fresh.length >= 2, `${fresh.length} frames in 2.5 s after the return`);

    // And the panel's commands reach it.
    await page.getByRole('button', { name: 'OFF' }).click();
    await page.waitForFunction(
      ([i]) => window.beamdeskSimulator.fixture(i).power === false,
      [id],
      { timeout: 5000 },
    );
    await screenshot(page, `reconnected-${os}`);
    assert.deepEqual(errors, []);
  });
}
