// The browser's clipboard, without expo-clipboard's web module: that one falls back to
// document.execCommand('copy') and reports success whatever the command answered
// (expo-clipboard src/web/ClipboardModule.ts, legacySetString), so a refused copy said "copied".
import type { ClipboardSeam } from './clipboard.types';

/**
 * The page's copy command, handing the text to the copy event it raises: no field to select, so
 * the focus stays where it is (an open dialog's focus trap would pull it back). It answers false
 * where the browser refuses the command (without a user's gesture, for one).
 */
function copyByCommand(text: string): boolean {
  let handed = false;
  const put = (event: ClipboardEvent) => {
    if (event.clipboardData == null) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    handed = true;
  };
  document.addEventListener('copy', put, true);
  try {
    return document.execCommand('copy') && handed;
  } catch {
    // a document without the command: no copy, which the caller reports
    return false;
  } finally {
    document.removeEventListener('copy', put, true);
  }
}

export async function copyText(text: string): Promise<void> {
  // Absent outside a secure page (an address on the studio's network over http).
  const clipboard = globalThis.navigator?.clipboard;
  let refusal: unknown;
  if (clipboard?.writeText != null) {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      // NotAllowedError when the page has no focus or the permission is denied
      refusal = error;
    }
  }
  if (copyByCommand(text)) return;
  throw refusal instanceof Error ? refusal : new Error('the browser refused the copy');
}

// What this file exports, checked against its contract.
({ copyText }) satisfies ClipboardSeam;
