import { central } from '@/platform/ble';
import type { FixtureRecord } from '@/state/records';

/**
 * Asks the central to end the link to a fixture. Finishes when the central has; fails as its
 * request fails. What the stores and the screen make of it is the caller's.
 */
export function requestDisconnect(record: Pick<FixtureRecord, 'id'>): Promise<void> {
  return central.disconnect(record.id);
}
