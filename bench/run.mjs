// `npm run bench`: every bench, one table, and bench/results.json.
//   Node (no screen): status intake, repeated discoveries, memory — bench/nodeBenches.cjs
//   Jest (rendered app): command path, look recall and loading — bench/*.bench.tsx
//   Chromium: web cold start at 1× and 4× CPU, bytes over the wire, bundle size — bench/coldStart.mjs
//   Expo export: the radio build's Hermes bundles (as exported and as a release embeds them) and icon fonts — bench/phonePackage.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../scripts/exportWeb.mjs';
import { measureColdStart } from './coldStart.mjs';
import { measureIdleScript } from './idleScript.mjs';
import { ANDROID_RELEASE_GOAL, measurePhonePackage } from './phonePackage.mjs';

const work = mkdtempSync(join(tmpdir(), 'beamdesk-bench-'));
const out = join(work, 'figures');

function node(args) {
  const result = spawnSync(process.execPath, ['--expose-gc', ...args], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, BENCH_OUT: out },
  });
  if (result.status !== 0) throw new Error(`node ${args.join(' ')} failed (${result.status})`);
}
const figuresOf = (name) => JSON.parse(readFileSync(join(out, `${name}.json`), 'utf8'));

let results;
try {
  node(['bench/nodeBenches.cjs']);
  node([join('node_modules', 'jest', 'bin', 'jest.js'), '--config', 'bench/jest.config.js', '--runInBand']);
  const web = await measureColdStart(join(work, 'web'));
  const idle = await measureIdleScript(join(work, 'idle'));
  const phone = measurePhonePackage(work);
  const cpu = cpus();
  results = {
    measuredAt: new Date().toISOString(),
    machine: { cores: cpu.length, cpu: cpu[0]?.model ?? 'unknown', node: process.version, chromium: web.browser },
    ...figuresOf('node'),
    commandPath: figuresOf('commandPath'),
    groupCommandPath: figuresOf('groupCommandPath'),
    looks: figuresOf('looks'),
    knownLights: figuresOf('knownLights'),
    coldStart: web,
    idleScript: idle,
    phone,
  };
} finally {
  rmSync(work, { recursive: true, force: true });
}
writeFileSync(join(projectRoot, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

const { statusIntake, discoveries, commandPath, groupCommandPath, looks, looksLoad, timedLight, knownLights, coldStart, idleScript, memory, machine, phone } = results;
const n = (value, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const kb = (bytes) => `${n(bytes)} B (${n(bytes / 1024, 1)} KiB)`;
const goal = (met) => (met ? 'met' : 'MISSED');
const intake50 = statusIntake.intakeFramesPerSecond[50];
const sandbox = statusIntake.ruleFramesPerSecond / commandPath.ruleFramesPerSecondUnderJest;

const rows = [
  ['1 Status intake, 1 listed', `${n(statusIntake.intakeFramesPerSecond[1])} frames/s`, ''],
  ['1 Status intake, 10 listed', `${n(statusIntake.intakeFramesPerSecond[10])} frames/s`, ''],
  ['1 Status intake, 50 listed', `${n(intake50)} frames/s`, `≥ 200,000: ${goal(intake50 >= 200_000)}`],
  ['1 Reception rule alone', `${n(statusIntake.ruleFramesPerSecond)} frames/s`, ''],
  ['1 Intake (50) ÷ rule', n(statusIntake.intakeToRuleRatioAt50, 2), ''],
  ['2 Repeated discoveries, 100 listed', `${n(discoveries.eventsPerSecond)} events/s`, `≥ 500,000: ${goal(discoveries.eventsPerSecond >= 500_000)}`],
  ['2 Store notifications', n(discoveries.storeNotifications), `0: ${goal(discoveries.storeNotifications === 0)}`],
  ['3 Command path, median', `${n(commandPath.medianMicroseconds, 1)} µs`, ''],
  ['3 Command path, p99', `${n(commandPath.p99Microseconds, 1)} µs`, ''],
  [`3 Group tick, ${groupCommandPath.members} members, median`, `${n(groupCommandPath.medianMicroseconds, 1)} µs`, ''],
  [`3 Group tick, ${groupCommandPath.members} members, p99`, `${n(groupCommandPath.p99Microseconds, 1)} µs`, `≤ 5 ms: ${goal(groupCommandPath.p99Microseconds <= 5000)}`],
  ['3 Renders per unchanged status frame of the selected fixture', n(commandPath.unchangedFrameCommits, 1), `0 (before the light engine: 1): ${goal(commandPath.unchangedFrameCommits === 0)}`],
  ['3 Renders from a member’s status frame', n(groupCommandPath.memberStatusFrameCommits), `0: ${goal(groupCommandPath.memberStatusFrameCommits === 0)}`],
  ['3 Renders from a member’s new level', n(groupCommandPath.memberNewLevelCommits), `1 (its side-bar level): ${goal(groupCommandPath.memberNewLevelCommits === 1)}`],
  [`3 Look recall, ${looks.fixtures} fixtures, median`, `${n(looks.recallMedianMicroseconds, 1)} µs`, `≤ 5 ms: ${goal(looks.recallMedianMicroseconds <= 5000)}`],
  [`3 Look recall, ${looks.fixtures} fixtures, p99`, `${n(looks.recallP99Microseconds, 1)} µs`, ''],
  [`3 Reconnect of ${knownLights.lights} known lights, virtual fleet's time, Android / iOS`, `${n(knownLights.androidMs)} / ${n(knownLights.iosMs)} ms`, `≤ 3 s: ${goal(Math.max(knownLights.androidMs, knownLights.iosMs) <= 3000)}`],
  [`2 Loading ${looksLoad.looks} stored looks (${looksLoad.fixturesPerLook} fixtures each)`, `${n(looksLoad.loadMedianMilliseconds, 2)} ms`, `≤ 2 ms: ${goal(looksLoad.loadMedianMilliseconds <= 2)}`],
  [`7 Timed light, ${timedLight.lightsInEffect} in a candle + ${timedLight.lightsInFade} in a fade, ${n(timedLight.seconds)} s: ticks late > 20 ms`, `${n(timedLight.ticksLateOver20Ms)} of ${n(timedLight.ticks)}`, ''],
  ['7 Timed light, tick lateness p99', `${n(timedLight.lateP99Ms, 1)} ms`, `≤ 20 ms: ${goal(timedLight.lateP99Ms <= 20)}`],
  ['7 Timed light, most frames to one light in a second', n(timedLight.maxFramesPerLightPerSecond), `≤ 10: ${goal(timedLight.maxFramesPerLightPerSecond <= 10)}`],
  ['7 Timed light, shortest gap between frames to one light', `${n(timedLight.minGapMs)} ms`, `≥ 100 ms: ${goal(timedLight.minGapMs >= 100)}`],
  ['7 Timed light, script time per tick, median / p99', `${n(timedLight.workMedianMs, 2)} / ${n(timedLight.workP99Ms, 2)} ms`, ''],
  [`4 Cold start, app (median of ${coldStart.loads})`, `${n(coldStart.appMedianMs, 1)} ms`, ''],
  ['4 Cold start, baseline', `${n(coldStart.baselineMedianMs, 1)} ms`, ''],
  ['4 Cold start ratio', n(coldStart.ratio, 2), `≤ 1.5: ${goal(coldStart.ratio <= 1.5)}`],
  ['4 Cold start at 4× CPU, app', `${n(coldStart.throttled.appMedianMs, 1)} ms`, ''],
  ['4 Cold start at 4× CPU, baseline', `${n(coldStart.throttled.baselineMedianMs, 1)} ms`, ''],
  ['4 Cold start ratio at 4× CPU', n(coldStart.throttled.ratio, 2), `≤ 1.5: ${goal(coldStart.throttled.ratio <= 1.5)}`],
  ['4 Load average during the cold starts', `${n(coldStart.loadAverage.min, 1)} to ${n(coldStart.loadAverage.max, 1)} (median ${n(coldStart.loadAverage.median, 1)})`, ''],
  ['4 Over the wire until idle, app', kb(coldStart.wireBytes.app), `≤ 400 KB: ${goal(coldStart.wireBytes.app <= 400_000)}`],
  ['4 Over the wire until idle, baseline', kb(coldStart.wireBytes.baseline), ''],
  ['4 App JS bundles, raw (all)', kb(coldStart.appBundle.rawBytes), `≤ 1 MB: ${goal(coldStart.appBundle.rawBytes <= 1_000_000)}`],
  ['4 App JS before the first screen, raw', kb(coldStart.appBundle.entryRawBytes), ''],
  ['4 App JS bundles, gzip', kb(coldStart.appBundle.gzipBytes), ''],
  ['4 Icon fonts in the browser export', kb(coldStart.appFontBytes), `≤ 50 KB: ${goal(coldStart.appFontBytes <= 50_000)}`],
  ...idleRows(idleScript),
  ['5 Heap after GC, before', kb(memory.heapBeforeBytes), ''],
  ['5 Heap after GC, after 100,000 frames', kb(memory.heapAfterBytes), ''],
  ['5 Heap growth', `${n(memory.growthBytes)} B`, `≤ 1 MB: ${goal(memory.growthBytes <= 1_000_000)}`],
  ['6 Radio build, Android Hermes bundle, as exported', kb(phone.android.bundleBytes), ''],
  ['6 Radio build, iOS Hermes bundle, as exported', kb(phone.ios.bundleBytes), ''],
  ['6 Android Hermes bundle as a release embeds it', kb(phone.android.releaseBundleBytes), `≤ 1.45 MB: ${goal(phone.android.releaseBundleBytes <= ANDROID_RELEASE_GOAL)}`],
  ['6 iOS Hermes bundle as a release embeds it', kb(phone.ios.releaseBundleBytes), ''],
  ['6 Icon fonts in the phone package', `${kb(phone.android.fontBytes)} / ${kb(phone.ios.fontBytes)}`, `≤ 50 KB: ${goal(Math.max(phone.android.fontBytes, phone.ios.fontBytes) <= 50_000)}`],
];
/** Script per minute left alone (CDP Performance.getMetrics ScriptDuration over the idle time). */
function idleRows(idle) {
  const before = (count) =>
    idle.beforeCommit == null ? '' : `, ${idle.beforeCommit} measured ${n(idle.beforeBuild[count], 1)} ms`;
  return Object.keys(idle.app).map((count) => [
    `4 Script per minute left alone, ${count} connected`,
    `${n(idle.app[count], 1)} ms`,
    `${count === '1' ? `≤ 20 ms: ${goal(idle.app[count] <= 20)}` : ''}${before(count)}`.replace(/^, /, ''),
  ]);
}
const width = (column) => Math.max(...rows.map((row) => row[column].length));
console.log(`\nbeamdesk bench — ${machine.cores} cores (${machine.cpu}), Node ${machine.node}, Chromium ${machine.chromium}`);
console.log('Each figure is the median of several runs; figures 1, 2 and 5 in plain Node, one core; 7 is one run of real time in plain Node.');
for (const [figure, value, target] of rows) console.log(`  ${figure.padEnd(width(0))}  ${value.padStart(width(1))}  ${target}`);
console.log(
  `Figure 3 runs under Jest (React's development build, module sandbox), where the reception rule ` +
    `runs ${n(sandbox, 1)}× slower than in plain Node: read its µs as an upper bound.`,
);
console.log(`Baseline page bundle: ${kb(coldStart.baselineBundle.rawBytes)} raw. Written: bench/results.json`);
