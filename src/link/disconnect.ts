import { forgetQuietCommands } from '@/engine/quietLinks';
import { central } from '@/platform/ble';
import type { FixtureRecord } from '@/state/records';

import { forgetKnownLight } from './knownLightsRecord';
import { forgetUserDisconnect, noteUserDisconnect } from './linkMemory';

/**
 * Asks the central to end the link to a fixture, as the user chose from the fixture menu: the
 * disconnect event it causes, which may come before the answer, starts no reconnect attempts.
 * Finishes when the central has; fails as its request fails. What the stores and the screen
 * make of it is the caller's.
 */
export async function requestDisconnect(record: Pick<FixtureRecord, 'id'>): Promise<void> {
  noteUserDisconnect(record.id);
  try {
    await central.disconnect(record.id);
  } catch (error) {
    // The link stands: a later drop is unexpected again.
    forgetUserDisconnect(record.id);
    throw error;
  }
  // Ended on purpose: nothing set while it was quiet is owed to it any more.
  forgetQuietCommands(record.id);
  forgetKnownLight(record.id);
}
