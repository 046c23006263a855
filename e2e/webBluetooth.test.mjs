// Real fixtures through Web Bluetooth (?central=bluetooth), on Chromium's own Bluetooth stack
// with its emulated adapter. Each flow gets a browser of its own: the emulated adapter is the
// browser's, not the page's.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { COMMAND_THROTTLE_MS, STAMP_SLACK_MS } from './appTiming.mjs';
import { baseUrl, launch, openApp, screenshot } from './browser.mjs';
import { CONNECTION_FAILED, notify, openBluetoothApp, searchOnce } from './bluetooth.mjs';

const LAMP = { address: '0A:00:00:00:00:01', name: 'ZQD5-D-0001' };
const LABEL = 'ZQD5-双色温';
/** The lamp's entry in the side bar's list. */
const LISTED = `${LABEL} 0001`;

// Status frames (fixture to app), bytes as notified.
/** 120.0 W, 5600 K, display mode watts, maximum 350.0 W, 34.5 °C, 1000 rpm. */
const STATUS_120W_5600K = [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xd4];
/**
 * 24.4 W (00 F4, sent as 00 FC 07), 3200 K: its length byte 15 counts the escape pair, its
 * checksum 0xBA sums the 15 bytes as sent.
 */
const STATUS_24_4W_ESCAPED = [0xf2, 0x00, 0x0f, 0x00, 0xfc, 0x07, 0x0c, 0x80, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xba];

// Control frames (app to fixture), as they must arrive on the wire.
const ON = [0xf1, 0x01, 0x01, 0x01, 0x01];
const OFF = [0xf1, 0x01, 0x01, 0x00, 0x00];
/** Set light 6500 K at the reported 120.0 W (04 B0). */
const PRESET_6500K = [0xf1, 0x02, 0x06, 0x04, 0xb0, 0x19, 0x64, 0x00, 0x00, 0x31];
/** Set light 51 W (01 FE) at 6500 K (19 64), checksum 01+FE+19+64 = 0x17C: FE escaped. */
const SET_51W_6500K_WIRE = [0xf1, 0x02, 0x06, 0x01, 0xfc, 0x02, 0x19, 0x64, 0x00, 0x00, 0x7c];

/** The fixture's side of the wire: escape pairs back to bytes. */
const RESERVED = { 0x01: 0xfc, 0x02: 0xfe, 0x03: 0xfd, 0x04: 0xf1, 0x05: 0xf2, 0x06: 0xf3, 0x07: 0xf4 };
function unescapeWire(bytes) {
  const out = [bytes[0]];
  for (let i = 1; i < bytes.length; i += 1) {
    if (bytes[i] === 0xfc && RESERVED[bytes[i + 1]] != null) out.push(RESERVED[bytes[(i += 1)]]);
    else out.push(bytes[i]);
  }
  return out;
}
/** A set-light frame the fixture accepts: layout, 5600 K kept, checksum over the six data bytes. */
function acceptedSetLight(wire, [kHigh, kLow] = [0x15, 0xe0]) {
  const f = unescapeWire(wire);
  const sum = f.slice(3, 9).reduce((a, b) => a + b, 0) & 0xff;
  return f.length === 10 && f[0] === 0xf1 && f[1] === 0x02 && f[2] === 0x06 && f[5] === kHigh && f[6] === kLow && f[9] === sum;
}
const setLightWrites = (fixture) => fixture.writes.filter((w) => unescapeWire(w.bytes)[1] === 0x02);

let open = [];
afterEach(async () => {
  await Promise.all(open.map((b) => b.close()));
  open = [];
});

async function bluetoothApp(options) {
  const app = await openBluetoothApp(options);
  open.push(app.browser);
  return app;
}

/** Picks the lamp in the chooser, taps it and waits for the connected panel and notifications. */
async function connectedLamp() {
  const app = await bluetoothApp();
  const lamp = await app.radio.add(LAMP);
  app.chooser.pick(LAMP.address);
  await searchOnce(app.page);
  await app.page.getByRole('button', { name: LABEL }).click();
  await app.page.getByRole('button', { name: '设备菜单' }).waitFor();
  await waitFor(() => lamp.subscriptions.includes('subscribe-to-notifications'), 'notifications started');
  return { ...app, lamp };
}

async function waitFor(condition, what, ms = 5000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('the chooser offers devices of service 0xFFF0 only; a fixture picked is listed, another device gets the info toast', async () => {
  const { page, radio, chooser, errors } = await bluetoothApp();
  await radio.add(LAMP);
  await radio.add({ address: '0A:00:00:00:00:02', name: 'LED Strip' });
  await radio.add({ address: '0A:00:00:00:00:03', name: 'ZQC1-S-0002', services: ['180D'] });

  // The tap reaches the chooser through the whole start path inside its user activation.
  chooser.pick(LAMP.address);
  await searchOnce(page);
  await page.getByRole('button', { name: LABEL }).waitFor();
  assert.deepEqual(chooser.prompts, [['0A:00:00:00:00:01', '0A:00:00:00:00:02']]);

  chooser.pick('0A:00:00:00:00:02');
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByText('不支持的设备').waitFor();
  await page.getByText('所选设备不是本应用支持的灯具').waitFor();
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden' });
  // Still only the lamp: the other device is not listed.
  assert.equal(await page.getByRole('button', { name: /-(双色温|单色温) \d{4}$/ }).count(), 1);
  // No virtual fleet behind this page, and no demo mark.
  assert.equal(await page.evaluate(() => window.beamdeskSimulator === undefined), true);
  assert.equal(await page.getByText('演示', { exact: true }).count(), 0);
  assert.deepEqual(radio.faults, []);
  assert.deepEqual(errors, []);
});

test('a cancelled chooser ends the search quietly', async () => {
  const { page, radio, chooser } = await bluetoothApp();
  await radio.add(LAMP);
  chooser.cancel();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await waitFor(() => chooser.prompts.length === 1, 'the chooser opened');
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden' });
  await page.getByText('点击蓝牙图标搜索设备').waitFor();
  assert.equal(await page.getByRole('button', { name: LABEL }).count(), 0);
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.equal(await page.getByText('蓝牙错误').count(), 0);
});

test('a lamp picked before comes back at the next search without the chooser', async () => {
  const { page, radio, chooser, lamp } = await connectedLamp();
  // Out of reach for now: the link drops and the reconnect attempts are refused.
  lamp.connectCode = CONNECTION_FAILED;
  await radio.drop(LAMP.address);
  // Out of the list; the 重连中 entry after it has a name of its own.
  await page.getByRole('button', { name: LISTED, exact: true }).waitFor({ state: 'detached' });

  chooser.cancel();
  await page.getByRole('button', { name: '搜索设备' }).click();
  await waitFor(() => chooser.prompts.length === 2, 'the chooser opened again');
  await page.getByText('正在搜索设备...').waitFor({ state: 'hidden' });
  // Reported from the devices this page was allowed, though the chooser was cancelled.
  lamp.connectCode = 0;
  await page.getByRole('button', { name: LABEL }).click();
  await page.getByRole('button', { name: '设备菜单' }).waitFor();
});

test('tapping the lamp connects; its status frames show 120 W and 5600 K, and an escaped one 24.4 W', async () => {
  const { page, lamp, radio, errors } = await connectedLamp();
  assert.deepEqual(lamp.gattOperations.slice(0, 2), ['connection', 'discovery']);
  assert.deepEqual(await notify(page, lamp, STATUS_120W_5600K), STATUS_120W_5600K);
  await page.getByText('亮度 120 W').waitFor();
  await page.getByText('色温 5600 K').waitFor();
  await screenshot(page, 'web-bluetooth-connected');

  await notify(page, lamp, STATUS_24_4W_ESCAPED);
  await page.getByText('亮度 24.4 W').waitFor();
  await page.getByText('色温 3200 K').waitFor();
  // Signal strength cannot be read: the dialog shows no value, nothing breaks.
  assert.deepEqual(radio.faults, []);
  assert.deepEqual(errors, []);
});

test('a brightness drag, a preset and ON/OFF write exactly their escaped frames', async () => {
  const { page, lamp } = await connectedLamp();
  await notify(page, lamp, STATUS_120W_5600K);
  await page.getByText('亮度 120 W').waitFor();

  await page.getByRole('button', { name: '6500K' }).click();
  await waitFor(() => lamp.writes.length === 1, 'the preset written');
  assert.deepEqual(lamp.writes[0].bytes, PRESET_6500K);
  assert.equal(lamp.writes[0].writeType, 'write-with-response');

  await dragBrightness(page, 120, 51);
  await waitFor(() => setLightWrites(lamp).length >= 3, 'the drag written');
  await page.waitForTimeout(300);
  // No status frame came after the preset: the drag repeats the 6500 K just told.
  const drag = setLightWrites(lamp).slice(1);
  assert.ok(drag.every((w) => acceptedSetLight(w.bytes, [0x19, 0x64])), JSON.stringify(drag.map((w) => w.bytes)));
  assert.deepEqual(drag.at(-1).bytes, SET_51W_6500K_WIRE);

  const before = lamp.writes.length;
  await page.getByRole('button', { name: 'OFF' }).click();
  await waitFor(() => lamp.writes.length === before + 1, 'OFF written');
  await page.getByRole('button', { name: 'ON' }).click();
  await waitFor(() => lamp.writes.length === before + 2, 'ON written');
  assert.deepEqual(lamp.writes.slice(before).map((w) => w.bytes), [OFF, ON]);
});

test('the 100 ms command throttle holds on the Web Bluetooth write path', async () => {
  const { page, lamp } = await connectedLamp();
  await notify(page, lamp, STATUS_120W_5600K);
  await page.getByText('亮度 120 W').waitFor();
  // When the app's writes reach Chromium's Web Bluetooth, and when each was answered, in the
  // page's clock. The central runs one GATT operation at a time, so a write may wait there for
  // the answer to the one before: its stamp is then later than the app's own.
  await page.evaluate(() => {
    window.writeTimes = [];
    const proto = BluetoothRemoteGATTCharacteristic.prototype;
    const write = proto.writeValueWithResponse;
    proto.writeValueWithResponse = function timed(value) {
      const entry = { start: Date.now(), done: Infinity };
      window.writeTimes.push(entry);
      const answered = write.call(this, value);
      const settle = () => {
        entry.done = Date.now();
      };
      answered.then(settle, settle);
      return answered;
    };
  });
  const started = Date.now();
  await dragBrightness(page, 120, 300, 60);
  const dragMs = Date.now() - started;
  await page.waitForTimeout(300);
  const times = await page.evaluate(() => window.writeTimes);
  const received = setLightWrites(lamp);
  assert.equal(received.length, times.length, 'every write reached the fixture');
  assert.ok(times.length >= 4, `only ${times.length} writes`);
  // The last one is the release, which the throttle lets through at once. The stamps are taken
  // a queue hop after the app's own, so a millisecond may tick in between. A write that started
  // as the one before it was answered may have waited in the queue, so its stamp says nothing of
  // when the app made it: each write is measured from the last one that cannot have waited,
  // which the app made that many throttle intervals before at least.
  const throttled = times.slice(0, -1);
  const mayHaveWaited = (i) => i > 0 && throttled[i].start - throttled[i - 1].done <= STAMP_SLACK_MS;
  let since = 0;
  for (let i = 1; i < throttled.length; i += 1) {
    const gap = throttled[i].start - throttled[since].start;
    const least = (i - since) * COMMAND_THROTTLE_MS - STAMP_SLACK_MS;
    assert.ok(gap >= least, `writes ${since} and ${i} ${gap} ms apart, at least ${least} ms expected (${JSON.stringify(throttled)})`);
    if (!mayHaveWaited(i)) since = i;
  }
  assert.ok(times.length <= Math.ceil(dragMs / COMMAND_THROTTLE_MS) + 2, `${times.length} writes in ${dragMs} ms`);
  assert.ok(received.every((w) => acceptedSetLight(w.bytes)));
});

test('a dropped link takes the lamp out of the side bar, and the reconnect brings it back with its readings', async () => {
  const { page, radio, lamp } = await connectedLamp();
  const attempts = lamp.gattOperations.filter((op) => op === 'connection').length;
  await radio.drop(LAMP.address);
  await page.getByText('ZQD5-D-0001 连接断开，正在重新连接').waitFor();
  await page.getByRole('button', { name: LISTED, exact: true }).waitFor({ state: 'detached' });
  // The list is empty until the link is back; the lamp shows after it as being reconnected.
  await page.getByText('点击蓝牙图标搜索设备').waitFor();
  await page.getByRole('button', { name: `${LISTED}，重连中` }).waitFor();

  await page.getByText('ZQD5-D-0001 已重新连接').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: LABEL }).waitFor();
  assert.equal(lamp.gattOperations.filter((op) => op === 'connection').length, attempts + 1);
  await waitFor(() => lamp.subscriptions.filter((t) => t === 'subscribe-to-notifications').length === 2, 'notifications again');
  await notify(page, lamp, STATUS_120W_5600K);
  await page.getByText('亮度 120 W').waitFor();
});

test('signal reads that Web Bluetooth cannot make leave the link standing', async () => {
  const { page, lamp } = await connectedLamp();
  await notify(page, lamp, STATUS_120W_5600K);
  // Three polls of the signal indicator, 10 s apart, would take a link whose reads fail for dead.
  await page.waitForTimeout(32000);
  await page.getByText('亮度 120 W').waitFor();
  assert.equal(await page.getByText('连接断开，正在重新连接', { exact: false }).count(), 0);
  assert.deepEqual(lamp.gattOperations.filter((op) => op === 'connection'), ['connection']);
  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: '设备信息' }).click();
  // The information dialog shows no signal strength, and the rest of the readings.
  await page.getByText('信号强度').waitFor();
  await page.getByText('34.5 °C').waitFor();
  assert.equal(await page.getByText(/\d+\s*dBm/).count(), 0);
  assert.equal(await page.getByText('dBm').count(), 1);
});

test('the fixture menu ends the GATT link and keeps the lamp listed', async () => {
  const { page } = await connectedLamp();
  await page.getByRole('button', { name: '设备菜单' }).click();
  await page.getByRole('menuitem', { name: '断开连接' }).click();
  await page.getByText('ZQD5-D-0001 已断开连接').waitFor();
  await page.getByText('点击设备图标以连接设备').waitFor();
  await page.getByRole('button', { name: LABEL }).waitFor();
  const connected = await page.evaluate(async () => (await navigator.bluetooth.getDevices()).map((d) => d.gatt.connected));
  assert.deepEqual(connected, [false]);
});

test('a refused connection shows the connection error toast and the lamp leaves the list', async () => {
  const { page, radio, chooser } = await bluetoothApp();
  await radio.add({ ...LAMP, connectCode: CONNECTION_FAILED });
  chooser.pick(LAMP.address);
  await searchOnce(page);
  await page.getByRole('button', { name: LABEL }).click();
  await page.getByText('连接错误', { exact: true }).waitFor();
  await page.getByText('请检查设备并重试').waitFor();
  await page.getByRole('button', { name: LABEL }).waitFor({ state: 'detached' });
});

test('without an adapter the search ends in "蓝牙错误" / "请开启蓝牙" and no chooser opens', async () => {
  const { page, radio, chooser } = await bluetoothApp();
  await radio.add(LAMP);
  await radio.setAdapter('absent');
  await page.getByRole('button', { name: '搜索设备' }).click();
  await page.getByText('蓝牙错误').waitFor();
  await page.getByText('请开启蓝牙').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(chooser.prompts, []);
  await page.getByText('点击蓝牙图标搜索设备').waitFor();
});

test('the app menu switches between the virtual fleet and Web Bluetooth, keeping the rest of the query', async () => {
  const browser = await launch({ webBluetooth: true });
  open.push(browser);
  const { page } = await openApp(browser, { query: '?api=33' });
  await page.getByText('演示', { exact: true }).waitFor();
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '使用蓝牙设备' }).click();
  await page.waitForURL(/central=bluetooth/);
  assert.equal(new URL(page.url()).search, '?api=33&central=bluetooth');
  await page.getByRole('button', { name: '搜索设备' }).waitFor();
  assert.equal(await page.getByText('演示', { exact: true }).count(), 0);
  assert.equal(await page.evaluate(() => window.beamdeskSimulator === undefined), true);

  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '使用演示设备' }).click();
  await page.waitForURL((url) => !url.search.includes('central'));
  assert.equal(new URL(page.url()).search, '?api=33');
  await page.getByText('演示', { exact: true }).waitFor();
  // The fleet arrives after the first paint.
  await page.waitForFunction(() => typeof window.beamdeskSimulator === 'object');
});

test('without Web Bluetooth the search names the fix', async () => {
  // No experimental features: this Chromium on Linux has no Web Bluetooth, as a user's would not.
  const browser = await launch({ args: ['--host-resolver-rules=MAP beamdesk.test 127.0.0.1'] });
  open.push(browser);
  const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';
  const insecure = new URL(baseUrl());
  insecure.hostname = 'beamdesk.test';
  const cases = [
    // page, user agent, second line of the toast
    [baseUrl(), undefined, '请在 chrome://flags 开启实验性网页平台功能'],
    [baseUrl(), firefox, '请使用 Chrome 或 Edge 浏览器'],
    [insecure.origin, undefined, '请通过 https 或 localhost 打开本页'],
  ];
  for (const [origin, userAgent, fix] of cases) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, userAgent });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${origin}/?central=bluetooth`);
    await page.getByRole('button', { name: '搜索设备' }).click();
    await page.getByText('蓝牙错误').waitFor();
    await page.getByText(fix).waitFor();
    await page.getByText('点击蓝牙图标搜索设备').waitFor();
    assert.deepEqual(errors, [], origin);
    await context.close();
  }
});

/**
 * Drags the brightness slider (0–350 W) from one value to another in `steps` moves, 16 ms
 * apart, and lets go exactly on the last value.
 */
async function dragBrightness(page, from, to, steps = 30) {
  const box = await page.getByRole('slider', { name: '亮度' }).boundingBox();
  // The web slider maps the track less half a thumb (20 px) at each end onto the range.
  const x = (value) => box.x + 10 + ((box.width - 20) * value) / 350;
  const y = box.y + box.height / 2;
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x(from + ((to - from) * step) / steps), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
