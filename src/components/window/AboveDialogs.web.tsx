import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// react-native-web opens each dialog in an element of its own appended to the page's body, fixed
// over the window at z-index 9999. What must show over every dialog goes in one element fixed a
// step above that, whatever opened first. It clips what lies outside the window (a toast parked
// below the edge) so nothing there takes space in the page or can be scrolled to.
const ABOVE_DIALOGS = '10000';

let layer: HTMLElement | undefined;

function aboveDialogsLayer(): HTMLElement {
  if (layer == null) {
    layer = document.createElement('div');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      overflow: 'hidden',
      zIndex: ABOVE_DIALOGS,
      pointerEvents: 'none',
    });
    document.body.appendChild(layer);
  }
  return layer;
}

/** Draws its children over the window and every open dialog; presses reach them alone. */
export function AboveDialogs({ children }: { children: ReactNode }) {
  return createPortal(
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>,
    aboveDialogsLayer(),
  );
}
