import { create } from 'zustand';

import { TOAST_MIN_HEIGHT } from '@/styles/toastStyle';

/** Where the ON/OFF row stands in the window (points from the window's top), while it shows. */
export interface RowBox {
  top: number;
  bottom: number;
}

export const useOnOffRowBox = create<{ box: RowBox | undefined; measure: (() => void) | undefined }>(() => ({
  box: undefined,
  measure: undefined,
}));

/**
 * Measures the row again. The row's own layout event comes only when its size changes (in a
 * browser it is a resize observer), so the panel calls this when the box around the row changes,
 * for example when the group bar above it appears.
 */
export function remeasureOnOffRow(): void {
  useOnOffRowBox.getState().measure?.();
}

/** The toast library's own distance of a bottom toast from the window's foot. */
export const TOAST_BOTTOM_OFFSET = 40;
/** Space left between a raised toast and the row below it. */
const TOAST_ROW_GAP = 8;

/**
 * Distance of a bottom toast from the window's foot: where the library puts it, unless it would
 * lie over the ON/OFF row (a low window, such as a 320 × 568 phone), then just above that row.
 */
export function toastBottomOffset(windowHeight: number, row: RowBox | undefined): number {
  if (row == null) return TOAST_BOTTOM_OFFSET;
  const toastBottom = windowHeight - TOAST_BOTTOM_OFFSET;
  const toastTop = toastBottom - TOAST_MIN_HEIGHT;
  const covers = row.bottom > toastTop && row.top < toastBottom;
  return covers ? windowHeight - row.top + TOAST_ROW_GAP : TOAST_BOTTOM_OFFSET;
}
