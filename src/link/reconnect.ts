import { forgetQuietCommands } from '@/engine/quietLinks';
import { fixtureLabel } from '@/lights/fixtureIdentity';
import { central } from '@/platform/ble';
import { showToast } from '@/platform/toast';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';

import { linkEstablished } from './connection';
import {
  noteCancelledRequest,
  noteReconnected,
  selectionCount,
  takeReconnectedRun,
  trackReconnect,
  untrackReconnect,
  type ReconnectHandle,
  type ReconnectedRun,
} from './linkMemory';
import { asyncCallWithTimeout, TIMEOUT_FAILURE } from './timing';
import { logEvent, logFailure } from '@/diagnostics/diagnosticLog';

/** When the reconnect attempts go out, ms after the drop. */
export const RECONNECT_AT_MS: readonly number[] = [
  1000, 2000, 4000, 8000, 15000, 30000, 45000, 60000, 75000, 90000, 105000,
];
/** The attempts give up this long after the drop, ms. */
export const RECONNECT_GIVE_UP_MS = 120000;
/** Time limit of one attempt on every system: a background attempt never waits without end. */
export const RECONNECT_ATTEMPT_LIMIT_MS = 10000;
/**
 * A drop less than this long after a reconnection continues that schedule, ms: a link that keeps
 * dropping would otherwise restart the 2 minutes at every drop, with a toast pair each time.
 */
export const FLAPPING_WINDOW_MS = 10000;

/**
 * A link the user did not end went down, and the disconnection steps have run: says so and
 * starts trying to get it back. `record` is the fixture's entry as it stood at the drop.
 */
export function linkDropped(record: FixtureRecord, wasSelected: boolean): void {
  const run = takeReconnectedRun(record.id, Date.now(), FLAPPING_WINDOW_MS);
  // Its drop toast was shown when the schedule started, and its success toast once already.
  if (run != null) {
    startReconnect(record, wasSelected, run);
    return;
  }
  showToast({ type: 'info', position: 'bottom', text1: `${fixtureLabel(record)} 连接断开，正在重新连接` });
  startReconnect(record, wasSelected);
}

/**
 * Sends one connection request at each time of `RECONNECT_AT_MS` until one succeeds or the
 * give-up time comes. Attempts never overlap: a time that falls while one is still pending is
 * left out. `resumed` is the schedule a drop soon after its reconnection continues.
 */
export function startReconnect(record: FixtureRecord, wasSelected: boolean, resumed?: ReconnectedRun): void {
  const { id } = record;
  const droppedAt = resumed?.droppedAt ?? Date.now();
  const label = resumed?.label ?? fixtureLabel(record);
  // Reselection waits for a reconnection only while nothing else was selected since the drop.
  const selectionsAtDrop = selectionCount();
  let ended = false;
  let gaveUp = false;
  let closedLate = false;
  // Requests not answered yet, within their time limit or past it: iOS never times a
  // connection out, Android only after about 30 s.
  let pending = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let slot = resumed?.slot ?? 0;

  const stop = () => {
    ended = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  /** No link may come of this schedule any more. */
  const abandon = () => {
    stop();
    gaveUp = true;
    forgetQuietCommands(id);
    // A request still pending would link the fixture later without the app knowing.
    if (pending > 0) {
      noteCancelledRequest(id);
      void central.disconnect(id).catch((error: unknown) => logFailure('reconnect', `${id} cancel failed`, error));
    }
  };
  const handle: ReconnectHandle = { stop, cancel: abandon };
  const finish = () => {
    untrackReconnect(id, handle);
    stop();
  };

  const giveUp = () => {
    logEvent('reconnect', `${id} given up`);
    untrackReconnect(id, handle);
    abandon();
    showToast({
      type: 'error',
      position: 'bottom',
      text1: `${label} 重新连接失败`,
      text2: '请检查设备并重新搜索',
    });
  };

  /** A link came up from one of this schedule's requests, on time or late. */
  const linked = () => {
    if (gaveUp) {
      // Too late: the user was told it failed, and it is not listed. Close it again (once: the
      // requests joined to one connection all succeed with it), unless a connection of the
      // user's own stands on it by now.
      if (!closedLate && !useConnectedPeripherals.getState().peripherals.some((p) => p.id === id)) {
        closedLate = true;
        logEvent('reconnect', `${id} linked after the give-up, closed`);
        void central.disconnect(id).catch((error: unknown) => logFailure('reconnect', `${id} close failed`, error));
      }
      return;
    }
    // A user's tap or a search's listing took over while this was pending, or another request
    // of this schedule (joined to the same pending connection) came first.
    if (ended) return;
    const reselect =
      wasSelected && selectionCount() === selectionsAtDrop && useAppStats.getState().selectedId === '';
    // Listed again before the reconnecting entry goes, so its group never lets it go.
    linkEstablished(record, reselect);
    finish();
    logEvent('reconnect', `${id} linked again at attempt ${slot}`);
    noteReconnected(id, { droppedAt, slot, reconnectedAt: Date.now(), label });
    if (resumed == null) showToast({ type: 'success', position: 'bottom', text1: `${label} 已重新连接` });
  };

  const attempt = async () => {
    timer = undefined;
    slot++;
    logEvent('reconnect', `${id} attempt ${slot}`);
    const request = central.connect(id);
    pending++;
    const answered = () => void pending--;
    request.then(answered, answered);
    try {
      await asyncCallWithTimeout(request, RECONNECT_ATTEMPT_LIMIT_MS);
    } catch (error) {
      logFailure('reconnect', `${id} attempt ${slot} failed`, error);
      if (error instanceof Error && error.message === TIMEOUT_FAILURE) {
        // Still pending: a late success while the schedule runs counts as the reconnection;
        // its failure was logged as the time limit above.
        request.then(linked, () => undefined);
      }
      if (!ended) scheduleNext();
      return;
    }
    linked();
  };

  const scheduleNext = () => {
    const elapsed = Date.now() - droppedAt;
    while (slot < RECONNECT_AT_MS.length && RECONNECT_AT_MS[slot]! < elapsed) slot++;
    const due = slot < RECONNECT_AT_MS.length ? RECONNECT_AT_MS[slot]! : RECONNECT_GIVE_UP_MS;
    const run = slot < RECONNECT_AT_MS.length ? () => void attempt() : giveUp;
    if (due <= elapsed && run === giveUp) {
      giveUp();
      return;
    }
    timer = setTimeout(run, due - elapsed);
  };

  trackReconnect(record, handle);
  scheduleNext();
}
