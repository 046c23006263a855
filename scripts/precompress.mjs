// Compresses each file of an exported folder once, beside it: `x.js.br` (brotli at its highest
// quality) and `x.js.gz` (gzip at level 9). The static server answers these copies, so nothing
// is compressed per request. A copy is kept only where it saves enough to be worth a file.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The compressed copies of a file: the Content-Encoding each answers and its file-name suffix. */
export const VARIANTS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** A copy is kept when it is at most this share of the file (images and fonts mostly are not). */
export const MAX_SHARE = 0.9;

const compressors = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

const isVariantName = (name) => VARIANTS.some(({ suffix }) => name.endsWith(suffix));

/**
 * Writes the compressed copies of every regular file under `dir` (symlinks and the copies
 * themselves left alone), replacing those of an earlier run. Answers, per file, its size and
 * the size of each copy kept.
 */
export function precompressDir(dir) {
  const written = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      if (!entry.isFile() || isVariantName(entry.name)) continue;
      const bytes = readFileSync(path);
      const kept = { path, size: bytes.length };
      for (const { encoding, suffix } of VARIANTS) {
        const copy = compressors[encoding](bytes);
        // Also what an earlier run left, or a symlink the write would follow.
        rmSync(path + suffix, { force: true });
        if (copy.length <= bytes.length * MAX_SHARE) {
          writeFileSync(path + suffix, copy);
          kept[encoding] = copy.length;
        }
      }
      written.push(kept);
    }
  };
  walk(dir);
  return written;
}
