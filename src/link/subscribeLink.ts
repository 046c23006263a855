import { central } from '@/platform/ble';
import type { BleCentral, Subscription } from '@/contract/ble.types';

import {
  handleDisconnectedPeripheral,
  handleDiscoverPeripheral,
  handleStopScan,
  handleUpdateValueForCharacteristic,
} from './fixtureEvents';

// An event handler that threw would surface in the native event emitter; drop it instead.
function guarded<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch {
      // the event is lost, the app goes on
    }
  };
}

/**
 * Subscribes the four handlers to the central's events; returns the unsubscribe. The handlers
 * read the stores when an event arrives, so one subscription serves for the app's life.
 */
export function subscribeLink(source: BleCentral = central): () => void {
  const subscriptions: Subscription[] = [
    source.onDiscoverPeripheral(guarded(handleDiscoverPeripheral)),
    source.onStopScan(guarded(handleStopScan)),
    source.onDisconnectPeripheral(guarded(handleDisconnectedPeripheral)),
    source.onDidUpdateValueForCharacteristic(guarded(handleUpdateValueForCharacteristic)),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
