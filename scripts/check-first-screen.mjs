#!/usr/bin/env node
// What the browser runs before its first screen: the scripts index.html names, module by module as
// their source maps list them. Each part below must wait for a later bundle; the check fails
// naming every module of one that came in, and a part found in no bundle at all (the check would
// prove nothing). The export is made twice, the second time from a copy of the project whose
// node_modules is a symlink: the first screen must not change with it.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './exportWeb.mjs';

/** A part, and how its modules' paths (from the project's root) are told. */
export const MUST_WAIT = [
  ['the link', /^\/src\/link\//],
  ['the frames and commands', /^\/src\/protocol\/(frameCodec|statusFrame|commands|groupCommands|gatt)\.ts$/],
  ['the virtual fleet', /^\/src\/simulator\//],
  ['the saved looks', /^\/src\/looks\/(looks|lookLinks|lookFixtures)\.ts$/],
  ['the Web Bluetooth central', /\/webBluetoothCentral\.ts$/],
  ['the side-bar entries', /\/SideBarEntries\.tsx$/],
  ["the fixture's controls", /\/ControlPanelControls\.tsx$/],
  ['the dialogs and toast hosts', /\/WindowHosts\.tsx$/],
  ['the open menu', /\/OpenMenu\.tsx$/],
  ['Animated', /\/react-native-web\/dist\/vendor\/react-native\/Animated\//],
  ['the virtualised list', /\/VirtualizedList\//],
  ['the drawing library', /\/node_modules\/react-native-svg\//],
  ['the toast slot', /\/ToastSlot\.tsx$/],
  ['the slider', /\/node_modules\/@react-native-community\/slider\//],
];

const JS_DIR = join('_expo', 'static', 'js', 'web');

/** The export's bundles: for each, whether the page runs it first, its bytes and its modules. */
export function bundlesOf(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return readdirSync(join(dir, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const map = JSON.parse(readFileSync(join(dir, JS_DIR, `${name}.map`), 'utf8'));
      return {
        name,
        first: page.includes(`/${JS_DIR}/${name}`),
        bytes: readFileSync(join(dir, JS_DIR, name)).length,
        // A package's path from the project's root, wherever node_modules really lies.
        modules: map.sources.filter((s) => s.startsWith('/')).map((s) => s.replace(/^.*?\/node_modules\//, '/node_modules/')),
      };
    });
}

/** What is wrong with an export's first screen: one line per fault, none when it is sound. */
export function firstScreenFaults(bundles) {
  const first = bundles.filter((b) => b.first).flatMap((b) => b.modules);
  const later = bundles.filter((b) => !b.first).flatMap((b) => b.modules);
  const faults = [];
  if (!bundles.some((b) => b.first)) faults.push('index.html names no bundle');
  for (const [part, pattern] of MUST_WAIT) {
    const came = first.filter((m) => pattern.test(m));
    if (came.length > 0) faults.push(`${part} is in the first screen's scripts: ${came.join(', ')}`);
    else if (!later.some((m) => pattern.test(m))) faults.push(`${part}: no bundle holds a module like ${pattern}`);
  }
  return faults;
}

/** The first screen's modules and bytes, for comparing two exports. */
export function firstScreenOf(bundles) {
  const first = bundles.filter((b) => b.first);
  return { modules: first.flatMap((b) => b.modules).sort(), bytes: first.reduce((sum, b) => sum + b.bytes, 0) };
}

function exportWithMaps(root, outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export in ${root} failed (${result.status})`);
  return outputDir;
}

/** A copy of the project's own files whose node_modules is a symlink to the project's. */
function linkedCopy(work) {
  const copy = join(work, 'project');
  const skip = new Set(['node_modules', '.git', 'dist', 'dist-e2e', '.expo', 'android', 'ios', 'coverage']);
  mkdirSync(copy);
  for (const name of readdirSync(projectRoot)) {
    if (!skip.has(name)) cpSync(join(projectRoot, name), join(copy, name), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function difference(a, b) {
  const inB = new Set(b);
  return a.filter((m) => !inB.has(m));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = mkdtempSync(join(tmpdir(), 'beamdesk-first-screen-'));
  try {
    const own = bundlesOf(exportWithMaps(projectRoot, join(work, 'own')));
    const faults = firstScreenFaults(own);
    const linked = bundlesOf(exportWithMaps(linkedCopy(work), join(work, 'linked')));
    const [a, b] = [firstScreenOf(own), firstScreenOf(linked)];
    const gained = difference(b.modules, a.modules);
    const lost = difference(a.modules, b.modules);
    if (gained.length > 0 || lost.length > 0 || a.bytes !== b.bytes) {
      faults.push(
        `with node_modules a symlink the first screen changes: ${a.bytes} → ${b.bytes} B` +
          (gained.length > 0 ? `; came in: ${gained.join(', ')}` : '') +
          (lost.length > 0 ? `; went: ${lost.join(', ')}` : ''),
      );
    }
    const total = own.reduce((sum, bundle) => sum + bundle.bytes, 0);
    console.log(`first screen: ${a.modules.length} modules, ${a.bytes} B of ${total} B of JS`);
    for (const fault of faults) console.error(`✗ ${fault}`);
    process.exitCode = faults.length > 0 ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
