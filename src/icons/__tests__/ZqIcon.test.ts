/*
 * Checks the committed icon font against the icon set that names its glyph. The file is parsed
 * once, before the tests run: its table directory becomes a map from tag to offset, which the
 * glyph and width lookups share. One test reads the font's own tables, the other the icon set's
 * map and family, and both expect U+E900.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZqIcon } from '../ZqIcon';

/** The committed font file, read as the phone's text engine would: through its tables. */
function fontTables(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    // Records of 16 bytes follow a 12-byte header: the third starts at 44, its table offset at 52.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    tables.set(tag, view.getUint32(record + 8));
  }
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset == null) throw new Error(`no ${tag} table`);
    return offset;
  };

  /** Glyph index of a code point by the Windows Unicode (3, 1) format-4 subtable; 0 = missing. */
  const glyphIndex = (code: number) => {
    const cmap = at('cmap');
    for (let i = 0; i < view.getUint16(cmap + 2); i++) {
      const entry = cmap + 4 + i * 8;
      if (view.getUint16(entry) !== 3 || view.getUint16(entry + 2) !== 1) continue;
      const sub = cmap + view.getUint32(entry + 4);
      const segments = view.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 bytes skip the padding word between end and start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one reaching the code decides; a later
        // start means a gap.
        if (view.getUint16(ends + s * 2) < code) continue;
        if (view.getUint16(starts + s * 2) > code) return 0;
        const rangeOffset = view.getUint16(rangeOffsets + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        // The sum wraps at 65536: 0xE900 (59648) with delta 5891 gives 65539, so glyph 3.
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const start = view.getUint16(starts + s * 2);
        // The range offset counts bytes from its own entry's position.
        const glyph = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
    return 0;
  };

  const advanceWidth = (glyph: number) => {
    // Glyphs past the last full metric share its advance width.
    const metrics = view.getUint16(at('hhea') + 34);
    return view.getUint16(at('hmtx') + Math.min(glyph, metrics - 1) * 4);
  };

  return { unitsPerEm: view.getUint16(at('head') + 18), glyphIndex, advanceWidth };
}

describe('app icon font', () => {
  const font = fontTables(new Uint8Array(readFileSync(join(__dirname, '../../assets/fonts/zqicons.ttf'))));

  it('carries the logo at U+E900, 1192 wide on a 1024-unit em', () => {
    expect(font.unitsPerEm).toBe(1024);
    const glyph = font.glyphIndex(0xe900);
    expect(glyph).toBeGreaterThan(0);
    expect(font.advanceWidth(glyph)).toBe(1192);
    expect(font.glyphIndex(0xe901)).toBe(0);
  });

  it('the icon set maps "zqLogo" to that code point in the "zqicons" family', () => {
    expect(ZqIcon.getRawGlyphMap()).toEqual({ zqLogo: 0xe900 });
    expect(ZqIcon.getFontFamily()).toBe('zqicons');
  });
});
