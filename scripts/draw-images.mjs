#!/usr/bin/env node
// Draws the picture of each image family in src/assets/images/imageFamilies.json (the five
// product pictures and the logo picture) as SVG and renders it to PNG under the family's file.
// The side bar shows them in a 40 px circle on black, so every drawing is a few bold shapes in
// white and the accent, kept inside a radius of about 100 of 128 so the crop cuts nothing.
// Usage: node scripts/draw-images.mjs [--size N] [--out DIR]   (defaults: 256, src/assets/images)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { Resvg } from '@resvg/resvg-js';

import { LOGO_BEAM_PATH, LOGO_SOURCE_PATH, LOGO_VIEWBOX } from './logo-mark.mjs';

const ACCENT = '#63f2f1';
const WHITE = '#f4f7fa';
const GREY = '#aab6c0';
const DARK = '#1a2027';

const { values } = parseArgs({
  options: {
    size: { type: 'string', default: '256' },
    out: { type: 'string', default: resolve(import.meta.dirname, '../src/assets/images') },
  },
});
const size = Number(values.size);

/** Dark round ground filling the crop circle, lit a little from the top. */
const GROUND = `
  <defs>
    <radialGradient id="ground" cx="50%" cy="35%" r="70%">
      <stop offset="0" stop-color="#26303a"/>
      <stop offset="1" stop-color="#0e1216"/>
    </radialGradient>
    <radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="128" cy="128" r="128" fill="url(#ground)"/>`;

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${GROUND}${body}</svg>`;

/** A: monolight, side view: round body, bowl reflector opening right, flash tube, stand. */
const monolight = svg(`
  <ellipse cx="186" cy="128" rx="40" ry="70" fill="url(#glow)"/>
  <rect x="116" y="166" width="14" height="40" rx="4" fill="${GREY}"/>
  <rect x="98" y="198" width="50" height="12" rx="6" fill="${GREY}"/>
  <rect x="44" y="92" width="96" height="76" rx="18" fill="${WHITE}"/>
  <rect x="58" y="108" width="30" height="10" rx="5" fill="${DARK}"/>
  <rect x="58" y="128" width="30" height="10" rx="5" fill="${DARK}"/>
  <rect x="58" y="148" width="18" height="8" rx="4" fill="${ACCENT}"/>
  <path d="M136 104 Q180 100 196 62 Q206 128 196 194 Q180 156 136 152 Z" fill="${WHITE}"/>
  <path d="M148 114 Q178 108 188 82 Q196 128 188 174 Q178 148 148 142 Z" fill="${DARK}"/>
  <ellipse cx="196" cy="128" rx="10" ry="66" fill="none" stroke="${ACCENT}" stroke-width="8"/>
  <circle cx="160" cy="128" r="16" fill="${ACCENT}"/>
`);

/** B: flat LED panel, front view: thin frame, grid of emitters, mounting knob on the top edge. */
const panel = (() => {
  const dots = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      dots.push(`<circle cx="${83 + col * 30}" cy="${103 + row * 30}" r="10" fill="${ACCENT}"/>`);
    }
  }
  return svg(`
  <rect x="114" y="58" width="28" height="16" rx="4" fill="${GREY}"/>
  <rect x="50" y="70" width="156" height="116" rx="12" fill="${WHITE}"/>
  <rect x="60" y="80" width="136" height="96" rx="6" fill="${DARK}"/>
  ${dots.join('')}
`);
})();

/** C: tube light on a diagonal: glowing body between two end caps. */
const tube = svg(`
  <g transform="rotate(-45 128 128)">
    <rect x="20" y="92" width="216" height="72" rx="36" fill="url(#glow)"/>
    <rect x="56" y="106" width="144" height="44" rx="22" fill="${ACCENT}"/>
    <rect x="70" y="114" width="116" height="8" rx="4" fill="${WHITE}" opacity="0.8"/>
    <rect x="34" y="102" width="32" height="52" rx="11" fill="${WHITE}"/>
    <rect x="190" y="102" width="32" height="52" rx="11" fill="${WHITE}"/>
  </g>
`);

/** D: fresnel spot, front view: square head, ridged round lens, yoke and stand. */
const fresnel = svg(`
  <rect x="120" y="196" width="16" height="18" fill="${GREY}"/>
  <path d="M48 92 L48 196 L208 196 L208 92" fill="none" stroke="${GREY}" stroke-width="12" stroke-linejoin="round"/>
  <circle cx="48" cy="128" r="9" fill="${GREY}"/>
  <circle cx="208" cy="128" r="9" fill="${GREY}"/>
  <rect x="62" y="62" width="132" height="132" rx="20" fill="${WHITE}"/>
  <circle cx="128" cy="128" r="54" fill="${DARK}"/>
  <circle cx="128" cy="128" r="46" fill="none" stroke="${ACCENT}" stroke-width="7"/>
  <circle cx="128" cy="128" r="31" fill="none" stroke="${ACCENT}" stroke-width="7"/>
  <circle cx="128" cy="128" r="16" fill="${ACCENT}"/>
`);

/** E: round flexible mat, front view: soft disc with rings of emitters and a cable tail. */
const mat = (() => {
  const dots = [`<circle cx="128" cy="124" r="10" fill="${ACCENT}"/>`];
  for (const [radius, count] of [
    [29, 6],
    [54, 11],
  ]) {
    for (let i = 0; i < count; i += 1) {
      const t = (2 * Math.PI * i) / count + (count === 6 ? Math.PI / 6 : 0);
      const x = 128 + radius * Math.cos(t);
      const y = 124 + radius * Math.sin(t);
      dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="${ACCENT}"/>`);
    }
  }
  return svg(`
  <path d="M176 178 Q196 206 176 218" fill="none" stroke="${GREY}" stroke-width="8" stroke-linecap="round"/>
  <rect x="160" y="206" width="26" height="16" rx="5" fill="${GREY}"/>
  <circle cx="128" cy="124" r="80" fill="${WHITE}"/>
  <circle cx="128" cy="124" r="70" fill="${DARK}"/>
  ${dots.join('')}
`);
})();

/** Logo: the mark of logo-mark.mjs, source in white, beam in the accent. */
const logo = svg(`
  <svg x="0" y="0" width="256" height="256" viewBox="0 0 ${LOGO_VIEWBOX} ${LOGO_VIEWBOX}">
    <path d="${LOGO_BEAM_PATH}" fill="${ACCENT}"/>
    <path d="${LOGO_SOURCE_PATH}" fill="${WHITE}"/>
  </svg>
`);

/** Image family → its drawing. */
const DRAWINGS = { A: monolight, B: panel, C: tube, D: fresnel, E: mat, logo };

const FAMILIES = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../src/assets/images/imageFamilies.json'), 'utf8'),
);
const undrawn = Object.keys(FAMILIES).filter((family) => !(family in DRAWINGS));
const unused = Object.keys(DRAWINGS).filter((family) => !(family in FAMILIES));
if (undrawn.length > 0 || unused.length > 0) {
  console.error(`draw-images: families without a drawing: [${undrawn}]; drawings of no family: [${unused}]`);
  process.exit(1);
}

mkdirSync(values.out, { recursive: true });
for (const [family, { file }] of Object.entries(FAMILIES)) {
  const source = DRAWINGS[family];
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(values.out, file), png);
  console.log(`${file}: ${size} × ${size}, ${png.length} bytes`);
}
