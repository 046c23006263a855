// Without a Chromium the flows cannot run: the message must name the command that installs one.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { it } from 'node:test';

import { projectRoot } from '../scripts/exportWeb.mjs';

it('a machine without Chromium is told to run `bash .ci/run`', () => {
  const env = { ...process.env, PATH: join(projectRoot, 'no-such-folder') };
  delete env.CHROMIUM_PATH;
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `import(${JSON.stringify(join(projectRoot, 'e2e', 'browser.mjs'))}).then((m) => m.findChromium())`],
    { env, encoding: 'utf8' },
  );
  assert.notEqual(result.status, 0);
  assert.match(result.stderr, /No Chromium found\. `bash \.ci\/run` installs what this machine lacks/);
});
