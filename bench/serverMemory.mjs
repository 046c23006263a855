#!/usr/bin/env node
// Resident memory of the static server under load. For each encoding a fresh server process
// answers 3 rounds of 500 concurrent requests (each on its own connection) for the export's
// largest script; prints its resident set after start and after each round, and its peak.
//   node bench/serverMemory.mjs [export folder]   (no folder: exports the app into a temporary one)
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { exportWeb, projectRoot } from '../scripts/exportWeb.mjs';

export const ROUNDS = 3;
export const CONCURRENT = 500;
export const ENCODINGS = ['br', 'gzip', 'identity'];

/** The largest .js file under `dir`, as a URL path. */
function largestScript(dir) {
  const files = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, size: statSync(join(dir, name)).size }))
    .sort((a, b) => b.size - a.size);
  if (files.length === 0) throw new Error(`no script in ${dir}`);
  return { path: `/${files[0].name.split('\\').join('/')}`, size: files[0].size };
}

/** A server on `dir` in a process of its own, asked for its memory over IPC. */
async function startServer(dir) {
  const serve = `
    import { serveDir } from ${JSON.stringify(join(projectRoot, 'scripts', 'staticServer.mjs'))};
    const { url } = await serveDir(${JSON.stringify(dir)});
    process.on('message', () =>
      process.send({ rss: process.memoryUsage().rss, maxRss: process.resourceUsage().maxRSS * 1024 }));
    process.send({ url });`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', serve], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () =>
    new Promise((resolvePromise, reject) => {
      child.once('message', resolvePromise);
      child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    });
  const { url } = await next();
  return {
    url,
    memory: () => {
      const answer = next();
      child.send('memory');
      return answer;
    },
    stop: () => child.kill(),
  };
}

/** One request read to its end; resolves with its status, Content-Encoding and body bytes. */
function fetchOnce(url, path, encoding) {
  return new Promise((resolvePromise, reject) => {
    const req = request(`${url}${path}`, { agent: false, headers: { 'Accept-Encoding': encoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolvePromise({ status: res.statusCode, encoding: res.headers['content-encoding'], bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const mb = (bytes) => Math.round((bytes / 1024 / 1024) * 10) / 10;

/** Memory of a fresh server per encoding; throws when an answer is not the encoding asked. */
export async function measureServerMemory(dir) {
  const script = largestScript(dir);
  const results = {};
  for (const encoding of ENCODINGS) {
    const server = await startServer(dir);
    try {
      const start = await server.memory();
      const rounds = [];
      let sizes;
      for (let round = 0; round < ROUNDS; round++) {
        const began = performance.now();
        const answers = await Promise.all(
          Array.from({ length: CONCURRENT }, () => fetchOnce(server.url, script.path, encoding)),
        );
        const ms = performance.now() - began;
        const expected = encoding === 'identity' ? undefined : encoding;
        const wrong = answers.find((a) => a.status !== 200 || a.encoding !== expected);
        if (wrong) throw new Error(`${encoding}: answered ${wrong.status} ${wrong.encoding ?? 'identity'}`);
        sizes = [...new Set(answers.map((a) => a.bytes))];
        rounds.push({ ...(await server.memory()), ms: Math.round(ms) });
      }
      results[encoding] = { start, rounds, bodyBytes: sizes };
    } finally {
      server.stop();
    }
  }
  return { script, results };
}

if (resolve(process.argv[1] ?? '') === resolve(import.meta.filename)) {
  let dir = process.argv[2] == null ? undefined : resolve(process.argv[2]);
  let work;
  if (dir == null) {
    work = mkdtempSync(join(tmpdir(), 'beamdesk-server-memory-'));
    dir = exportWeb(join(work, 'app'));
  }
  try {
    const { script, results } = await measureServerMemory(dir);
    console.log(`${relative(dir, join(dir, script.path))}: ${script.size} B; ${ROUNDS} rounds of ${CONCURRENT} concurrent requests`);
    for (const [encoding, { start, rounds, bodyBytes }] of Object.entries(results)) {
      const after = rounds.map((r) => `${mb(r.rss)} MB (${r.ms} ms)`).join(', ');
      console.log(
        `${encoding.padEnd(8)} resident ${mb(start.rss)} MB at start; after each round ${after}; ` +
          `peak ${mb(rounds.at(-1).maxRss)} MB; body ${bodyBytes.join('/')} B`,
      );
    }
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}
