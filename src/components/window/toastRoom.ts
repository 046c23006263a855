import { create } from 'zustand';

import { TOAST_MIN_HEIGHT } from '@/styles/toastStyle';

/** Where a row stands in the window (points from the window's top), while it shows. */
export interface RowBox {
  top: number;
  bottom: number;
}

/** The rows at the foot of the control panel a bottom toast keeps clear of. */
export type FootRow = 'onOff' | 'looks';

interface PanelFoot {
  rows: Partial<Record<FootRow, RowBox>>;
  measures: Partial<Record<FootRow, () => void>>;
  /** From the top of the highest row shown to the foot of the lowest, or none. */
  box: RowBox | undefined;
}

export const usePanelFoot = create<PanelFoot>(() => ({ rows: {}, measures: {}, box: undefined }));

function spanOf(rows: Partial<Record<FootRow, RowBox>>): RowBox | undefined {
  const shown = Object.values(rows);
  if (shown.length === 0) return undefined;
  return { top: Math.min(...shown.map((r) => r.top)), bottom: Math.max(...shown.map((r) => r.bottom)) };
}

/** Records where `row` stands now, or that it is gone. */
export function setFootRow(row: FootRow, box: RowBox | undefined): void {
  usePanelFoot.setState((s) => {
    const was = s.rows[row];
    if (was?.top === box?.top && was?.bottom === box?.bottom) return s;
    const rows = { ...s.rows };
    if (box == null) delete rows[row];
    else rows[row] = box;
    return { rows, box: spanOf(rows) };
  });
}

/** Gives `row` what measures it, or takes it away (with the row's box) when the row goes. */
export function setFootRowMeasure(row: FootRow, measure: (() => void) | undefined): void {
  usePanelFoot.setState((s) => ({ measures: { ...s.measures, [row]: measure } }));
  if (measure == null) setFootRow(row, undefined);
}

/**
 * Measures the rows again. A row's own layout event comes only when its size changes (in a
 * browser it is a resize observer), so the panel calls this when something above or beside the
 * rows changes, for example when the group bar appears or a look row is added below ON/OFF.
 */
export function remeasurePanelFoot(): void {
  for (const measure of Object.values(usePanelFoot.getState().measures)) measure?.();
}

/** A bottom toast's usual distance from the window's foot. */
export const TOAST_BOTTOM_OFFSET = 40;
/** Space left between a moved toast and the rows, and between it and the window's foot. */
const TOAST_ROW_GAP = 8;

/**
 * Distance of a bottom toast from the window's foot: the usual 40, unless it would
 * lie over the panel's foot rows (ON/OFF and the look buttons). Then just below them if the room
 * to the window's foot holds a toast with a gap either side, otherwise just above them.
 */
export function toastBottomOffset(windowHeight: number, rows: RowBox | undefined): number {
  if (rows == null) return TOAST_BOTTOM_OFFSET;
  const toastBottom = windowHeight - TOAST_BOTTOM_OFFSET;
  const toastTop = toastBottom - TOAST_MIN_HEIGHT;
  const covers = rows.bottom > toastTop && rows.top < toastBottom;
  if (!covers) return TOAST_BOTTOM_OFFSET;
  const below = windowHeight - rows.bottom - TOAST_ROW_GAP - TOAST_MIN_HEIGHT;
  return below >= TOAST_ROW_GAP ? below : windowHeight - rows.top + TOAST_ROW_GAP;
}
