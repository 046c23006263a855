import type { LookTriggerHandlers, LookTriggersSeam } from './lookTriggers.types';
import { logFailure } from '@/diagnostics/diagnosticLog';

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

/** The hash of an address; none when it is no address. */
function hashOf(url: string): string | undefined {
  try {
    return new URL(url).hash;
  } catch {
    // not an address: the caller takes the page's own hash instead, nothing failed
    return undefined;
  }
}

export function watchLookTriggers({ isLookAddress, onLookAddress, onKey }: LookTriggerHandlers): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const takeHash = (hash: string | undefined) => {
    if (hash === undefined || !isLookAddress(hash)) return;
    // Emptied at once, so the same link fires again on its next click (hashchange needs a change).
    try {
      window.history.replaceState(null, '', window.location.pathname + window.location.search);
    } catch (error) {
      // kept: the look still comes
      logFailure('links', 'look link not cleared from the address', error);
    }
    onLookAddress(hash);
  };
  // Each change by its own address: two in one task both come, though the page shows the last.
  const onHashChange = (event: HashChangeEvent) => takeHash(hashOf(event.newURL) ?? window.location.hash);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    if (isTextField(event.target)) return;
    if (/^[1-9]$/.test(event.key)) onKey(Number(event.key));
    // The keypad without Num Lock sends End, ↓, PgDn … for 1–9: they still recall, except on a
    // slider, which they move.
    else if (/^Numpad[1-9]$/.test(event.code) && !isSlider(event.target)) onKey(Number(event.code.slice(6)));
  };
  window.addEventListener('hashchange', onHashChange);
  window.addEventListener('keydown', onKeyDown);
  takeHash(window.location.hash);
  return () => {
    window.removeEventListener('hashchange', onHashChange);
    window.removeEventListener('keydown', onKeyDown);
  };
}

// What this file exports, checked against its contract.
({ lookKeys, watchLookTriggers }) satisfies LookTriggersSeam;
