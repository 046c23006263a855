// Runs the whole-app soak over many seeds, each as SOAK_SEED of src/__tests__/soak.test.tsx in a
// Jest process of its own, a few at a time, and prints which seeds fail.
//
//   npm run soak -- --seeds 50              seeds 1 … 50
//   npm run soak -- --seeds 20 --first 100  seeds 100 … 119
//   npm run soak -- --seeds 8 --workers 4   four at a time (default 3: the machine is shared)
//
// A failing seed replays on its own with SOAK_SEED=<seed> npx jest src/__tests__/soak.test.tsx.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const SOAK_FILE = 'src/__tests__/soak.test.tsx';
/** Lines of a failing run's report shown here; the rest is in the run's own output. */
const REPORT_LINES = 40;

function usage(message) {
  console.error(`${message}\nusage: npm run soak -- --seeds N [--first S] [--workers W]`);
  process.exit(2);
}

function options(argv) {
  const given = { seeds: undefined, first: 1, workers: 3 };
  for (let i = 0; i < argv.length; i += 1) {
    const key = argv[i]?.replace(/^--/, '');
    if (!Object.hasOwn(given, key) || argv[i] === key) usage(`unknown argument ${argv[i]}`);
    const value = Number(argv[i + 1]);
    if (!Number.isSafeInteger(value) || value < (key === 'first' ? 0 : 1)) {
      usage(`--${key} takes a whole number${key === 'first' ? '' : ' of at least 1'}, not ${argv[i + 1]}`);
    }
    given[key] = value;
    i += 1;
  }
  if (given.seeds === undefined) usage('--seeds is required');
  if (given.first + given.seeds - 1 > 0xffffffff) usage('seeds go up to 0xffffffff');
  return given;
}

/** One seed's soak in a Jest process of its own; settles with its outcome, never rejects. */
function soak(seed) {
  const started = Date.now();
  return new Promise((settle) => {
    const child = spawn(process.execPath, [jest, '--ci', '--runTestsByPath', SOAK_FILE], {
      cwd: root,
      env: { ...process.env, SOAK_SEED: String(seed) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => settle({ seed, passed: false, seconds: 0, output: String(error) }));
    child.on('close', (code) => {
      settle({ seed, passed: code === 0, seconds: (Date.now() - started) / 1000, output });
    });
  });
}

/** The part of a Jest report that says what failed: from the first "●" on. */
function failureReport(output) {
  const lines = output.split('\n');
  const from = lines.findIndex((line) => line.includes('●'));
  return lines.slice(from < 0 ? 0 : from, (from < 0 ? 0 : from) + REPORT_LINES).join('\n');
}

async function main() {
  const { seeds, first, workers } = options(process.argv.slice(2));
  const queue = Array.from({ length: seeds }, (_, i) => first + i);
  const results = [];
  console.log(`soak: ${seeds} seeds from ${first}, ${Math.min(workers, seeds)} at a time`);

  async function worker() {
    for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
      const result = await soak(seed);
      results.push(result);
      console.log(`seed ${seed}: ${result.passed ? 'pass' : 'FAIL'} (${result.seconds.toFixed(1)} s)`);
      if (!result.passed) console.log(failureReport(result.output).replace(/^/gm, '    '));
    }
  }
  await Promise.all(Array.from({ length: Math.min(workers, seeds) }, worker));

  const failed = results.filter((r) => !r.passed).map((r) => r.seed).sort((a, b) => a - b);
  console.log(`\n${seeds} seeds: ${seeds - failed.length} pass, ${failed.length} fail`);
  if (failed.length > 0) {
    console.log(`failing seeds: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
