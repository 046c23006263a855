#!/usr/bin/env node
// Draws the slider thumb for the phones, whose native sliders take the thumb only as an image:
// a white disc with a grey ring, 20 points across with a 5-point ring (COLORS.WHITE and
// COLORS.GREY of src/styles/theme.ts). Drawn at three pixels per point; the slider scales it.
// Usage: node scripts/draw-slider-thumb.mjs [--out FILE]   (default src/assets/images/sliderThumb.png)
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { Resvg } from '@resvg/resvg-js';

const WHITE = '#FFF';
const GREY = '#626262';
const POINTS = 20;
const RING = 5;
const PIXELS_PER_POINT = 3;

const { values } = parseArgs({
  options: { out: { type: 'string', default: resolve(import.meta.dirname, '../src/assets/images/sliderThumb.png') } },
});

const r = POINTS / 2;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${POINTS}" height="${POINTS}" viewBox="0 0 ${POINTS} ${POINTS}">
  <circle cx="${r}" cy="${r}" r="${r}" fill="${GREY}"/>
  <circle cx="${r}" cy="${r}" r="${r - RING}" fill="${WHITE}"/>
</svg>`;

const png = new Resvg(svg, { fitTo: { mode: 'width', value: POINTS * PIXELS_PER_POINT } }).render().asPng();
writeFileSync(values.out, png);
console.log(`${values.out}: ${png.length} bytes`);
