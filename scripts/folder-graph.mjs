#!/usr/bin/env node
// The folders of src as a graph: an edge from one top-level folder to another for every import
// between their files, tests left out; type-only imports, re-exports, require() and import() count.
// Prints the edges with the files that make them, then every loop of folders (none, once layered).
// Usage: node scripts/folder-graph.mjs [--edges]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx|js|jsx)$/.test(name) && !/\.test\.[jt]sx?$/.test(name) ? [path] : [];
  });
}

/** The top-level folder of src a path lies in; a file at src's top is a node of its own. */
function folderOf(path) {
  const rel = relative(src, path);
  if (rel.startsWith('..')) return null;
  return rel.split(sep)[0];
}

/** Where a specifier points, as a path under the project (not checked to exist: folders suffice). */
function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return join(src, specifier.slice(2));
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier);
  return null;
}

const edges = new Map();
for (const file of sourceFiles(src)) {
  const from = folderOf(file);
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  for (const { fileName } of importedFiles) {
    const target = targetOf(file, fileName);
    const to = target && folderOf(target);
    if (!to || to === from) continue;
    const key = `${from} -> ${to}`;
    if (!edges.has(key)) edges.set(key, { from, to, files: new Set() });
    edges.get(key).files.add(`${relative(src, file)} -> ${fileName}`);
  }
}

const next = new Map();
for (const { from, to } of edges.values()) {
  if (!next.has(from)) next.set(from, new Set());
  next.get(from).add(to);
}

// Every elementary cycle, each once (started at its smallest folder name).
const cycles = [];
const nodes = [...new Set([...next.keys(), ...[...next.values()].flatMap((s) => [...s])])].sort();
for (const start of nodes) {
  const walk = (node, path) => {
    for (const to of next.get(node) ?? []) {
      if (to === start) cycles.push([...path, start]);
      else if (to > start && !path.includes(to)) walk(to, [...path, to]);
    }
  };
  walk(start, [start]);
}

if (process.argv.includes('--edges')) {
  for (const { from, to, files } of [...edges.values()].sort((a, b) => (a.from + a.to).localeCompare(b.from + b.to))) {
    console.log(`${from} -> ${to}`);
    for (const f of [...files].sort()) console.log(`    ${f}`);
  }
}
// The two-folder loops with the imports that make them, then every loop.
for (const cycle of cycles.filter((c) => c.length === 3)) {
  const [a, b] = cycle;
  console.log(`loop ${a} <-> ${b}`);
  for (const f of edges.get(`${a} -> ${b}`).files) console.log(`    ${f}`);
  for (const f of edges.get(`${b} -> ${a}`).files) console.log(`    ${f}`);
}
console.log(`${cycles.length} loop(s) of folders`);
for (const cycle of cycles) console.log(`  ${cycle.join(' -> ')}`);
process.exitCode = cycles.length ? 1 : 0;
