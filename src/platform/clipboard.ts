import * as Clipboard from 'expo-clipboard';

// One file serves every platform: expo-clipboard writes through the browser's clipboard on the web.
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
