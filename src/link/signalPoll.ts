import { noteAnswering, noteQuiet } from '@/engine/quietLinks';
import { central } from '@/platform/ble';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';

import { runDisconnectionSteps } from './fixtureEvents';
import { countFailedRead, linkCount, resetFailedReads, userDisconnected } from './linkMemory';
import { linkDropped } from './reconnect';
import { asyncCallWithTimeout } from './timing';
import { logEvent, logFailure } from '@/diagnostics/diagnosticLog';

/** A poll read not answered within this time counts as failed, ms. */
export const SIGNAL_READ_LIMIT_MS = 10000;
/** Failed poll reads in a row after which a link that looks up is taken for dead. */
export const QUIET_LINK_FAILURES = 3;
/**
 * A read still unanswered after this long shows the link as not answering, ms. A standing link
 * answers within a few connection intervals; the drop itself waits for three read limits.
 */
export const SIGNAL_READ_OVERDUE_MS = 2000;

/**
 * One read of the signal poll: stores the answer, even a late one, and counts failures. A link
 * can look up while the fixture no longer answers; after three failures in a row it is treated
 * as dropped.
 */
export async function pollSignal(record: Pick<FixtureRecord, 'id'>): Promise<void> {
  const { id } = record;
  // A central that cannot read the signal at all (Web Bluetooth) would fail every read and have
  // every link taken for dead after three polls; its own disconnect event is all there is.
  if (central.readsSignalStrength === false) return;
  // A read sent on a link that has been made anew since says nothing about the new one.
  const link = linkCount(id);
  const quiet = () => {
    if (linkCount(id) === link) noteQuiet(id);
  };
  const overdue = setTimeout(quiet, SIGNAL_READ_OVERDUE_MS);
  const read = central.readRSSI(id).then((rssi) => {
    clearTimeout(overdue);
    noteAnswering(id);
    useFixtureStats.getState().setPeripheralRssi({ id }, rssi);
    resetFailedReads(id);
  });
  try {
    await asyncCallWithTimeout(read, SIGNAL_READ_LIMIT_MS);
  } catch (error) {
    logFailure('rssi', `${id} signal read failed`, error);
    clearTimeout(overdue);
    quiet();
    if (countFailedRead(id) >= QUIET_LINK_FAILURES) quietLinkDied(id);
  }
}

function quietLinkDied(id: string): void {
  resetFailedReads(id);
  const record = useFixtureStats.getState().peripherals.find((p) => p.id === id);
  if (record?.connected !== true || userDisconnected(id)) return;
  const wasSelected = useAppStats.getState().selectedId === id;
  // Not waited for: on a dead link the answer may never come. Its disconnect event, if any,
  // finds the fixture gone and changes nothing.
  logEvent('disconnect', `${id} quiet for ${QUIET_LINK_FAILURES} signal reads, taken for dropped`);
  central.disconnect(id).catch((error: unknown) => logFailure('disconnect', `${id} closing the quiet link failed`, error));
  runDisconnectionSteps(id);
  linkDropped(record, wasSelected);
}
