import { lookNameFromHash } from '@/looks/lookLinks';

import type { LookTriggerHandlers } from './lookTriggers.types';

// The browser page: #look=<name> in its address (at load and on every change), and the keys 1–9.
export const lookKeys = true;

/** Where a key press is typing, not a command: inputs, text areas, editable content. */
function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (element == null || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable === true;
}

/** A focused slider takes End, Home and the arrows the keypad sends without Num Lock. */
function isSlider(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return typeof element?.getAttribute === 'function' && element.getAttribute('role') === 'slider';
}

export function watchLookTriggers({ onLink, onKey }: LookTriggerHandlers): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const takeHash = () => {
    const name = lookNameFromHash(window.location.hash);
    if (name == null) return;
    // Emptied at once, so the same link fires again on its next click (hashchange needs a change).
    try {
      window.history.replaceState(null, '', window.location.pathname + window.location.search);
    } catch {
      // kept: the look still comes
    }
    onLink(name);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    if (isTextField(event.target)) return;
    if (/^[1-9]$/.test(event.key)) onKey(Number(event.key));
    // The keypad without Num Lock sends End, ↓, PgDn … for 1–9: they still recall, except on a
    // slider, which they move.
    else if (/^Numpad[1-9]$/.test(event.code) && !isSlider(event.target)) onKey(Number(event.code.slice(6)));
  };
  window.addEventListener('hashchange', takeHash);
  window.addEventListener('keydown', onKeyDown);
  takeHash();
  return () => {
    window.removeEventListener('hashchange', takeHash);
    window.removeEventListener('keydown', onKeyDown);
  };
}
