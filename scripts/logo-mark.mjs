// The beamdesk mark: a round source throwing a beam of three rays to the right.
// Path data in a 256 × 256 box (y down), filled nonzero, with no strokes, so an icon-font glyph
// can be cut from the same outline. The image script colours the source and the beam apart.

export const LOGO_VIEWBOX = 256;

const round = (v) => Math.round(v * 100) / 100;

/** Circle as two arcs, clockwise. */
function circlePath(cx, cy, r) {
  return (
    `M${round(cx - r)} ${round(cy)}` +
    `A${r} ${r} 0 1 1 ${round(cx + r)} ${round(cy)}` +
    `A${r} ${r} 0 1 1 ${round(cx - r)} ${round(cy)}Z`
  );
}

/** Ring sector around (cx, cy) between radii r0 < r1 and angles a0 < a1 (degrees, 0 = right). */
function sectorPath(cx, cy, r0, r1, a0, a1) {
  const at = (r, a) => {
    const t = (a * Math.PI) / 180;
    return `${round(cx + r * Math.cos(t))} ${round(cy + r * Math.sin(t))}`;
  };
  const large = a1 - a0 > 180 ? 1 : 0;
  return (
    `M${at(r0, a0)}L${at(r1, a0)}` +
    `A${r1} ${r1} 0 ${large} 1 ${at(r1, a1)}` +
    `L${at(r0, a1)}` +
    `A${r0} ${r0} 0 ${large} 0 ${at(r0, a0)}Z`
  );
}

// The source sits left of centre so the mark as a whole is centred in the box.
const SOURCE = { cx: 86, cy: 128, r: 28 };
const RAY_INNER = 44;
const RAY_OUTER = 124;
/** Angular spans of the three rays, degrees; the gaps between them are what reads as "beam". */
const RAYS = [
  [-31, -13],
  [-8, 8],
  [13, 31],
];

export const LOGO_SOURCE_PATH = circlePath(SOURCE.cx, SOURCE.cy, SOURCE.r);

export const LOGO_BEAM_PATH = RAYS.map(([a0, a1]) =>
  sectorPath(SOURCE.cx, SOURCE.cy, RAY_INNER, RAY_OUTER, a0, a1),
).join('');

/** The whole mark as one outline, for single-colour uses such as an icon glyph. */
export const LOGO_MARK_PATH = LOGO_SOURCE_PATH + LOGO_BEAM_PATH;
