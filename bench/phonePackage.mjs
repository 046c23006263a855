// The phone package of the radio build: `npx expo export` for Android and iOS, in two forms of
// Hermes bytecode. `npx expo export` alone keeps the debug information inside the bytecode; a
// release build compiles with `-O -output-source-map`, which moves it into a map beside the
// bundle, and embeds that smaller file. Each form's bundle size, and the icon-font bytes shipped
// (the fonts built into the app, and any font the bundle loads as an asset).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from '../scripts/exportWeb.mjs';

const FONT = /\.(ttf|otf)$/i;

/** The font files app.json's expo-font entry builds into both apps. */
export function builtInFonts() {
  const plugins = JSON.parse(readFileSync(join(projectRoot, 'app.json'), 'utf8')).expo.plugins ?? [];
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  return (entry?.[1]?.fonts ?? []).map((font) => join(projectRoot, font));
}
/** The release form's goal for the Android bundle, in bytes. */
export const ANDROID_RELEASE_GOAL = 1_450_000;

function exportPhone(outDir, cache, extraArgs) {
  mkdirSync(cache, { recursive: true });
  // A cache of its own, so a demo build bundled earlier on this machine cannot stand in.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache };
  delete env.EXPO_PUBLIC_CENTRAL;
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir, ...extraArgs];
  const result = spawnSync('npx', args, { cwd: projectRoot, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`phone export failed (${result.status})`);
  return JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
}

/**
 * Exports the radio build into `workDir` in both forms; answers per platform the bundle as
 * `npx expo export` writes it (`bundleBytes`), as a release embeds it (`releaseBundleBytes`),
 * and its fonts.
 */
export function measurePhonePackage(workDir) {
  const outDir = join(workDir, 'phone');
  const releaseDir = join(workDir, 'phone-release');
  const metadata = exportPhone(outDir, join(workDir, 'phone-cache'), []);
  // With a source map asked for, the exporter runs hermesc with -output-source-map, as the release build does.
  const release = exportPhone(releaseDir, join(workDir, 'phone-release-cache'), ['--source-maps']);
  const figures = {};
  for (const platform of ['android', 'ios']) {
    const { bundle, assets = [] } = metadata.fileMetadata[platform];
    const releaseBundle = release.fileMetadata[platform].bundle;
    // The icon fonts ship inside the app, beside the bundle; a font the bundle still loads is an asset.
    const fonts = [
      ...builtInFonts(),
      ...assets.filter((asset) => FONT.test(`.${asset.ext}`)).map((asset) => join(outDir, asset.path)),
    ];
    figures[platform] = {
      bundle,
      hermes: bundle.endsWith('.hbc') && releaseBundle.endsWith('.hbc'),
      bundleBytes: statSync(join(outDir, bundle)).size,
      releaseBundleBytes: statSync(join(releaseDir, releaseBundle)).size,
      fonts,
      fontBytes: fonts.reduce((sum, font) => sum + statSync(font).size, 0),
    };
  }
  return figures;
}

// `node bench/phonePackage.mjs`: this figure alone.
if (import.meta.filename === process.argv[1]) {
  const work = mkdtempSync(join(tmpdir(), 'beamdesk-phone-'));
  try {
    const figures = measurePhonePackage(work);
    for (const platform of ['android', 'ios']) {
      const f = figures[platform];
      console.log(`${platform}: export ${f.bundleBytes} B, release form ${f.releaseBundleBytes} B, fonts ${f.fontBytes} B`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
