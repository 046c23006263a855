import { central } from '@/platform/ble';
import * as commands from '@/protocol/commands';

import { UUIDs } from './gattUUIDs';

// The commands take the write they go through; the app's write is the central's, on the
// fixtures' write characteristic. No caller waits for it, and a refused write is dropped.
export const writeToFixture: commands.FrameWriter = (id, bytes) =>
  central.write(id, UUIDs().serviceUUID, UUIDs().writeUUID, bytes);

export const { POWER_ON_FRAME, POWER_OFF_FRAME } = commands;

export function writeCMD(record: commands.CommandTarget, frame: readonly number[]): void {
  commands.writeCMD(writeToFixture, record, frame);
}

export function setLightness(record: commands.CommandTarget, value: number | string): void {
  commands.setLightness(writeToFixture, record, value);
}

export function setColorTemp(record: commands.CommandTarget, kelvin: number | string): void {
  commands.setColorTemp(writeToFixture, record, kelvin);
}
