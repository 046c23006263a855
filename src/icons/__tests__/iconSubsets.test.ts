import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EntypoSubset, MaterialCommunityIconsSubset, MaterialIconsSubset } from '@/icons/iconSubsets';
import { ZqIcon } from '@/icons/ZqIcon';

const ROOT = join(__dirname, '..', '..', '..');

describe.each([
  ['Entypo', EntypoSubset, Entypo],
  ['MaterialIcons', MaterialIconsSubset, MaterialIcons],
  ['MaterialCommunityIcons', MaterialCommunityIconsSubset, MaterialCommunityIcons],
] as const)('the %s subset', (_, subset, full) => {
  it('draws each glyph with the code of the full set', () => {
    const glyphs = Object.entries(subset.glyphMap);
    expect(glyphs.length).toBeGreaterThan(0);
    for (const [name, code] of glyphs) expect(code).toBe((full.glyphMap as Record<string, number>)[name]);
  });
});

/** Name ID 6 of a TrueType font: what iOS finds a bundled font by. */
function postScriptName(file: string): string | undefined {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < data.readUInt16BE(4); i++) tables.set(data.toString('latin1', 12 + 16 * i, 16 + 16 * i), data.readUInt32BE(20 + 16 * i));
  const name = tables.get('name');
  if (name == null) return undefined;
  for (let i = 0; i < data.readUInt16BE(name + 2); i++) {
    const record = name + 6 + 12 * i;
    if (data.readUInt16BE(record) !== 3 || data.readUInt16BE(record + 6) !== 6) continue;
    const start = name + data.readUInt16BE(name + 4) + data.readUInt16BE(record + 10);
    return Buffer.from(data.subarray(start, start + data.readUInt16BE(record + 8))).swap16().toString('utf16le');
  }
  return undefined;
}

describe('the fonts built into the phone app', () => {
  const families = [EntypoSubset, MaterialIconsSubset, MaterialCommunityIconsSubset, ZqIcon].map((set) => set.getFontFamily());
  const plugins: unknown[] = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.plugins;
  const entry = plugins.find((p): p is [string, { fonts: string[] }] => Array.isArray(p) && p[0] === 'expo-font');

  it('are exactly the sets\' fonts, one file each named after its family', () => {
    expect(entry?.[1].fonts.slice().sort()).toEqual(families.map((family) => `./src/assets/fonts/${family}.ttf`).sort());
  });

  // Android looks a family up by the file's name, iOS by the PostScript name inside it.
  it.each(families)('%s is the PostScript name inside its file', (family) => {
    expect(postScriptName(join(ROOT, 'src/assets/fonts', `${family}.ttf`))).toBe(family);
  });
});
