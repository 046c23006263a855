import { central } from '@/platform/ble';
import type { BleCentral, Subscription } from '@/contract/ble.types';

import {
  handleDisconnectedPeripheral,
  handleDiscoverPeripheral,
  handleStopScan,
  handleUpdateValueForCharacteristic,
} from './fixtureEvents';
import { logFailure } from '@/diagnostics/diagnosticLog';

// An event handler that threw would surface in the native event emitter; drop it instead.
function guarded<A extends unknown[]>(event: string, handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (error) {
      // the event is lost, the app goes on
      logFailure('event', `${event} handler threw`, error);
    }
  };
}

/**
 * Subscribes the four handlers to the central's events; returns the unsubscribe. The handlers
 * read the stores when an event arrives, so one subscription serves for the app's life.
 */
export function subscribeLink(source: BleCentral = central): () => void {
  const subscriptions: Subscription[] = [
    source.onDiscoverPeripheral(guarded('discovery', handleDiscoverPeripheral)),
    source.onStopScan(guarded('scan stopped', handleStopScan)),
    source.onDisconnectPeripheral(guarded('disconnect', handleDisconnectedPeripheral)),
    source.onDidUpdateValueForCharacteristic(guarded('value', handleUpdateValueForCharacteristic)),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
