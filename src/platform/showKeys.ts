import type { ShowKeysSeam } from './showKeys.types';

// The browser: Space is GO and Backspace back while the show's dialog is open.
export const showKeys = true;

function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (element == null || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable === true;
}

export const watchShowKeys: ShowKeysSeam['watchShowKeys'] = ({ onGo, onBack }) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    if (isTextField(event.target)) return;
    if (event.key !== ' ' && event.key !== 'Backspace') return;
    // Space would also press a focused button, and Backspace once went back a page.
    event.preventDefault();
    if (event.key === ' ') onGo();
    else onBack();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
};

// What this file exports, checked against its contract.
({ showKeys, watchShowKeys }) satisfies ShowKeysSeam;
