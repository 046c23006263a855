import { central } from '@/platform/ble';
import { getSystem } from '@/platform/system';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { UUIDs } from './gattUUIDs';
import { endReconnect } from './linkMemory';
import { timeout } from './timing';

/** Scan durations in seconds; the central ends the scan itself. */
export const SCAN_SECONDS = { android: 5, ios: 10 } as const;
/** iOS: wait between raising the scanning flag and the scan request, in ms. */
export const IOS_SCAN_DELAY_MS = 1000;

/** Adds every peripheral the central reports as connected to both lists, whatever its name. */
export async function retrieveConnected(): Promise<void> {
  const peripherals = await central.getConnectedPeripherals([]);
  for (const peripheral of Array.isArray(peripherals) ? peripherals : []) {
    // The link is up again on its own: attempts to make it would only disturb it.
    if (typeof peripheral?.id === 'string') endReconnect(peripheral.id);
    useFixtureStats.getState().addPeripheral(peripheral);
    useConnectedPeripherals.getState().addPeripheral(peripheral);
  }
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
      await central.scan({
        serviceUUIDs: [UUIDs().serviceUUID],
        seconds: SCAN_SECONDS.android,
        allowDuplicates: true,
      });
      useAppStats.setState({ isScanning: true });
    } else if (os === 'ios') {
      await retrieveConnected();
      useAppStats.setState({ isScanning: true });
      await timeout(IOS_SCAN_DELAY_MS);
      try {
        await central.scan({
          serviceUUIDs: [UUIDs().serviceUUID],
          seconds: SCAN_SECONDS.ios,
          allowDuplicates: true,
        });
      } catch {
        // No scan-stopped event follows a refused scan: lower the flag here, or every later
        // search would be ignored until the app restarts.
        useAppStats.setState({ isScanning: false });
      }
    }
  } catch {
    // dropped: the next tap tries again
  }
}
