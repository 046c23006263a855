// Builds the browser version into a folder with Expo's exporter.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { precompressDir } from './precompress.mjs';

export const projectRoot = resolve(import.meta.dirname, '..');

/**
 * Exports `project` (the app unless given) for the web into `outputDir`, relative to the app's
 * root, with each file's compressed copies beside it (what the static server answers); answers
 * the folder. Throws when the export fails, after Expo has said why.
 */
export function exportWeb(outputDir = 'dist', project) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (project != null) args.push(project);
  const result = spawnSync('npx', args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export of ${project ?? 'the app'} failed (${result.status})`);
  const dir = resolve(projectRoot, outputDir);
  precompressDir(dir);
  return dir;
}
