// The phone package of the radio build: `npx expo export` for Android and iOS (Hermes bytecode,
// as a release build embeds it), the size of each bundle, and the icon-font bytes it ships.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../scripts/exportWeb.mjs';

const FONT = /\.(ttf|otf)$/i;

/** Exports the radio build into `workDir`; answers per platform the bundle and its fonts. */
export function measurePhonePackage(workDir) {
  const outDir = join(workDir, 'phone');
  // A cache of its own, so a demo build bundled earlier on this machine cannot stand in.
  const cache = join(workDir, 'phone-cache');
  mkdirSync(cache, { recursive: true });
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache };
  delete env.EXPO_PUBLIC_CENTRAL;
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir];
  const result = spawnSync('npx', args, { cwd: projectRoot, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`phone export failed (${result.status})`);
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const figures = {};
  for (const platform of ['android', 'ios']) {
    const { bundle, assets = [] } = metadata.fileMetadata[platform];
    const fonts = assets.filter((asset) => FONT.test(`.${asset.ext}`));
    figures[platform] = {
      bundle,
      hermes: bundle.endsWith('.hbc'),
      bundleBytes: statSync(join(outDir, bundle)).size,
      fonts: fonts.map((asset) => asset.path),
      fontBytes: fonts.reduce((sum, asset) => sum + statSync(join(outDir, asset.path)).size, 0),
    };
  }
  return figures;
}
