import { fadeTextFromHash, lookNameFromHash } from '@/looks/lookLinks';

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

export function watchLookTriggers({ onLink, onKey }: LookTriggerHandlers): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const takeHash = () => {
    const hash = window.location.hash;
    const name = lookNameFromHash(hash);
    if (name == null) return;
    // Emptied at once, so the same link fires again on its next click (hashchange needs a change).
    try {
      window.history.replaceState(null, '', window.location.pathname + window.location.search);
    } catch {
      // kept: the look still comes
    }
    onLink(name, fadeTextFromHash(hash));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    if (!/^[1-9]$/.test(event.key) || isTextField(event.target)) return;
    onKey(Number(event.key));
  };
  window.addEventListener('hashchange', takeHash);
  window.addEventListener('keydown', onKeyDown);
  takeHash();
  return () => {
    window.removeEventListener('hashchange', takeHash);
    window.removeEventListener('keydown', onKeyDown);
  };
}
