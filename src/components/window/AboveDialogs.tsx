import type { ReactNode } from 'react';

/**
 * Draws its children in the window's own tree. (A phone's dialog is a window of its own, drawn
 * over this one.)
 */
export function AboveDialogs({ children }: { children: ReactNode }) {
  return children;
}
