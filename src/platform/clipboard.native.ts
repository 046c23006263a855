// The clipboard's own module, which the package's index wraps with one check and adds its paste
// button to: the app draws no paste button.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

import type { ClipboardSeam } from './clipboard.types';

export async function copyText(text: string): Promise<void> {
  // Plain text, as the package's setStringAsync sends it by default. Its answer says whether the
  // text was put there; the phones' modules answer true or throw (android ClipboardModule.kt,
  // ios ClipboardModule.swift), and a false would still be no copy.
  const copied: boolean = await ExpoClipboard.setStringAsync(text, {});
  if (copied !== true) throw new Error('the clipboard did not take the text');
}

// What this file exports, checked against its contract.
({ copyText }) satisfies ClipboardSeam;
