import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { remeasurePanelFoot, setFootRow, setFootRowMeasure, type FootRow } from '../window/toastRoom';

interface ScrollTarget {
  addEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
  removeEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
}

/**
 * For a row at the panel's foot: the toast hosts keep bottom toasts clear of it, so it says
 * where it stands while it is drawn. Its layout moves the other foot rows too: all are measured.
 */
export function useFootRow(name: FootRow) {
  const row = useRef<View>(null);
  useEffect(() => {
    let drawn = true;
    // The answer comes a moment later, when the row may be gone: then it says nothing.
    const measure = () =>
      row.current?.measureInWindow((_x, top, _width, height) => {
        if (drawn) setFootRow(name, { top, bottom: top + height });
      });
    setFootRowMeasure(name, measure);
    // A browser window lower than the layout scrolls, and the row with it.
    const page = (globalThis as { document?: ScrollTarget }).document;
    page?.addEventListener('scroll', measure, true);
    return () => {
      drawn = false;
      page?.removeEventListener('scroll', measure, true);
      setFootRowMeasure(name, undefined);
      remeasurePanelFoot();
    };
  }, [name]);
  return { ref: row, onLayout: remeasurePanelFoot };
}
