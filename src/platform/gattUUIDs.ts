import { getSystem } from '@/platform/system';
import { type GattUUIDs, uuidsForSystem } from '@/protocol/gatt';

let cached: { os: string; uuids: GattUUIDs } | undefined;

/**
 * The fixtures' GATT endpoints in the form of the running system. A phone's system never
 * changes, so this is fixed for the app's life; the browser's emulated system can be switched
 * by tests and the simulator's controls, which then get the matching forms.
 */
export function UUIDs(): GattUUIDs {
  const os = getSystem().os;
  if (cached?.os !== os) cached = { os, uuids: uuidsForSystem(os) };
  return cached.uuids;
}
