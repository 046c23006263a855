import type { ViewStyle } from 'react-native';

import { SIGNALCOLORS } from '@/lights/signalClasses';
import type { ToastType } from '@/platform/toast';
import { COLORS } from '@/styles/theme';

/** A point of a mark on its 20-unit square: [x, y]. */
type Point = readonly [number, number];

export interface ToastLook {
  /** The leading bar's and the mark's colour. */
  accent: string;
  /** What the mark draws inside its ring: lines through these points, 2 wide with round ends. */
  strokes: readonly (readonly Point[])[];
  /** A filled dot: centre and radius. */
  dot?: { at: Point; r: number };
}

/** Each type's accent and its mark, on a 20-unit square. */
export const TOAST_LOOKS: Readonly<Record<ToastType, ToastLook>> = {
  // A tick.
  success: { accent: SIGNALCOLORS.GREEN, strokes: [[[5.5, 10.5], [8.5, 13.5], [14.5, 6.5]]] },
  // A lower-case i: its stem and its dot.
  info: { accent: COLORS.FOCUS, strokes: [[[10, 9], [10, 14.5]]], dot: { at: [10, 6], r: 1.2 } },
  // A cross.
  error: {
    accent: SIGNALCOLORS.RED,
    strokes: [
      [[6.5, 6.5], [13.5, 13.5]],
      [[13.5, 6.5], [6.5, 13.5]],
    ],
  },
};

/** The mark's square, in points. */
export const MARK_SIZE = 20;
/** The ring: radius to the middle of its line, and the line's width. */
export const RING_RADIUS = 9;
export const RING_WIDTH = 1.5;
/** Width of the mark's lines. */
export const STROKE_WIDTH = 2;

/** A circle of radius `r` about `at`, as a view: a box with its corners rounded off. */
function circle(at: Point, r: number): ViewStyle {
  return { position: 'absolute', left: at[0] - r, top: at[1] - r, width: 2 * r, height: 2 * r, borderRadius: r };
}

/**
 * One line from `a` to `b` with round ends: a bar as long as the line plus its width, rounded at
 * both ends and turned about its middle. Lines meeting at a point then join round.
 */
function segment(a: Point, b: Point, color: string): ViewStyle {
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]) + STROKE_WIDTH;
  const middle: Point = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  return {
    position: 'absolute',
    left: middle[0] - length / 2,
    top: middle[1] - STROKE_WIDTH / 2,
    width: length,
    height: STROKE_WIDTH,
    borderRadius: STROKE_WIDTH / 2,
    backgroundColor: color,
    transform: [{ rotate: `${Math.atan2(b[1] - a[1], b[0] - a[0])}rad` }],
  };
}

/** The pieces a type's mark is drawn of as views: the ring, each line, the dot. */
export function markPieces(type: ToastType): ViewStyle[] {
  const { accent, strokes, dot } = TOAST_LOOKS[type];
  const outer = RING_RADIUS + RING_WIDTH / 2;
  const ring: ViewStyle = { ...circle([MARK_SIZE / 2, MARK_SIZE / 2], outer), borderWidth: RING_WIDTH, borderColor: accent };
  const lines = strokes.flatMap((points) => points.slice(1).map((point, i) => segment(points[i]!, point, accent)));
  return [ring, ...lines, ...(dot == null ? [] : [{ ...circle(dot.at, dot.r), backgroundColor: accent }])];
}

/** The mark's lines as path data on its square, for a drawing library. */
export function markPath(type: ToastType): string {
  return TOAST_LOOKS[type].strokes.map((points) => `M${points.map((p) => p.join(' ')).join(' L')}`).join(' ');
}
