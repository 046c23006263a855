#!/usr/bin/env node
// Builds the browser version, serves it on a loopback port and runs the end-to-end flows in
// Chromium against the virtual fleet. SKIP_EXPORT=1 reuses the last build in dist-e2e/.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb, projectRoot } from './exportWeb.mjs';
import { serveDir } from './staticServer.mjs';

const dir = process.env.SKIP_EXPORT === '1' ? resolve(projectRoot, 'dist-e2e') : exportWeb('dist-e2e');
const { server, url } = await serveDir(dir);

const e2eDir = join(projectRoot, 'e2e');
const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(e2eDir).filter((f) => f.endsWith('.test.mjs')).sort()).map(
  (f) => (f.includes('/') ? resolve(f) : join(e2eDir, f)),
);

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: url },
});
child.on('exit', (code, signal) => {
  server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
