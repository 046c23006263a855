import type { Subscription } from '@/contract/ble.types';

import type { ReceivedFrame } from './virtualFixture';

/** A control frame a virtual fixture refused, with the id of the fixture as the app knew it. */
export interface RefusedFrame extends ReceivedFrame {
  id: string;
}

type Watcher = (refused: RefusedFrame) => void;

// Kept on the global object, so a test that loads the app afresh (jest.resetModules) still
// reports to the watcher its set-up installed. Nothing watches in the browser.
const KEY = Symbol.for('beamdesk.refusedFrameWatchers');
const holder = globalThis as { [KEY]?: Set<Watcher> };
const watchers = (): Set<Watcher> => (holder[KEY] ??= new Set());

/**
 * Calls `watcher` for every frame any virtual fixture refuses from now on, whichever simulator it
 * belongs to. The Jest set-up fails a test with it; `receivedFrames(id)` still shows each one.
 */
export function watchRefusedFrames(watcher: Watcher): Subscription {
  const entry: Watcher = (refused) => watcher(refused);
  watchers().add(entry);
  return { remove: () => void watchers().delete(entry) };
}

export function reportRefusedFrame(refused: RefusedFrame): void {
  for (const watcher of [...watchers()]) watcher(refused);
}
