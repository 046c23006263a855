// The clipboard's own module, which the package's index wraps with one check and adds its paste
// button to: the app draws no paste button. The module resolves per platform (the browser's
// clipboard on the web).
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

import type { ClipboardSeam } from './clipboard.types';

export async function copyText(text: string): Promise<void> {
  // Plain text, as the package's setStringAsync sends it by default.
  await ExpoClipboard.setStringAsync(text, {});
}

// What this file exports, checked against its contract.
({ copyText }) satisfies ClipboardSeam;
