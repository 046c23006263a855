import { getName } from '@/lights/customNames';
import { matchesDiscoveryPattern } from '@/lights/fixtureIdentity';
import { central } from '@/platform/ble';
import type { Peripheral } from '@/contract/ble.types';
import { getSystem } from '@/platform/system';
import { showToast, type ToastMessage } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { UUIDs } from '@/platform/gattUUIDs';
import { endReconnect, isReconnecting } from './linkMemory';
import { asyncCallWithTimeout, timeout } from './timing';
import { logEvent, logFailure } from '@/diagnostics/diagnosticLog';

/** Scan durations in seconds; the central ends the scan itself. */
export const SCAN_SECONDS = { android: 5, ios: 10 } as const;
/** iOS: wait between raising the scanning flag and the scan request, in ms. */
export const IOS_SCAN_DELAY_MS = 1000;

/** Bluetooth is switched off (iOS, where the app cannot switch it on itself). */
export const SWITCH_ON_TOAST: ToastMessage = {
  type: 'error',
  position: 'bottom',
  text1: '蓝牙错误',
  text2: '请开启蓝牙',
};

/** iOS: how long the central's state may take to answer before a search goes without it, ms. */
export const STATE_ANSWER_LIMIT_MS = 1000;

/**
 * A peripheral of the connected listing that the app takes for a fixture: its name is a
 * fixture's, or its id is one the app knows as a fixture. Android lists every GATT device the
 * phone is connected to, a watch or earbuds among them.
 */
function isFixtureLink(peripheral: Peripheral): boolean {
  const { id } = peripheral;
  if (matchesDiscoveryPattern(peripheral.name) || matchesDiscoveryPattern(peripheral.advertising?.localName)) {
    return true;
  }
  const listed = (list: readonly { id: string }[]) => list.some((p) => p.id === id);
  return (
    listed(useFixtureStats.getState().peripherals) ||
    listed(useConnectedPeripherals.getState().peripherals) ||
    isReconnecting(id) ||
    getName({ id }) !== ''
  );
}

/** Adds every fixture the central reports as connected to both lists. */
export async function retrieveConnected(): Promise<void> {
  const peripherals = await central.getConnectedPeripherals([]);
  // Other devices' names are not the app's to keep: they are only counted.
  logEvent('scan', `connected listing: ${Array.isArray(peripherals) ? peripherals.length : 'no list'}`);
  for (const peripheral of Array.isArray(peripherals) ? peripherals : []) {
    if (typeof peripheral?.id !== 'string' || !isFixtureLink(peripheral)) continue;
    // The link is up again on its own: attempts to make it would only disturb it.
    endReconnect(peripheral.id);
    logEvent('scan', `${peripheral.id} ${peripheral.name ?? ''} is connected`);
    useFixtureStats.getState().addPeripheral(peripheral);
    useConnectedPeripherals.getState().addPeripheral(peripheral);
  }
}

/** Start times of the scans of the last window of the central's limit, oldest first (ms). */
const scanStarts: number[] = [];

/** How long a scan start must wait so the system does not refuse it, ms; 0 when it may start. */
function waitForScanStart(): number {
  const limit = central.scanStartLimit;
  if (limit == null) return 0;
  const now = Date.now();
  while (scanStarts.length > 0 && now - scanStarts[0]! >= limit.windowMs) scanStarts.shift();
  if (scanStarts.length < limit.starts) return 0;
  return scanStarts[scanStarts.length - limit.starts]! + limit.windowMs - now;
}

function noteScanStart(): void {
  const limit = central.scanStartLimit;
  if (limit == null) return;
  scanStarts.push(Date.now());
  if (scanStarts.length > limit.starts) scanStarts.splice(0, scanStarts.length - limit.starts);
}

/**
 * iOS: a scan with Bluetooth switched off succeeds and hears nothing (the system's own alert
 * shows only when the central is created), so the state is asked first; "off" is told.
 * A central that does not answer in time (none was created) is taken as not off.
 */
async function bluetoothIsOff(): Promise<boolean> {
  if (central.checkState == null) return false;
  let state: string;
  try {
    state = await asyncCallWithTimeout(central.checkState(), STATE_ANSWER_LIMIT_MS);
  } catch (error) {
    logFailure('radio', 'state not answered, searching anyway', error);
    return false;
  }
  logEvent('radio', `state ${state}`);
  if (state !== 'off') return false;
  showToast(SWITCH_ON_TOAST);
  return true;
}

/**
 * Lists the connected peripherals, then scans for the fixtures' service. `wasScanning` is the
 * scanning flag as it stood when the user tapped. Failures end it quietly.
 */
export async function startScan(wasScanning: boolean = useAppStats.getState().isScanning): Promise<void> {
  if (wasScanning) return;
  const { os } = getSystem();
  try {
    if (os === 'android') {
      await retrieveConnected();
      const wait = waitForScanStart();
      if (wait > 0) {
        // The system would refuse this start without a word: the search waits its turn, with
        // the searching hint showing meanwhile.
        logEvent('scan', `start waits ${wait} ms for the system's limit`);
        useAppStats.setState({ isScanning: true });
        await timeout(wait);
        // Ended meanwhile (a connection stopped the search).
        if (!useAppStats.getState().isScanning) return;
      }
      try {
        await central.scan({
          serviceUUIDs: [UUIDs().serviceUUID],
          seconds: SCAN_SECONDS.android,
          allowDuplicates: true,
        });
      } catch (error) {
        // No scan-stopped event follows a refused scan.
        if (wait > 0) useAppStats.setState({ isScanning: false });
        throw error;
      }
      noteScanStart();
      logEvent('scan', `started, ${SCAN_SECONDS.android} s`);
      useAppStats.setState({ isScanning: true });
    } else if (os === 'ios') {
      if (await bluetoothIsOff()) return;
      await retrieveConnected();
      useAppStats.setState({ isScanning: true });
      await timeout(IOS_SCAN_DELAY_MS);
      try {
        await central.scan({
          serviceUUIDs: [UUIDs().serviceUUID],
          seconds: SCAN_SECONDS.ios,
          allowDuplicates: true,
        });
        logEvent('scan', `started, ${SCAN_SECONDS.ios} s`);
      } catch (error) {
        logFailure('scan', 'refused', error);
        // No scan-stopped event follows a refused scan: lower the flag here, or every later
        // search would be ignored until the app restarts.
        useAppStats.setState({ isScanning: false });
      }
    }
  } catch (error) {
    // the next tap tries again
    logFailure('scan', 'search ended early', error);
  }
}
