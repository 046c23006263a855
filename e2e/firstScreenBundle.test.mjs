// What the page runs before its first screen: the scripts index.html names. Each part below waits
// for a later bundle; a marker it carries must be in some bundle of the export (else the check
// proves nothing) and in none of the first screen's scripts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl } from './browser.mjs';

const SCRIPT = /\/_expo\/static\/js\/web\/[^"'\s)]+\.js/g;

/** A text as Metro's minifier writes it into a bundle: every character past ASCII as \uXXXX. */
const asBundled = (text) =>
  text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

const WAITS = [
  ['the link (the empty-search toast)', '未发现灯具'],
  ['the Web Bluetooth central', 'requestDevice'],
  ['the side-bar entries (the end of reconnect attempts)', '停止重连'],
  ["the app menu's entries", '使用蓝牙设备'],
  ['the virtual fleet', 'ZQD5'],
  ['the virtualised list', 'VirtualizedList'],
  ['Animated', 'useNativeDriver'],
  ['the drawing library', 'RNSVG'],
];

async function text(path) {
  const response = await fetch(new URL(path, baseUrl()));
  assert.equal(response.status, 200, path);
  return response.text();
}

test('the first screen runs none of what arrives after it', async () => {
  const page = await text('/');
  const first = [...new Set(page.match(SCRIPT))];
  assert.ok(first.length > 0, 'index.html names no script');
  const bundles = new Map();
  // Every bundle the export can load: the first scripts and whatever they (and those) name.
  const queue = [...first];
  while (queue.length > 0) {
    const path = queue.shift();
    if (bundles.has(path)) continue;
    const source = await text(path);
    bundles.set(path, source);
    queue.push(...(source.match(SCRIPT) ?? []));
  }
  assert.ok(bundles.size > first.length, `no bundle loads after the first screen: ${[...bundles.keys()].join(', ')}`);
  const firstSource = first.map((path) => bundles.get(path)).join('\n');
  const later = [...bundles].filter(([path]) => !first.includes(path));
  for (const [part, marker] of WAITS) {
    const bundled = asBundled(marker);
    const where = later.filter(([, source]) => source.includes(bundled)).map(([path]) => path);
    assert.ok(!firstSource.includes(bundled), `${part} ("${marker}") is in the first screen's scripts`);
    assert.ok(where.length > 0, `${part}: "${marker}" is in no later bundle`);
  }
});
