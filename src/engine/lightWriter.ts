import { logFailure } from '@/diagnostics/diagnosticLog';
import { central } from '@/platform/ble';
import type { FrameWriter } from '@/protocol/commands';
import { bytesForLog } from '@/protocol/frameDiagnostics';

import { UUIDs } from '@/platform/gattUUIDs';

/**
 * The one write every light command goes through: the central's, on the fixtures' write
 * characteristic. No caller waits for it; a refused write is logged and dropped.
 */
export const writeToFixture: FrameWriter = (id, bytes) =>
  central.write(id, UUIDs().serviceUUID, UUIDs().writeUUID, bytes).catch((error: unknown) => {
    logFailure('write', `${id} ${bytesForLog(bytes)} refused`, error);
    throw error;
  });
