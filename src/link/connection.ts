import { central } from '@/platform/ble';
import { getSystem } from '@/platform/system';
import { showToast } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import type { FixtureRecord } from '@/state/records';

import { UUIDs } from '@/platform/gattUUIDs';
import { beginConnecting, endConnecting } from '@/state/useLinkProgress';

import { endReconnect, forgetReconnectedRun, noteLinkMade, noteSelection, resetFailedReads } from './linkMemory';
import { asyncCallWithTimeout } from './timing';
import { logEvent, logFailure } from '@/diagnostics/diagnosticLog';
import { restorePlace } from './sideBarPlace';
// The known lights follow every link made and ended from here on.
import './knownLightsRecord';

/** iOS never times a connection out by itself. */
export const IOS_CONNECT_LIMIT_MS = 10000;
/**
 * ATT MTU asked for on Android after a connection: a status frame with its escape pairs takes
 * up to 34 bytes, and the default MTU of 23 carries 20 per notification.
 */
export const ANDROID_MTU = 185;

type Target = Pick<FixtureRecord, 'id'> | undefined | null;

/** The id a request to the central is addressed with; any string the record carries. */
function targetIdOf(record: Target): string | undefined {
  return typeof record?.id === 'string' ? record.id : undefined;
}

/** Starts notifications on the fixture's status characteristic; failures are dropped. */
export async function startNotify(record: Target): Promise<void> {
  const id = targetIdOf(record);
  if (id == null) return;
  const { serviceUUID, notifyUUID } = UUIDs();
  try {
    await central.startNotification(id, serviceUUID, notifyUUID);
  } catch (error) {
    // the fixture stays connected and selected, only without status frames
    logFailure('notify', `${id} notification start refused`, error);
  }
}

/** Retrieves the fixture's services, which the notification start needs, then starts it. */
export async function retrieveService(record: Target): Promise<void> {
  const id = targetIdOf(record);
  if (id == null) return;
  try {
    await central.retrieveServices(id);
  } catch (error) {
    logFailure('connect', `${id} service retrieval failed`, error);
    return;
  }
  await startNotify(record);
}

/** Reads the signal strength once and keeps it in the fixture list. */
export async function readRSSI(record: Target): Promise<void> {
  const id = targetIdOf(record);
  if (id == null) return;
  try {
    const rssi = await central.readRSSI(id);
    useFixtureStats.getState().setPeripheralRssi({ id }, rssi);
    resetFailedReads(id);
  } catch (error) {
    // the last stored value stays
    logFailure('rssi', `${id} signal read failed`, error);
  }
}

/**
 * Connects to a tapped fixture. `selectedAtTap` is the selection when the tap was handled: a
 * failure clears the selection only if it was this fixture.
 */
export async function connectPeripheral(
  record: FixtureRecord | undefined | null,
  selectedAtTap: string = useAppStats.getState().selectedId,
): Promise<void> {
  const id = targetIdOf(record);
  if (record == null || id == null) return;
  const ios = getSystem().os === 'ios';
  // The user's own request takes over from any reconnect attempts.
  endReconnect(id);
  // The side bar shows the request until it ends: on Android it may wait without end.
  beginConnecting(id);
  logEvent('connect', `${id} ${record.name ?? ''} requested`);
  try {
    await connectAndWait(id, ios);
  } catch (error) {
    logFailure('connect', `${id} failed`, error);
    useFixtureStats.getState().removePeripheral({ id });
    if (id === selectedAtTap) useAppStats.setState({ selectedId: '' });
    showToast(
      ios
        ? { type: 'error', position: 'bottom', text1: '连接错误，请检查设备并重试' }
        : { type: 'error', position: 'bottom', text1: '连接错误', text2: '请检查设备并重试' },
    );
    void dropUnlistedLink(id);
    return;
  } finally {
    endConnecting(id);
  }
  logEvent('connect', `${id} connected`);
  // A drop while the request was pending may have started attempts; this link supersedes them.
  endReconnect(id);
  // A link of the user's own: a drop soon after starts a schedule of its own.
  forgetReconnectedRun(id);
  linkEstablished(record, true);
}

async function connectAndWait(id: string, ios: boolean): Promise<void> {
  // Android connects slowly during a full-duty scan, and many phones fail it (status 133): the
  // scan stops first, and its stop event lowers the flag as usual.
  if (!ios && useAppStats.getState().isScanning && central.stopScan != null) {
    await central.stopScan().catch((error: unknown) => logFailure('scan', 'stop before connecting failed', error));
  }
  const request = central.connect(id);
  await (ios ? asyncCallWithTimeout(request, IOS_CONNECT_LIMIT_MS) : request);
}

/**
 * Puts a fixture whose connection stands into both lists, marked connected, selects it when
 * asked, and starts its notifications and the signal read.
 */
export function linkEstablished(record: FixtureRecord, select: boolean): void {
  const { id } = record;
  // The link may have dropped while the request was pending, taking the fixture out of the
  // fixture list; a success puts it back, or the panel would control a fixture the side bar
  // does not show and whose status frames are ignored.
  if (!useFixtureStats.getState().peripherals.some((p) => p.id === id)) {
    useFixtureStats.getState().addPeripheral(record);
    restorePlace(id);
  }
  useFixtureStats.getState().setPeripheralConnected({ id });
  useConnectedPeripherals.getState().addPeripheral(record);
  if (select) {
    useAppStats.setState({ selectedId: id });
    noteSelection();
  }
  noteLinkMade(id);
  // Android: a larger MTU before anything else; the library queues the requests of one link,
  // so the service retrieval runs once the MTU is settled. A refusal leaves the default.
  if (central.requestMTU != null) {
    void central.requestMTU(id, ANDROID_MTU).then(
      (mtu) => logEvent('mtu', `${id} asked ${ANDROID_MTU}, got ${mtu}`),
      (error: unknown) => logFailure('mtu', `${id} asked ${ANDROID_MTU}, refused`, error),
    );
  }
  // Both requests go out now, in this order; neither waits for the other.
  void retrieveService(record);
  void readRSSI(record);
}

/**
 * A failed tap on a fixture that is still connected (a second tap, or one the listing reported)
 * would leave a link the side bar no longer shows, so nobody could select or end it: it leaves
 * the connected list too, and the link is closed.
 */
async function dropUnlistedLink(id: string): Promise<void> {
  if (!useConnectedPeripherals.getState().peripherals.some((p) => p.id === id)) return;
  useConnectedPeripherals.getState().removePeripheral({ id });
  try {
    await central.disconnect(id);
  } catch (error) {
    // a disconnect event that follows finds nothing to remove
    logFailure('disconnect', `${id} closing an unlisted link failed`, error);
  }
}
