import { logFailure } from '@/diagnostics/diagnosticLog';
import { fixtureLabel } from '@/lights/fixtureIdentity';
import type { KnownLight, KnownRig } from '@/lights/knownLights';
import { central } from '@/platform/ble';
import { getSystem } from '@/platform/system';
import { showToast, type ToastMessage } from '@/platform/toast';
import type { FixtureRecord } from '@/state/records';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { isLinked, joinGroup } from '@/state/useGroupStats';
import { loadKnownLights, useKnownLights } from '@/state/useKnownLights';
import { beginConnecting, endConnecting } from '@/state/useLinkProgress';

import { linkEstablished } from './connection';
import { heardSince, onHeard } from './heardLights';
import { endReconnect, forgetReconnectedRun, noteCancelledRequest, noteSelection } from './linkMemory';
import { start } from './radioStart';
import { arrangeSideBar } from './sideBarPlace';
import { asyncCallWithTimeout, timeout } from './timing';

/** The most a connection of known lights takes, from the tap to the last answer, ms. */
export const KNOWN_CONNECT_LIMIT_MS = 10000;
/**
 * Android: how long the search may take to hear the known lights before the requests go out, ms.
 * The ones it heard go first, so a light that is not there holds up no other.
 */
export const KNOWN_HEARING_MS = 1500;

export interface KnownConnectOutcome {
  /** Linked when it ended, in the order asked (those linked before included). */
  connected: KnownLight[];
  /** Not found in time. */
  missing: KnownLight[];
}

const listed = (id: string) => useFixtureStats.getState().peripherals.find((p) => p.id === id);


function recordOf(light: KnownLight): FixtureRecord {
  return (
    listed(light.id) ?? {
      id: light.id,
      name: light.name,
      connected: false,
      customName: light.customName,
      currentStatsHex: [],
      displayMode: '',
    }
  );
}

/** Resolves once `done` holds, checking at every scan report, or after `ms`. */
function waitFor(done: () => boolean, ms: number): Promise<void> {
  if (done() || ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, ms);
    const unsubscribe = onHeard(() => {
      if (done()) finish();
    });
  });
}

/**
 * Searches and connects each of `lights` that answers within `limitMs`, without selecting any.
 * They are listed at once, in their order, each with the connecting ring until its request is
 * answered. Android takes one connection request at a time (many phones fail concurrent ones),
 * the lights the search heard first; iOS queues its own, so all go out together. A request
 * still pending at the limit is cancelled, and a light not found leaves the list again unless
 * the search heard it.
 */
export async function connectKnownLights(
  lights: readonly KnownLight[],
  limitMs: number = KNOWN_CONNECT_LIMIT_MS,
): Promise<KnownConnectOutcome> {
  const startedAt = Date.now();
  const left = () => startedAt + limitMs - Date.now();
  const heard = (id: string) => heardSince(id, startedAt);
  const targets = lights.filter((l) => !isLinked(l.id));
  for (const light of targets) {
    // The app's own request takes over from any reconnect attempts, as a tap does.
    endReconnect(light.id);
    if (listed(light.id) == null) useFixtureStats.getState().addPeripheral(recordOf(light));
    beginConnecting(light.id);
  }
  let over = false;
  const pending = new Set<string>();

  const connectOne = async (light: KnownLight) => {
    const { id } = light;
    if (over || isLinked(id)) return;
    const request = central.connect(id);
    pending.add(id);
    const settled = () => void pending.delete(id);
    request.then(settled, settled);
    try {
      await asyncCallWithTimeout(request, Math.max(0, left()));
    } catch {
      return;
    }
    if (over || isLinked(id)) return;
    forgetReconnectedRun(id);
    linkEstablished(recordOf(light), false);
  };

  try {
    await Promise.race([start(), timeout(Math.max(0, left()))]);
    if (getSystem().os === 'ios') {
      await Promise.all(targets.map(connectOne));
    } else {
      await waitFor(() => targets.every((l) => heard(l.id) || isLinked(l.id)), Math.min(KNOWN_HEARING_MS, left()));
      // Android connects slowly during a full-duty scan, and many phones fail it.
      if (useAppStats.getState().isScanning && central.stopScan != null) await central.stopScan().catch((error: unknown) => logFailure('scan', 'stop before known lights refused', error));
      const order = [...targets.filter((l) => heard(l.id)), ...targets.filter((l) => !heard(l.id))];
      for (const light of order) await connectOne(light);
    }
  } finally {
    over = true;
    for (const light of targets) endConnecting(light.id);
  }
  for (const id of pending) {
    // Cancelled, or it would link the light later without the app knowing.
    noteCancelledRequest(id);
    void central.disconnect(id).catch((error: unknown) => logFailure('connect', `${id} cancel refused`, error));
  }
  const missing = lights.filter((l) => !isLinked(l.id));
  for (const light of missing) {
    const entry = listed(light.id);
    if (entry != null && !entry.connected && !heard(light.id)) {
      useFixtureStats.getState().removePeripheral({ id: light.id });
    }
  }
  return { connected: lights.filter((l) => isLinked(l.id)), missing };
}

/**
 * Puts a rig's connected lights back as they stood: in their side-bar order, the group rebuilt
 * on its leader (with the members that are there) and selected, else the light selected last.
 */
export function restoreRig(rig: KnownRig): void {
  arrangeSideBar(rig.lights.map((l) => l.id));
  const group = rig.group;
  const members = group?.memberIds.filter(isLinked) ?? [];
  const leader = group != null && isLinked(group.leaderId) && members.length > 0 ? group.leaderId : undefined;
  const selected = leader ?? (isLinked(rig.selectedId) ? rig.selectedId : undefined);
  if (selected != null && useAppStats.getState().selectedId !== selected) {
    useAppStats.setState({ selectedId: selected });
    noteSelection();
  }
  if (leader != null) for (const id of members) joinGroup(id);
}

/** The toast at the end of a connection of known lights. */
export function connectedToast({ connected, missing }: KnownConnectOutcome): ToastMessage {
  const text1 = `已连接 ${connected.length} 台`;
  if (missing.length === 0) return { type: 'success', position: 'bottom', text1 };
  return {
    type: connected.length === 0 ? 'error' : 'info',
    position: 'bottom',
    text1,
    text2: `${missing.length} 台未找到：${missing.map(fixtureLabel).join('、')}`,
  };
}

/** Time for the restored selection's panel to draw and be measured, ms. */
const TOAST_AFTER_PANEL_MS = 100;

let running = false;

/** "连接上次的灯具": the known lights connected, put back as they stood, and a toast that says how it went. */
export async function reconnectKnownLights(): Promise<void> {
  if (running) return;
  running = true;
  useKnownLights.setState({ connecting: true });
  try {
    const rig = loadKnownLights();
    const outcome = await connectKnownLights(rig.lights);
    restoreRig(rig);
    // After the panel of the selection has drawn, so the toast keeps clear of its buttons.
    await timeout(TOAST_AFTER_PANEL_MS);
    showToast(connectedToast(outcome));
  } finally {
    running = false;
    useKnownLights.setState({ connecting: false });
  }
}
