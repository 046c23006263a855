// Builds the app's own icon font: one glyph, "zqLogo" at U+E900, cut from the beamdesk mark.
// Writes src/assets/fonts/zqicons.ttf and the IcoMoon-style selection that
// createIconSetFromIcoMoon reads (icons[].properties.name/code, preferences…fontFamily).
// Run with `npm run icons`; the output is committed, so the app build never runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { LOGO_MARK_PATH, LOGO_VIEWBOX } from './logo-mark.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_FILE = join(ROOT, 'src/assets/fonts/zqicons.ttf');
const SELECTION_FILE = join(ROOT, 'src/icons/zqIconsSelection.json');

const FONT_FAMILY = 'zqicons';
const GLYPH_NAME = 'zqLogo';
/** Private-use code point of the glyph (59648). */
const GLYPH_CODE = 0xe900;
/** Font units per em; the mark's square box is scaled to it. */
const EM = 1024;
/** Advance width of the glyph in font units; the mark sits centred in it. */
const GLYPH_WIDTH = 1192;
/** IcoMoon's usual split of the em: 960 above the baseline, 64 below. */
const DESCENT = 64;
/** Fixed creation time (s), so a rebuild from the same outline gives the same bytes. */
const FONT_TIMESTAMP = 1735689600;

/**
 * Scales and moves a path of absolute M, L, A and Z commands (all the mark uses). Any other
 * command stops the build rather than drawing a wrong glyph.
 */
function transformPath(d, factor, dx, dy) {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e[-+]?\d+)?/g) ?? [];
  const out = [];
  let i = 0;
  const num = () => {
    const value = Number(tokens[i++]);
    if (!Number.isFinite(value)) throw new Error(`bad number in path at token ${i}`);
    return value;
  };
  const fmt = (v) => String(Math.round(v * 1000) / 1000);
  const point = () => `${fmt(num() * factor + dx)} ${fmt(num() * factor + dy)}`;
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M' || command === 'L') {
      out.push(`${command}${point()}`);
    } else if (command === 'A') {
      const rx = fmt(num() * factor);
      const ry = fmt(num() * factor);
      const rotation = fmt(num());
      const large = fmt(num());
      const sweep = fmt(num());
      out.push(`A${rx} ${ry} ${rotation} ${large} ${sweep} ${point()}`);
    } else if (command === 'Z' || command === 'z') {
      out.push('Z');
    } else {
      throw new Error(`path command ${command} is not handled`);
    }
  }
  return out.join('');
}

const factor = EM / LOGO_VIEWBOX;
const glyphPath = transformPath(LOGO_MARK_PATH, factor, (GLYPH_WIDTH - EM) / 2, 0);
const iconSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${GLYPH_WIDTH}" height="${EM}" ` +
  `viewBox="0 0 ${GLYPH_WIDTH} ${EM}"><path d="${glyphPath}"/></svg>`;

function svgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      log: () => {},
    });
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(chunks.map(String).join('')));
    stream.on('error', reject);
    const glyph = Readable.from([iconSvg]);
    glyph.metadata = { name: GLYPH_NAME, unicode: [String.fromCodePoint(GLYPH_CODE)] };
    stream.write(glyph);
    stream.end();
  });
}

const selection = {
  IcoMoonType: 'selection',
  icons: [
    {
      icon: {
        paths: [glyphPath],
        attrs: [{}],
        width: GLYPH_WIDTH,
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [GLYPH_NAME],
      },
      attrs: [{}],
      properties: { order: 1, id: 0, name: GLYPH_NAME, prevSize: 32, code: GLYPH_CODE },
      setIdx: 0,
      setId: 0,
      iconIdx: 0,
    },
  ],
  height: EM,
  metadata: { name: FONT_FAMILY },
  preferences: {
    showGlyphs: true,
    showCodes: true,
    fontPref: {
      prefix: 'icon-',
      metadata: { fontFamily: FONT_FAMILY, majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: EM, baseline: (DESCENT / EM) * 100, whitespace: 0 },
      embed: false,
    },
  },
};

const font = svg2ttf(await svgFont(), { ts: FONT_TIMESTAMP, version: '1.0' });
mkdirSync(dirname(FONT_FILE), { recursive: true });
writeFileSync(FONT_FILE, new Uint8Array(font.buffer));
writeFileSync(SELECTION_FILE, `${JSON.stringify(selection, null, 2)}\n`);
console.log(`wrote ${FONT_FILE} and ${SELECTION_FILE}`);
