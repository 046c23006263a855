/** Colour table of the one dark theme, values as the screens take them. */
export const COLORS = {
  /** the accent: outlines, filled pills, the brightness track, links */
  FOCUS: '#63f2f1',
  WHITE: '#FFF',
  /** slider thumb ring, menu divider */
  GREY: '#626262',
  /** background of popup menus and dialogs */
  MENU: '#2d2d2d',
  /** colour-temperature track stops, from the 2700 K end */
  K2700: '#FF7000',
  K4000: '#ffb800',
  K5000: '#ffea70',
  /** not drawn: the 6500 K end of the track is WHITE */
  K6500: '#89F3FF',
  BLACK: '#000',
  /** small texts of the About dialog */
  LIGHTGREY: '#969696',
} as const;

/**
 * Size of every circular control. Despite the key it is the width and height, not the radius;
 * the circles come from a corner radius (100) larger than the size.
 */
export const ROUNDBUTTONS = { RADIUS: 40 } as const;

/** Corner radius that makes a ROUNDBUTTONS square a circle. */
export const CIRCLE_RADIUS = 100;
