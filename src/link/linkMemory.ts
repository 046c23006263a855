import { forgetQuietCommands, forgetQuietLinks, noteAnswering } from '@/engine/quietLinks';
import type { FixtureRecord } from '@/state/records';
import { hideReconnecting, showReconnecting } from '@/state/useLinkProgress';

/**
 * What the link remembers about fixtures from one event to the next: the links the user ended
 * from the fixture menu, the fixtures being reconnected, and the signal reads that failed in a
 * row. Plain module state: it must outlive every screen element, a hidden side bar included.
 */

/** How a running reconnect schedule is ended from outside. */
export interface ReconnectHandle {
  /** Ends the attempts quietly: a link of the user's own takes over. */
  stop: () => void;
  /** Ends the attempts for good: a request still pending is cancelled, a late link closed. */
  cancel: () => void;
}

/** Where a schedule that got its fixture back stood, kept a while in case the link drops again. */
export interface ReconnectedRun {
  /** When the schedule's first drop came, ms. */
  droppedAt: number;
  /** Index of the next attempt time in the schedule. */
  slot: number;
  /** When the fixture came back, ms. */
  reconnectedAt: number;
  /** How the schedule's toasts name the fixture: as at its first drop, a rename since aside. */
  label: string;
}

const endedByUser = new Set<string>();
const reconnecting = new Map<string, ReconnectHandle>();
const reconnected = new Map<string, ReconnectedRun>();
const failedReads = new Map<string, number>();
const cancelledRequests = new Set<string>();
let selections = 0;
const linksMade = new Map<string, number>();

/** How many links to the fixture were made so far: tells a request of an older link apart. */
export function linkCount(id: string): number {
  return linksMade.get(id) ?? 0;
}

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
  linksMade.set(id, linkCount(id) + 1);
  endedByUser.delete(id);
  failedReads.delete(id);
  cancelledRequests.delete(id);
  noteAnswering(id);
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

/**
 * Registers the fixture's reconnect schedule, `record` as it stood at the drop; a schedule
 * already running ends.
 */
export function trackReconnect(record: FixtureRecord, handle: ReconnectHandle): void {
  endReconnect(record.id);
  reconnecting.set(record.id, handle);
  showReconnecting(record);
}

/** The schedule ended by itself (success or giving up): forget it without stopping it again. */
export function untrackReconnect(id: string, handle: ReconnectHandle): void {
  if (reconnecting.get(id) !== handle) return;
  reconnecting.delete(id);
  hideReconnecting(id);
}

/** Ends the fixture's reconnect attempts, if any run. */
export function endReconnect(id: string): void {
  takeReconnect(id)?.stop();
}

/** The user stopped the fixture's reconnect attempts: nothing of them may link it later. */
export function cancelReconnect(id: string): void {
  takeReconnect(id)?.cancel();
  forgetQuietCommands(id);
}

function takeReconnect(id: string): ReconnectHandle | undefined {
  const handle = reconnecting.get(id);
  if (handle == null) return undefined;
  reconnecting.delete(id);
  hideReconnecting(id);
  return handle;
}

/** A schedule got the fixture back; a drop soon after continues it (see `takeReconnectedRun`). */
export function noteReconnected(id: string, run: ReconnectedRun): void {
  reconnected.set(id, run);
}

/** The schedule that got the fixture back, if that was less than `withinMs` ago; forgets it. */
export function takeReconnectedRun(id: string, now: number, withinMs: number): ReconnectedRun | undefined {
  const run = reconnected.get(id);
  reconnected.delete(id);
  return run != null && now - run.reconnectedAt < withinMs ? run : undefined;
}

/** A link made by the user's own request: whatever a schedule did before no longer counts. */
export function forgetReconnectedRun(id: string): void {
  reconnected.delete(id);
}

/** A fixture was selected; a reconnection reselects only when none was since its drop. */
export function noteSelection(): void {
  selections++;
}

/** Counts the selections made so far, to compare one moment with another. */
export function selectionCount(): number {
  return selections;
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

/**
 * Ends every schedule and forgets everything (a fresh start, for tests). The stores are left
 * alone: `resetStores` resets them, and a screen still drawn must not redraw outside its test.
 */
export function forgetLinks(): void {
  for (const handle of reconnecting.values()) handle.stop();
  reconnecting.clear();
  endedByUser.clear();
  failedReads.clear();
  cancelledRequests.clear();
  reconnected.clear();
  linksMade.clear();
  forgetQuietLinks();
}
