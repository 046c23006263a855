/** A box in window units: its top-left corner and its size. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The band an open menu keeps inside, in from the window's top and bottom edges: it leaves the
 * status bar and the home indicator clear on a phone drawn edge to edge.
 */
export const MENU_EDGE_MARGIN = 30;

/**
 * Where a box of `size` goes along one axis of a `span`-long window, for a trigger at `at` that
 * is `along` long: at the trigger's start where it fits, else ending with the trigger, else
 * centred on it and kept inside; a box longer than the window starts at 0.
 */
function axis(size: number, span: number, at: number, along: number): number {
  if (size > span) return 0;
  if (at + size <= span) return at;
  if (at + along - size >= 0) return at + along - size;
  const centred = Math.round(at + along / 2 - size / 2);
  return Math.min(Math.max(centred, 0), span - size);
}

/** `at` moved so a `size`-long box stays between `min` and `max` (the start wins when it cannot). */
const keepWithin = (at: number, size: number, min: number, max: number) => Math.max(Math.min(at, max - size), min);

/**
 * The top-left corner of an open menu of `size` for its `trigger`, both in the window's units
 * relative to `window`: over the trigger, opening right and down where there is room, and never
 * into the margins at the window's top and bottom.
 */
export function menuPlacement(
  window: Pick<Box, 'width' | 'height'>,
  trigger: Box,
  size: Pick<Box, 'width' | 'height'>,
): { top: number; left: number } {
  const top = axis(size.height, window.height, trigger.y, trigger.height);
  const left = axis(size.width, window.width, trigger.x, trigger.width);
  return {
    top: keepWithin(top, size.height, MENU_EDGE_MARGIN, window.height - MENU_EDGE_MARGIN),
    left: keepWithin(left, size.width, 0, window.width),
  };
}
