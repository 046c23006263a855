/** Colour of every vector icon but the signal bars and the logo (lower-case, as drawn). */
export const ICON_COLOR = '#fff';
