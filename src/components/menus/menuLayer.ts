import type { StyleProp, ViewStyle } from 'react-native';
import { create } from 'zustand';

import type { Box } from './menuPlacement';

export interface PopupMenuEntry {
  text: string;
  onSelect: () => void;
  /** Draws the divider line above the entry. */
  dividerAbove?: boolean;
}

/** What the window's menu layer draws for the one open menu. */
export interface OpenMenuRequest {
  /** Accessible name of the trigger and of the menu. */
  label: string;
  entries: readonly PopupMenuEntry[];
  /** The menu's box (its width and height), drawn over the trigger. */
  boxStyle: StyleProp<ViewStyle>;
  size: { width: number; height: number };
  /** Rows a thumb can hit (MIN_TOUCH high). */
  touchRows: boolean;
  /** The trigger's box in the window now, read at each drawing (the window may have changed). */
  trigger: () => Box;
  focusTrigger: () => void;
}

interface MenuStats {
  open: OpenMenuRequest | undefined;
}

/** The open menu, if any: one at a time, drawn by the window's menu layer. */
export const useMenuStats = create<MenuStats>(() => ({ open: undefined }));

export function openMenu(request: OpenMenuRequest): void {
  useMenuStats.setState({ open: request });
}

/** Closes `request`'s menu if it is the open one (any open menu without one). */
export function closeMenu(request?: OpenMenuRequest): void {
  const { open } = useMenuStats.getState();
  if (open != null && (request == null || open === request)) useMenuStats.setState({ open: undefined });
}

let focusLastTrigger: (() => void) | undefined;

/** Called when an entry is chosen: the trigger a dialog it opens gives the focus back to. */
export function rememberTrigger(focusTrigger: () => void): void {
  focusLastTrigger = focusTrigger;
}

/**
 * Gives the focus back to the trigger of the menu whose entry was chosen last. A dialog that an
 * entry opened calls it once it has gone, so the keyboard goes on from where the user was.
 */
export function focusLastMenuTrigger(): void {
  focusLastTrigger?.();
}
