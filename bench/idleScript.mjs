// Script time of the app left alone in Chromium: 1 and 5 virtual fixtures connected, the first
// selected, status frames arriving every second from each, the scan over, nothing touched. The figure is the
// growth of CDP's Performance.getMetrics ScriptDuration over IDLE_MS, in ms per minute.
// With BENCH_BEFORE=<commit> the same is measured for that commit's build, in the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHONE, launch } from '../e2e/browser.mjs';
import { exportWeb, projectRoot } from '../scripts/exportWeb.mjs';
import { precompressDir } from '../scripts/precompress.mjs';
import { serveDir } from '../scripts/staticServer.mjs';

/** How long the page is left alone, ms. */
export const IDLE_MS = 60_000;
/** The connectable fixtures of the default fleet, in the order they are tapped; the last stays selected. */
const FIXTURES = ['ZQC1-单色温 0002', 'ZQA2-双色温 0003', 'ZQ77-RGB 0042', 'ZQB1-单色温 0006', 'ZQD5-双色温 0001'];
export const CONNECTED = [1, 5];

async function scriptMsPerMinute(browser, url, connected) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: '搜索设备' }).click();
    // The scan is over (its discoveries are no idle work): the hint asks for a tap.
    await page.getByText('点击设备图标以连接设备').waitFor({ timeout: 20_000 });
    for (const label of FIXTURES.slice(-connected)) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.getByRole('button', { name: `${label} 已连接` }).waitFor();
    }
    // The selected light's first status frame has been drawn.
    await page.getByText('亮度 120 W').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
    const from = await scriptSeconds();
    await page.waitForTimeout(IDLE_MS);
    const to = await scriptSeconds();
    return ((to - from) * 1000 * 60_000) / IDLE_MS;
  } finally {
    await context.close();
  }
}

/** The build of another commit, exported from a temporary worktree over this one's packages. */
function exportCommit(commit, workDir) {
  const tree = join(workDir, 'tree');
  const git = (...args) => spawnSync('git', args, { cwd: projectRoot, stdio: 'inherit' });
  if (git('worktree', 'add', '--detach', tree, commit).status !== 0) throw new Error(`no worktree of ${commit}`);
  try {
    spawnSync('cp', ['-al', join(projectRoot, 'node_modules'), join(tree, 'node_modules')], { stdio: 'inherit' });
    const out = join(workDir, 'before');
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: tree,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    if (result.status !== 0) throw new Error(`web export of ${commit} failed`);
    precompressDir(out);
    return out;
  } finally {
    git('worktree', 'remove', '--force', tree);
  }
}

/** ms of script per minute at each count of CONNECTED, for this build and, if asked, BENCH_BEFORE's. */
export async function measureIdleScript(workDir) {
  const builds = [['app', exportWeb(join(workDir, 'app'))]];
  const before = process.env.BENCH_BEFORE;
  if (before) builds.push(['beforeBuild', exportCommit(before, workDir)]);
  const browser = await launch();
  const figures = { idleMs: IDLE_MS, beforeCommit: before ?? null };
  try {
    for (const [name, dir] of builds) {
      const served = await serveDir(dir);
      try {
        figures[name] = {};
        for (const count of CONNECTED) figures[name][count] = await scriptMsPerMinute(browser, served.url, count);
      } finally {
        served.server.close();
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}

// `node bench/idleScript.mjs`: this figure alone.
if (import.meta.filename === process.argv[1]) {
  const work = mkdtempSync(join(tmpdir(), 'beamdesk-idle-'));
  try {
    console.log(JSON.stringify(await measureIdleScript(work), null, 2));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
