#!/usr/bin/env node
// Builds the browser version (virtual fixtures) and serves it on loopback.
// PORT overrides the port; SKIP_EXPORT=1 serves the existing dist/ without rebuilding.
import { resolve } from 'node:path';

import { exportWeb, projectRoot } from './exportWeb.mjs';
import { serveDir } from './staticServer.mjs';

const dir = process.env.SKIP_EXPORT === '1' ? resolve(projectRoot, 'dist') : exportWeb('dist');
const { url } = await serveDir(dir, {
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 8080),
});
console.log(`beamdesk is served on ${url}`);
