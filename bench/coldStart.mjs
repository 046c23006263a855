// Web cold start: the app's and a baseline page's export, each loaded in a fresh browser context
// (no cache, no storage) until the search button shows, at full CPU speed and slowed 4× as on a
// mid-range phone; the bytes each load moves over the wire until the network is idle; and the
// size of the app's JS bundles.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, PHONE } from '../e2e/browser.mjs';
import { exportWeb, projectRoot } from '../scripts/exportWeb.mjs';
import { serveDir } from '../scripts/staticServer.mjs';

// At 10 loads one state's 4× ratio ranged 1.19 to 1.59 from run to run on a shared machine; at
// 20, one commit's measured 1.44 and 1.80 in two runs ten minutes apart on an idle one.
export const LOADS = 30;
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
    // The machine's one-minute load average before each load: what the ratio has to cancel.
    const load = [];
    for (const rate of CPU_RATES) {
      const appLoads = [];
      const baselineLoads = [];
      // The first load of each warms the browser's own start-up up and is not counted.
      await loadOnce(browser, app.url, rate);
      await loadOnce(browser, baseline.url, rate);
      for (let i = 0; i < LOADS; i++) {
        load.push(loadavg()[0]);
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
      loadAverage: { min: Math.min(...load), median: median(load), max: Math.max(...load) },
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

// `node bench/coldStart.mjs`: this figure alone, as the steps that change the first screen need.
if (import.meta.filename === process.argv[1]) {
  const work = mkdtempSync(join(tmpdir(), 'beamdesk-cold-'));
  try {
    const figures = await measureColdStart(join(work, 'web'));
    const ms = (value) => `${value.toFixed(1)} ms`;
    const { loadAverage: l } = figures;
    console.log(`cold start, ${figures.loads} loads each, load average ${l.min.toFixed(1)}–${l.max.toFixed(1)} (median ${l.median.toFixed(1)})`);
    for (const [label, f] of [['1×', figures], ['4×', figures.throttled]]) {
      console.log(`  ${label} CPU: app ${ms(f.appMedianMs)}, baseline ${ms(f.baselineMedianMs)}, ratio ${f.ratio.toFixed(2)}`);
      const sorted = (values) => [...values].sort((a, b) => a - b).map((v) => Math.round(v)).join(' ');
      if (process.env.COLD_START_ALL === '1') console.log(`    app ${sorted(f.appMs)}\n    baseline ${sorted(f.baselineMs)}`);
    }
    const b = figures.appBundle;
    console.log(`  JS before the first screen ${b.entryRawBytes} B raw, all ${b.rawBytes} B, wire ${figures.wireBytes.app} B`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
