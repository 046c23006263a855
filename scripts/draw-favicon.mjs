#!/usr/bin/env node
// Draws the browser tab's icon, public/favicon.png: the beamdesk mark of logo-mark.mjs (source
// in white, beam in the accent) on a black rounded square, so it reads on light and dark tabs.
// Usage: node scripts/draw-favicon.mjs [--size N] [--out FILE]   (defaults: 64, public/favicon.png)
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { Resvg } from '@resvg/resvg-js';

import { LOGO_BEAM_PATH, LOGO_SOURCE_PATH, LOGO_VIEWBOX } from './logo-mark.mjs';

const ACCENT = '#63f2f1';
const WHITE = '#f4f7fa';

const { values } = parseArgs({
  options: {
    size: { type: 'string', default: '64' },
    out: { type: 'string', default: resolve(import.meta.dirname, '../public/favicon.png') },
  },
});
const size = Number(values.size);

// The mark fills the square but for a small margin; the ground's corners are rounded like an app icon.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" rx="56" fill="#000"/>
  <svg x="8" y="8" width="240" height="240" viewBox="0 0 ${LOGO_VIEWBOX} ${LOGO_VIEWBOX}">
    <path d="${LOGO_BEAM_PATH}" fill="${ACCENT}"/>
    <path d="${LOGO_SOURCE_PATH}" fill="${WHITE}"/>
  </svg>
</svg>`;

const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
writeFileSync(values.out, png);
console.log(`${values.out}: ${size} × ${size}, ${png.length} bytes`);
