// Web cold start: the app's and a baseline page's export, each loaded in a fresh browser context
// (no cache, no storage) until the search button shows, at full CPU speed and slowed 4× as on a
// mid-range phone; the bytes each load moves over the wire until the network is idle; and the
// size of the app's JS bundles.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, PHONE } from '../e2e/browser.mjs';
import { exportWeb, projectRoot } from '../scripts/exportWeb.mjs';
import { serveDir } from '../scripts/staticServer.mjs';

export const LOADS = 10;
/** CPU slow-downs measured: none, and a mid-range phone's (Emulation.setCPUThrottlingRate). */
export const CPU_RATES = [1, 4];
const BASELINE_PROJECT = join(projectRoot, 'bench', 'baseline');
/** What both pages show and the load waits for: role button, accessible name "搜索设备". */
const SEARCH_BUTTON = '[role="button"][aria-label="搜索设备"]';

function bundleOf(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const bytes = Buffer.concat(files.map((name) => readFileSync(join(jsDir, name))));
  // The page's own script tags name what runs before the first screen; the rest loads later.
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = files.filter((name) => page.includes(name));
  const entryBytes = entry.reduce((sum, name) => sum + readFileSync(join(jsDir, name)).length, 0);
  return { files, entry, rawBytes: bytes.length, gzipBytes: gzipSync(bytes).length, entryRawBytes: entryBytes };
}

/** Bytes of the font files the export ships. */
function fontBytesOf(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => /\.(ttf|otf)$/i.test(String(name)))
    .reduce((sum, name) => sum + statSync(join(dir, String(name))).size, 0);
}

// Runs in the page before its own scripts: stamps the first animation frame at which the search
// button has a box, in ms since navigation start.
function stampSearchButton(selector) {
  const shown = () => {
    const element = document.querySelector(selector);
    if (element == null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    if (shown()) window.__searchButtonShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One load with the CPU slowed `cpuRate` times: when the search button showed (ms) and the bytes
 * received (headers and bodies as sent, compressed where the server compressed) until the
 * network was idle.
 */
async function loadOnce(browser, url, cpuRate) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(stampSearchButton, SEARCH_BUTTON);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    let wireBytes = 0;
    cdp.on('Network.loadingFinished', (event) => (wireBytes += event.encodedDataLength));
    await cdp.send('Network.enable');
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: '搜索设备' }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.__searchButtonShownAt !== undefined);
    if (errors.length > 0) throw new Error(`${url}: ${errors.map(String).join('; ')}`);
    return { ms: await page.evaluate(() => window.__searchButtonShownAt), wireBytes };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Builds both pages into `workDir`, loads each LOADS times per CPU rate (interleaved, after a warm-up). */
export async function measureColdStart(workDir) {
  const appDir = exportWeb(join(workDir, 'app'));
  const baselineDir = exportWeb(join(workDir, 'baseline'), BASELINE_PROJECT);
  const app = await serveDir(appDir);
  const baseline = await serveDir(baselineDir);
  const browser = await launch();
  try {
    const byRate = {};
    const wire = { app: [], baseline: [] };
    for (const rate of CPU_RATES) {
      const appLoads = [];
      const baselineLoads = [];
      // The first load of each warms the browser's own start-up up and is not counted.
      await loadOnce(browser, app.url, rate);
      await loadOnce(browser, baseline.url, rate);
      for (let load = 0; load < LOADS; load++) {
        appLoads.push(await loadOnce(browser, app.url, rate));
        baselineLoads.push(await loadOnce(browser, baseline.url, rate));
      }
      const appMs = appLoads.map((l) => l.ms);
      const baselineMs = baselineLoads.map((l) => l.ms);
      byRate[rate] = {
        appMs,
        baselineMs,
        appMedianMs: median(appMs),
        baselineMedianMs: median(baselineMs),
        ratio: median(appMs) / median(baselineMs),
      };
      wire.app.push(...appLoads.map((l) => l.wireBytes));
      wire.baseline.push(...baselineLoads.map((l) => l.wireBytes));
    }
    return {
      loads: LOADS,
      browser: browser.version(),
      ...byRate[1],
      throttled: byRate[4],
      wireBytes: { app: median(wire.app), baseline: median(wire.baseline) },
      appBundle: bundleOf(appDir),
      appFontBytes: fontBytesOf(appDir),
      baselineBundle: bundleOf(baselineDir),
    };
  } finally {
    await browser.close();
    app.server.close();
    baseline.server.close();
  }
}
