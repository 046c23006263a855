/**
 * What the link remembers about fixtures from one event to the next: the links the user ended
 * from the fixture menu, the fixtures being reconnected, and the signal reads that failed in a
 * row. Plain module state: it must outlive every screen element, a hidden side bar included.
 */

const endedByUser = new Set<string>();
const reconnecting = new Map<string, () => void>();
const failedReads = new Map<string, number>();
const cancelledRequests = new Set<string>();

/** The user chose "断开连接" for this fixture: its coming disconnect event is expected. */
export function noteUserDisconnect(id: string): void {
  endedByUser.add(id);
}

/** The user's disconnect request failed: the link stands, a later drop is unexpected again. */
export function forgetUserDisconnect(id: string): void {
  endedByUser.delete(id);
}

export function userDisconnected(id: string): boolean {
  return endedByUser.has(id);
}

/** A link to the fixture stands (again): what was known of the old one no longer counts. */
export function noteLinkMade(id: string): void {
  endedByUser.delete(id);
  failedReads.delete(id);
  cancelledRequests.delete(id);
}

/**
 * The app cancelled a connection request of its own that had not come through: the disconnect
 * event the system sends for it is about no link.
 */
export function noteCancelledRequest(id: string): void {
  cancelledRequests.add(id);
}

/** Whether the coming disconnect event answers a cancelled request; forgets it either way. */
export function takeCancelledRequest(id: string): boolean {
  return cancelledRequests.delete(id);
}

/** Registers the stop of the fixture's reconnect schedule; a schedule already running ends. */
export function trackReconnect(id: string, stop: () => void): void {
  endReconnect(id);
  reconnecting.set(id, stop);
}

/** The schedule ended by itself (success or giving up): forget it without stopping it again. */
export function untrackReconnect(id: string, stop: () => void): void {
  if (reconnecting.get(id) === stop) reconnecting.delete(id);
}

/** Ends the fixture's reconnect attempts, if any run. */
export function endReconnect(id: string): void {
  const stop = reconnecting.get(id);
  if (stop == null) return;
  reconnecting.delete(id);
  stop();
}

export function isReconnecting(id: string): boolean {
  return reconnecting.has(id);
}

/** Counts one more failed signal read of the fixture; answers the count in a row. */
export function countFailedRead(id: string): number {
  const count = (failedReads.get(id) ?? 0) + 1;
  failedReads.set(id, count);
  return count;
}

export function resetFailedReads(id: string): void {
  failedReads.delete(id);
}

/** Ends every schedule and forgets everything (a fresh start, for tests). */
export function forgetLinks(): void {
  for (const id of [...reconnecting.keys()]) endReconnect(id);
  endedByUser.clear();
  failedReads.clear();
  cancelledRequests.clear();
}
