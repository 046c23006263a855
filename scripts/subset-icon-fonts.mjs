// Cuts the vector-icon fonts down to the glyphs the screens draw (src/icons/iconGlyphs.json),
// with HarfBuzz's subsetter, and writes for each font:
//   src/assets/fonts/<PostScript name>.ttf  the font with only those glyphs, at the same code points
//   src/icons/iconSubsetGlyphs.json        name → code point, read by src/icons/iconSubsets.ts
// A font's file is named after its PostScript name: an Android app finds a bundled font by its
// file name, iOS by the name inside it, and the two must be the one family the sets draw with.
// Both the browser export and the phone package take these files, so neither carries the full
// fonts. Run with `npm run icons:subset` after a change to the glyph list; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const VENDOR = dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'));
const GLYPHMAPS = join(VENDOR, '..', 'glyphmaps');

export const GLYPH_LIST = join(ROOT, 'src/icons/iconGlyphs.json');
export const SUBSET_GLYPHS = join(ROOT, 'src/icons/iconSubsetGlyphs.json');
export const fontFile = (family) => join(ROOT, 'src/assets/fonts', `${family}.ttf`);

/** The PostScript name (name ID 6, Windows or Unicode platform) of the TrueType font in `data`. */
export function postScriptName(data) {
  let name;
  for (let i = 0, count = data.readUInt16BE(4); i < count; i++) {
    const at = 12 + 16 * i;
    if (data.toString('latin1', at, at + 4) === 'name') name = data.readUInt32BE(at + 8);
  }
  if (name == null) return undefined;
  const strings = name + data.readUInt16BE(name + 4);
  for (let i = 0, count = data.readUInt16BE(name + 2); i < count; i++) {
    const record = name + 6 + 12 * i;
    const [platform, id] = [data.readUInt16BE(record), data.readUInt16BE(record + 6)];
    if (id !== 6 || (platform !== 0 && platform !== 3)) continue;
    const start = strings + data.readUInt16BE(record + 10);
    return Buffer.from(data.subarray(start, start + data.readUInt16BE(record + 8))).swap16().toString('utf16le');
  }
  return undefined;
}

/** Name → code point of the glyphs `names` in the full set `font`; stops on a name it lacks. */
export function codesOf(font, names) {
  const full = JSON.parse(readFileSync(join(GLYPHMAPS, `${font}.json`), 'utf8'));
  const codes = {};
  for (const name of names) {
    if (typeof full[name] !== 'number') throw new Error(`${font} has no glyph "${name}"`);
    codes[name] = full[name];
  }
  return codes;
}

async function main() {
  const list = JSON.parse(readFileSync(GLYPH_LIST, 'utf8'));
  const glyphs = {};
  for (const [font, names] of Object.entries(list)) {
    const codes = codesOf(font, names);
    const text = Object.values(codes)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const subset = await subsetFont(readFileSync(join(VENDOR, `${font}.ttf`)), text, {
      targetFormat: 'sfnt',
      // Icon fonts have no ligatures or kerning worth keeping for single glyphs.
      keepFeatures: [],
    });
    const family = postScriptName(subset);
    if (family == null) throw new Error(`${font}'s subset has no PostScript name`);
    writeFileSync(fontFile(family), subset);
    glyphs[font] = codes;
    console.log(`${font}: ${names.length} glyphs, ${subset.length} B, ${family}.ttf`);
  }
  writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
}

if (process.argv[1] === import.meta.filename) await main();
