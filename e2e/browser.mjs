// Starts Chromium for the end-to-end flows: the one on PATH, or CHROMIUM_PATH. Nothing is downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

export const ARTIFACTS = join(import.meta.dirname, 'artifacts');
export const PHONE = { width: 390, height: 844 };

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found. `bash .ci/run` installs what this machine lacks (Chromium, a CJK font) and then ' +
      'runs every check; or install Chromium (Debian: chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * `webBluetooth` switches on Chromium's Web Bluetooth, which Chromium on Linux keeps behind its
 * experimental web platform features; `args` are added as given.
 */
export async function launch({ webBluetooth = false, args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine's network is closed: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(webBluetooth ? ['--enable-experimental-web-platform-features'] : []),
      ...args,
    ],
  });
}

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run the flows with `npm run test:e2e`');
  return url;
}

/** Loads the app in a fresh phone-sized page (in `context` if given), collecting the page's errors. */
export async function openPage(browser, { query = '', viewport = PHONE, context } = {}) {
  const ctx = context ?? (await browser.newContext({ viewport, deviceScaleFactor: 1 }));
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${baseUrl()}/${query}`);
  return { page, context: ctx, errors };
}

/** Opens the app in a fresh phone-sized page and waits for its search button. */
export async function openApp(browser, { query = '', viewport = PHONE, context } = {}) {
  const { page, context: ctx, errors } = await openPage(browser, { query, viewport, context });
  await page.getByRole('button', { name: '搜索设备' }).waitFor();
  // The virtual fleet arrives right after the first paint; its control surface with it.
  if (!/central=bluetooth/.test(query)) await page.waitForFunction(() => window.beamdeskSimulator !== undefined);
  return { page, context: ctx, errors };
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
