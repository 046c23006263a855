import { central } from '@/platform/ble';
import type { FrameWriter } from '@/protocol/commands';

import { UUIDs } from './gattUUIDs';

/**
 * The one write every light command goes through: the central's, on the fixtures' write
 * characteristic. No caller waits for it, and a refused write is dropped.
 */
export const writeToFixture: FrameWriter = (id, bytes) =>
  central.write(id, UUIDs().serviceUUID, UUIDs().writeUUID, bytes);
