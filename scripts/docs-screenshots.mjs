#!/usr/bin/env node
// Redraws the README's pictures (docs/*.png). The flows write every screenshot to e2e/artifacts/,
// which git ignores, so `npm test` leaves a clone clean; this runs the flows that take the
// README's pictures and copies those into docs/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './exportWeb.mjs';

/** Picture of the README → the flow that takes it (under the same name in e2e/artifacts/). */
const PICTURES = {
  'connected-panel.png': 'controls.test.mjs',
  'group-panel.png': 'groups.test.mjs',
  'looks-list.png': 'looks.test.mjs',
};

const artifacts = join(projectRoot, 'e2e', 'artifacts');
// A picture left from an earlier run must not pass for a new one.
for (const picture of Object.keys(PICTURES)) rmSync(join(artifacts, picture), { force: true });

const flows = [...new Set(Object.values(PICTURES))];
const run = spawnSync(process.execPath, [join(projectRoot, 'scripts', 'e2e.mjs'), ...flows], { stdio: 'inherit' });
if (run.status !== 0) {
  console.error('docs:screenshots: the flows failed; docs/ is left as it was');
  process.exit(run.status ?? 1);
}
for (const picture of Object.keys(PICTURES)) {
  copyFileSync(join(artifacts, picture), join(projectRoot, 'docs', picture));
  console.log(`docs/${picture} redrawn`);
}
