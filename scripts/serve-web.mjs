#!/usr/bin/env node
// Builds the browser version (virtual fixtures) and serves it, on 127.0.0.1:8080 unless HOST or
// PORT say otherwise. SKIP_EXPORT=1 serves the existing dist/ without rebuilding.
import { resolve } from 'node:path';

import { exportWeb, projectRoot } from './exportWeb.mjs';
import { listenOptions, serveDir } from './staticServer.mjs';

let options;
try {
  // Before the export, so a mistyped PORT is told at once.
  options = listenOptions(process.env);
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(2);
}

const dir = process.env.SKIP_EXPORT === '1' ? resolve(projectRoot, 'dist') : exportWeb('dist');
try {
  const { url } = await serveDir(dir, options);
  console.log(`beamdesk is served on ${url}`);
} catch (error) {
  console.error(`npm start: cannot serve on ${options.host}:${options.port}: ${error.message}`);
  process.exit(1);
}
