// Web cold start: the app's and a baseline page's export, each loaded in a fresh browser context
// (no cache, no storage) until the search button shows; and the size of the app's JS bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, PHONE } from '../e2e/browser.mjs';
import { exportWeb, projectRoot } from '../scripts/exportWeb.mjs';
import { serveDir } from '../scripts/staticServer.mjs';

export const LOADS = 10;
const BASELINE_PROJECT = join(projectRoot, 'bench', 'baseline');
/** What both pages show and the load waits for: role button, accessible name "搜索设备". */
const SEARCH_BUTTON = '[role="button"][aria-label="搜索设备"]';

function bundleOf(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const bytes = Buffer.concat(files.map((name) => readFileSync(join(jsDir, name))));
  return { files, rawBytes: bytes.length, gzipBytes: gzipSync(bytes).length };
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

async function loadOnce(browser, url) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(stampSearchButton, SEARCH_BUTTON);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(url);
    await page.getByRole('button', { name: '搜索设备' }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.__searchButtonShownAt !== undefined);
    if (errors.length > 0) throw new Error(`${url}: ${errors.map(String).join('; ')}`);
    return await page.evaluate(() => window.__searchButtonShownAt);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Builds both pages into `workDir`, loads each LOADS times (interleaved, after one warm-up). */
export async function measureColdStart(workDir) {
  const appDir = exportWeb(join(workDir, 'app'));
  const baselineDir = exportWeb(join(workDir, 'baseline'), BASELINE_PROJECT);
  const app = await serveDir(appDir);
  const baseline = await serveDir(baselineDir);
  const browser = await launch();
  try {
    const appMs = [];
    const baselineMs = [];
    // The first load of each warms the browser's own start-up up and is not counted.
    await loadOnce(browser, app.url);
    await loadOnce(browser, baseline.url);
    for (let load = 0; load < LOADS; load++) {
      appMs.push(await loadOnce(browser, app.url));
      baselineMs.push(await loadOnce(browser, baseline.url));
    }
    const appMedian = median(appMs);
    const baselineMedian = median(baselineMs);
    return {
      loads: LOADS,
      browser: browser.version(),
      appMs,
      baselineMs,
      appMedianMs: appMedian,
      baselineMedianMs: baselineMedian,
      ratio: appMedian / baselineMedian,
      appBundle: bundleOf(appDir),
      baselineBundle: bundleOf(baselineDir),
    };
  } finally {
    await browser.close();
    app.server.close();
    baseline.server.close();
  }
}
